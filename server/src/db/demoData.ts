import type { NewLocation } from './locationRepository';

export const DEMO_LOCATIONS: NewLocation[] = [
  {
    location_id: 1,
    name: "Halvern's Riverside",
    address: '120 River Road',
    city: 'Millbrook',
    state: 'OR',
    zip_code: '97301',
    zip4: '4410',
    latitude: 44.9429,
    longitude: -123.0351,
    phone_number: '(503) 555-0142',
    sort_order: 1,
  },
  {
    location_id: 2,
    name: "Halvern's Oak Hill",
    address: '88 Oak Hill Avenue',
    city: 'Millbrook',
    state: 'OR',
    zip_code: '97302',
    zip4: '1187',
    latitude: 44.9112,
    longitude: -123.0488,
    phone_number: '(503) 555-0163',
    sort_order: 2,
  },
  {
    location_id: 3,
    name: "Halvern's Market Square",
    address: '5 Market Square',
    city: 'Cedar Falls',
    state: 'OR',
    zip_code: '97305',
    zip4: null,
    latitude: 44.9783,
    longitude: -122.9822,
    phone_number: '(503) 555-0178',
    sort_order: 3,
  },
  {
    location_id: 4,
    name: "Halvern's Westgate",
    address: '2300 Westgate Boulevard',
    city: 'Dallin',
    state: 'OR',
    zip_code: '97338',
    zip4: '2031',
    latitude: 44.9201,
    longitude: -123.3156,
    phone_number: null,
    sort_order: 4,
  },
  {
    location_id: 5,
    name: "Halvern's Lakeside",
    address: '17 Shoreline Drive',
    city: 'Silver Lake',
    state: 'OR',
    zip_code: '97381',
    zip4: null,
    latitude: 45.0066,
    longitude: -122.7794,
    phone_number: '(503) 555-0107',
    sort_order: 5,
  },
];

export interface DemoReward {
  id: number;
  name: string;
  description: string;
  disclaimer: string;
  plu: string;
  image: string;
  cost: number;
  validDays: number;
}

const REWARD_DISCLAIMER =
  'Valid for 30 days once added to your rewards. One per visit. Show your member barcode at checkout. No cash value.';

export const DEMO_REWARDS: DemoReward[] = [
  {
    id: 101,
    name: 'Free Medium Coffee',
    description: 'Any medium drip coffee or americano from our café counter.',
    disclaimer: REWARD_DISCLAIMER,
    plu: '20101',
    image: 'coffee',
    cost: 250,
    validDays: 30,
  },
  {
    id: 102,
    name: 'Fresh Baguette',
    description: 'A crusty baguette, baked in store every morning.',
    disclaimer: REWARD_DISCLAIMER,
    plu: '20102',
    image: 'bread',
    cost: 300,
    validDays: 30,
  },
  {
    id: 103,
    name: 'Butter Croissants, 4 Pack',
    description: 'Four flaky all-butter croissants from the bakery.',
    disclaimer: REWARD_DISCLAIMER,
    plu: '20103',
    image: 'croissant',
    cost: 450,
    validDays: 30,
  },
  {
    id: 104,
    name: 'Honeycrisp Apples, 3 lb Bag',
    description: 'Crisp, sweet apples from orchards in our valley.',
    disclaimer: REWARD_DISCLAIMER,
    plu: '3283',
    image: 'apples',
    cost: 600,
    validDays: 30,
  },
  {
    id: 105,
    name: 'Farmhouse Cheddar',
    description: 'An 8 oz wedge of aged farmhouse cheddar from the cheese counter.',
    disclaimer: REWARD_DISCLAIMER,
    plu: '20105',
    image: 'cheese',
    cost: 800,
    validDays: 30,
  },
  {
    id: 106,
    name: 'Seasonal Flower Bouquet',
    description: 'A hand-tied bouquet of the week’s freshest flowers.',
    disclaimer: REWARD_DISCLAIMER,
    plu: '20106',
    image: 'flowers',
    cost: 1200,
    validDays: 30,
  },
  {
    id: 107,
    name: '$10 Off Your Next Shop',
    description: 'Take $10 off a shop of $50 or more.',
    disclaimer: 'Valid for 30 days once added to your rewards. Minimum spend $50 before tax. Excludes alcohol, tobacco and gift cards.',
    plu: '20107',
    image: 'voucher',
    cost: 2000,
    validDays: 30,
  },
];

export interface DemoDeal {
  typeId: 2 | 4;
  headline: string;
  body: string;
  disclaimer: string;
  plu: string;
  image: string;
  /** Location ids where the deal is valid; empty for every store. */
  locations: number[];
}

/** This week's app deals, for every member. */
export const WEEKLY_DEALS: DemoDeal[] = [
  {
    typeId: 2,
    headline: 'Bananas 49¢/lb',
    body: 'Ripe, sweet bananas at our lowest price of the season.',
    disclaimer: 'Limit 10 lb per member per visit. While supplies last.',
    plu: '4011',
    image: 'bananas',
    locations: [],
  },
  {
    typeId: 2,
    headline: 'Strawberries 2 for $6',
    body: 'Two 1 lb clamshells of sweet local strawberries.',
    disclaimer: 'Limit 4 per member per visit. While supplies last.',
    plu: '20201',
    image: 'berries',
    locations: [1, 2],
  },
  {
    typeId: 2,
    headline: 'Avocados 4 for $5',
    body: 'Creamy Hass avocados, ready to eat this week.',
    disclaimer: 'Limit 8 per member per visit.',
    plu: '4225',
    image: 'avocado',
    locations: [],
  },
  {
    typeId: 2,
    headline: 'Whole Milk $2.99',
    body: 'One gallon of fresh whole milk from Willow Creek Dairy.',
    disclaimer: 'Limit 2 per member per visit.',
    plu: '20203',
    image: 'milk',
    locations: [3, 4, 5],
  },
];

/** Deals picked for the demo member alone. */
export const EXCLUSIVE_DEALS: DemoDeal[] = [
  {
    typeId: 4,
    headline: '$1 Off Fresh Orange Juice',
    body: 'Save $1 on a half gallon of fresh-squeezed orange juice.',
    disclaimer: 'One use. Valid on the 64 oz size only.',
    plu: '20301',
    image: 'juice',
    locations: [],
  },
  {
    typeId: 4,
    headline: '20% Off the Cheese Counter',
    body: 'Take 20% off any cut-to-order cheese.',
    disclaimer: 'One use. Excludes pre-packed cheese.',
    plu: '20302',
    image: 'cheese',
    locations: [1, 3],
  },
];

export const DEMO_MEMBER_PROFILE = {
  firstName: 'Jordan',
  lastName: 'Rivers',
  phone: '(503) 555-0199',
  address: '42 Orchard Lane',
  city: 'Millbrook',
  state: 'OR',
  zipCode: '97301',
  birthMonth: 4,
  birthDay: 12,
  birthYear: 1988,
  preferredLocationId: 1,
  isEmailOptIn: true,
} as const;

export const DEMO_MEMBER_POINTS = 1250;
export const DEMO_MEMBER_LIFETIME_POINTS = 4800;
export const DEFAULT_REWARD_CAPACITY = 5;
