import { Location, getLocation } from '@/models/location';

const store = {
  locationId: 3,
  name: 'Main Street',
  address: '12 Main Street',
  city: 'Halvern',
  state: 'OH',
  zipCode: '43001',
  zip4: '1234',
  latitude: 40.1,
  longitude: -82.5,
  phoneNumber: '555-0100',
  isActive: true,
};

describe('Location.fromJson', () => {
  it('keeps id, name and address', () => {
    expect(Location.fromJson(store)).toEqual(new Location(3, 'Main Street', '12 Main Street'));
  });

  it('parses a store without city or phone number, or with them null', () => {
    const { city: _city, phoneNumber: _phone, ...partial } = store;
    expect(Location.fromJson(partial).locationId).toBe(3);
    expect(Location.fromJson({ ...store, city: null, latitude: null, isActive: null }).name).toBe('Main Street');
  });

  it.each([
    ['locationId', '3'],
    ['name', 5],
    ['latitude', '40.1'],
    ['zipCode', 43001],
    ['isActive', 'yes'],
  ])('fails when "%s" is %j', (key, value) => {
    expect(() => Location.fromJson({ ...store, [key]: value })).toThrow(key);
  });
});

describe('getLocation', () => {
  const first = new Location(3, 'Main Street', 'a');
  const second = new Location(3, 'Duplicate', 'b');
  const other = new Location(5, 'Riverside', 'c');

  it.each([
    ['an empty list', [], 3, undefined],
    ['a null id', [first, other], null, undefined],
    ['an absent id', [first, other], undefined, undefined],
    ['no match', [first, other], 9, undefined],
    ['two stores of the same id', [other, first, second], 3, first],
  ])('with %s gives the right store', (_case, list: Location[], id: number | null | undefined, expected) => {
    expect(getLocation(list, id)).toBe(expected);
  });
});
