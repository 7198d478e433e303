import { JsonHelper } from '@/helpers/jsonHelper';
import { JsonRead } from '@/helpers/jsonRead';
import type { Member } from '@/models/member';

/**
 * What the phone keeps of the last member who logged in, so that the member
 * barcode can be shown at the till without a connection: the id the card
 * prints anyway and the first name, nothing secret.
 */
export class OfflineCard {
  constructor(
    readonly memberId: string,
    readonly firstName: string,
  ) {}

  /** The card of a loaded member; none for a blank member. */
  static ofMember(member: Member): OfflineCard | undefined {
    if (member.isBlank()) return undefined;
    return new OfflineCard(member.memberId, member.firstName ?? '');
  }

  /** The stored text; none when it is not a card (an older or damaged value). */
  static fromText(text: string): OfflineCard | undefined {
    try {
      const map: unknown = JSON.parse(text);
      if (!JsonHelper.isJsonMap(map)) return undefined;
      const memberId = JsonRead.text(map, 'memberId') ?? '';
      if (memberId === '') return undefined;
      return new OfflineCard(memberId, JsonRead.text(map, 'firstName') ?? '');
    } catch {
      return undefined;
    }
  }

  toText(): string {
    return JSON.stringify({ memberId: this.memberId, firstName: this.firstName });
  }
}
