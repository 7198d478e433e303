import { Incentive } from '@/models/incentive';
import { IncentiveType, incentiveTypeFromId } from '@/models/incentiveType';
import { clock } from '@/helpers/clock';

const catalogueReward = {
  id: 12,
  rewardTypeId: 1,
  rewardName: 'Free coffee',
  rewardDescription: 'Any size',
  rewardDisclaimer: 'One per visit',
  plu: 4011,
  imageUrl: 'http://127.0.0.1/coffee.png',
  rewardCost: 1500,
};

const memberDeal = {
  memberIncentiveId: 'MI-1',
  incentiveId: 40,
  incentiveTypeId: 4,
  headline: '$1 off apples',
  body: 'Gala only',
  disclaimer: 'While supplies last',
  plu: '12345',
  imageUrl: 'http://127.0.0.1/apples.png',
  pointCost: 0,
  incentiveIssueLocations: 'Main Street',
  startDate: '2024-03-04T00:00:00',
  endDate: '2024-03-10T23:59:59',
};

describe('incentiveTypeFromId', () => {
  it.each([
    [1, IncentiveType.MemberReward],
    [2, IncentiveType.MemberPreferredDeal],
    [4, IncentiveType.MemberTargetedDeal],
    [3, IncentiveType.Other],
    [0, IncentiveType.Other],
    [99, IncentiveType.Other],
  ])('maps %d to %s', (id, type) => {
    expect(incentiveTypeFromId(id)).toBe(type);
  });
});

describe('Incentive.rewardFromJson', () => {
  it('reads a catalogue reward as a Reward with no wallet fields', () => {
    const reward = Incentive.rewardFromJson(catalogueReward);
    expect(reward).toMatchObject({
      incentiveId: 12,
      incentiveTypeId: 1,
      headline: 'Free coffee',
      body: 'Any size',
      disclaimer: 'One per visit',
      plu: '00000004011',
      imageUrl: 'http://127.0.0.1/coffee.png',
      pointCost: 1500,
      incentiveType: IncentiveType.Reward,
      incentiveIssueLocations: '',
    });
    expect(reward.memberIncentiveId).toBeUndefined();
    expect(reward.startDate).toBeUndefined();
    expect(reward.endDate).toBeUndefined();
  });

  it.each([
    [4011, '00000004011'],
    ['4011', '00000004011'],
    [12345, '00000012345'],
    ['123456789012', '123456789012'],
    ['12345678901', '12345678901'],
    [null, ''],
  ])('pads the plu %j to %j', (plu, expected) => {
    expect(Incentive.rewardFromJson({ ...catalogueReward, plu }).plu).toBe(expected);
  });

  it.each([
    ['id', '12'],
    ['rewardTypeId', 1.5],
    ['rewardName', 7],
    ['rewardCost', '1500'],
    ['plu', { code: 1 }],
  ])('fails when "%s" is %j', (key, value) => {
    expect(() => Incentive.rewardFromJson({ ...catalogueReward, [key]: value })).toThrow(key);
  });
});

describe('Incentive.memberIncentiveFromJson', () => {
  it('reads every field of a wallet item, the dates as local time', () => {
    const deal = Incentive.memberIncentiveFromJson(memberDeal);
    expect(deal).toMatchObject({
      memberIncentiveId: 'MI-1',
      incentiveId: 40,
      incentiveTypeId: 4,
      incentiveType: IncentiveType.MemberTargetedDeal,
      headline: '$1 off apples',
      plu: '00000012345',
      incentiveIssueLocations: 'Main Street',
    });
    expect(deal.startDate).toEqual(new Date(2024, 2, 4, 0, 0, 0));
    expect(deal.endDate).toEqual(new Date(2024, 2, 10, 23, 59, 59));
  });

  it('reads a date with a zone as that instant', () => {
    const deal = Incentive.memberIncentiveFromJson({ ...memberDeal, startDate: '2024-03-04T12:00:00Z' });
    expect(deal.startDate?.toISOString()).toBe('2024-03-04T12:00:00.000Z');
  });

  it('leaves null or missing dates and texts absent', () => {
    const { endDate: _missing, ...withoutEnd } = memberDeal;
    const deal = Incentive.memberIncentiveFromJson({ ...withoutEnd, startDate: null, incentiveIssueLocations: null, memberIncentiveId: null });
    expect(deal.startDate).toBeUndefined();
    expect(deal.endDate).toBeUndefined();
    expect(deal.incentiveIssueLocations).toBeUndefined();
    expect(deal.memberIncentiveId).toBeUndefined();
  });

  it.each([
    ['incentiveTypeId', '4'],
    ['memberIncentiveId', 17],
    ['startDate', 'next Tuesday'],
    ['startDate', 20240304],
    ['pointCost', true],
  ])('fails when "%s" is %j', (key, value) => {
    expect(() => Incentive.memberIncentiveFromJson({ ...memberDeal, [key]: value })).toThrow();
  });

  it('writes its JSON form with the dates as local texts, and reads it back', () => {
    const deal = Incentive.memberIncentiveFromJson({ ...memberDeal, endDate: null });
    const json = deal.toJson();
    expect(Object.keys(json)).toEqual([
      'memberIncentiveId',
      'incentiveId',
      'incentiveTypeId',
      'headline',
      'body',
      'disclaimer',
      'plu',
      'imageUrl',
      'pointCost',
      'startDate',
      'endDate',
      'incentiveIssueLocations',
    ]);
    expect(json.startDate).toBe('2024-03-04 00:00:00.000');
    expect(json.endDate).toBeNull();
    expect(Incentive.memberIncentiveFromJson({ ...json })).toEqual(deal);
  });
});

describe('Incentive.compareTo', () => {
  const now = new Date(2024, 2, 6, 12, 0);

  beforeEach(() => clock.set(now));
  afterEach(() => clock.reset());

  function dated(id: number, startDate: string | null, endDate: string | null): Incentive {
    return Incentive.memberIncentiveFromJson({ ...memberDeal, incentiveId: id, startDate, endDate });
  }

  it('orders by start, else end, else now', () => {
    const list = [
      dated(1, null, null),
      dated(2, '2024-03-07T00:00:00', null),
      dated(3, null, '2024-03-01T00:00:00'),
      dated(4, '2024-03-02T00:00:00', '2024-03-20T00:00:00'),
      dated(5, null, '2024-03-08T00:00:00'),
    ];
    list.sort((a, b) => a.compareTo(b));
    expect(list.map((item) => item.incentiveId)).toEqual([3, 4, 1, 2, 5]);
  });

  it('gives 0 for equal effective dates and a sign for the rest', () => {
    const early = dated(1, '2024-03-01T00:00:00', null);
    const sameEnd = dated(2, null, '2024-03-01T00:00:00');
    const late = dated(3, '2024-03-09T00:00:00', null);
    expect(early.compareTo(sameEnd)).toBe(0);
    expect(early.compareTo(late)).toBeLessThan(0);
    expect(late.compareTo(early)).toBeGreaterThan(0);
  });
});
