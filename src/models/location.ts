import { JsonFields } from '@/helpers/jsonFields';
import type { JsonMap } from '@/helpers/jsonHelper';
import { JsonRead } from '@/helpers/jsonRead';

// Keys of a store that the record checks but does not keep.
const checkedTexts = ['city', 'state', 'zipCode', 'zip4', 'phoneNumber'] as const;
const checkedReals = ['latitude', 'longitude'] as const;

/** A store of the chain, as offered for the member's preferred store. */
export class Location {
  constructor(
    public locationId = 0,
    public name = '',
    public address = '',
  ) {}

  static fromJson(map: JsonMap): Location {
    const location = new Location(JsonFields.requiredInteger(map, 'locationId'));
    location.name = JsonRead.text(map, 'name') ?? '';
    location.address = JsonRead.text(map, 'address') ?? '';
    for (const key of checkedTexts) JsonRead.text(map, key);
    for (const key of checkedReals) JsonFields.real(map, key);
    JsonRead.flag(map, 'isActive');
    return location;
  }
}

/** The first store with the preferred id; nothing for an absent id or no match. */
export function getLocation(locations: readonly Location[], preferredLocationId: number | null | undefined): Location | undefined {
  if (preferredLocationId === undefined || preferredLocationId === null) return undefined;
  return locations.find((location) => location.locationId === preferredLocationId);
}

/** The list operations on stores, under the name the screens know them by. */
export const IterableLocationExtensions = { getLocation };
