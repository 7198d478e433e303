import type { Store } from '@/helpers/store';
import type { Location } from '@/models/location';
import { Member } from '@/models/member';
import { Point } from '@/models/point';

export enum _State {
  Loading = 'Loading',
  Error = 'Error',
  Locked = 'Locked',
  Editing = 'Editing',
  Saving = 'Saving',
}

/**
 * What the account screen shows. The text fields keep their texts until the form saves them into
 * `member`; the check box and drop-down choices are kept here until then.
 */
export interface AccountView {
  state: _State;
  /** The screen's own copy of the member; the form's save writes into it. */
  member: Member;
  points: Point;
  locations: readonly Location[];
  /** Whether the member wants push notifications on this device. */
  pushEnabled: boolean;
  /** The e-mail box. */
  emailOptIn: boolean;
  /** The store chosen in the drop-down. */
  preferredLocationId: number | undefined;
}

/** Where the screen's state is held: the loads read it afresh after each wait. */
export type AccountStore = Store<AccountView>;

export function blankAccountView(): AccountView {
  return {
    state: _State.Loading,
    member: Member.blank(),
    points: new Point(),
    locations: [],
    pushEnabled: false,
    emailOptIn: false,
    preferredLocationId: undefined,
  };
}

export function change(store: AccountStore, changes: Partial<AccountView>): void {
  store.value = { ...store.value, ...changes };
}

/** Shows a member record: its fields, its e-mail choice and its store. */
export function withMember(member: Member): Pick<AccountView, 'member' | 'emailOptIn' | 'preferredLocationId'> {
  return { member, emailOptIn: member.isEmailOptIn ?? false, preferredLocationId: member.preferredLocationId };
}

/** An independent copy, so that edits never reach the cached record before they are saved. */
export function copyOf(member: Member): Member {
  return Member.fromJson(member.toJson());
}

/** The member at work in the form keeps what is shown; a late load must not undo the edits. */
export function isAtWork(view: AccountView): boolean {
  return view.state === _State.Editing || view.state === _State.Saving;
}
