import { render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Dimensions, StyleSheet } from 'react-native';

import { Incentive, IncentiveType } from '@/models/incentive';
import { incentiveInfo } from '@/screens/wallet/incentiveInfo';
import { DealCard, DealCardScale, dealCardMargin, dealCardWidth } from '@/templates/components/incentiveCard';

function deal(type: IncentiveType): Incentive {
  const incentive = new Incentive();
  incentive.incentiveType = type;
  incentive.headline = 'Bananas 49¢/lb';
  incentive.plu = '00000004011';
  incentive.imageUrl = 'http://127.0.0.1:9/images/bananas.png';
  return incentive;
}

function dealCard(type: IncentiveType) {
  const incentive = deal(type);
  return <DealCard incentive={incentive} info={incentiveInfo(incentive)} />;
}

function showOnScreen(width: number, type: IncentiveType, height = 1000) {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 1, fontScale: 1 });
  render(
    <DealCardScale incentiveType={type}>
      {dealCard(type)}
    </DealCardScale>,
  );
  const content = screen.queryByTestId('dealCardContent');
  return {
    section: StyleSheet.flatten(screen.getByTestId('dealCardScale').props.style),
    card: StyleSheet.flatten(screen.getByTestId('dealCard').props.style),
    content: content === null ? undefined : StyleSheet.flatten(content.props.style),
  };
}

beforeEach(() => {
  jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('deal cards', () => {
  it.each([
    [390, 331.5],
    [600, 510],
    [601, 420.7],
    [800, 560],
  ])('on a screen %d wide are %d wide', (screenWidth, cardWidth) => {
    expect(dealCardWidth(screenWidth)).toBeCloseTo(cardWidth);
  });

  it.each([
    [600, IncentiveType.MemberTargetedDeal, 663],
    [600, IncentiveType.MemberPreferredDeal, 612],
    [800, IncentiveType.MemberTargetedDeal, 728],
  ])('on a screen %d wide make a section of %s %d high, the card inside it with room for its shadow', (width, type, height) => {
    const { section, card, content } = showOnScreen(width, type);

    expect(section.height).toBeCloseTo(height);
    expect(card.width).toBeCloseTo(dealCardWidth(width));
    expect(card.height).toBeCloseTo(height - 2 * dealCardMargin);
    // Not capped: the content is laid out in the card itself, unscaled.
    expect(content).toBeUndefined();
  });

  // The page between the bars of a 390 px high screen is 390 - 56 - 68 = 266 px.
  it.each([
    [IncentiveType.MemberTargetedDeal, 266 / 1.3],
    [IncentiveType.MemberPreferredDeal, 266 / 1.2],
  ])('on a phone turned sideways keep a section of %s within the page between the bars, the card %d wide', (type, cardWidth) => {
    const { section, card, content } = showOnScreen(844, type, 390);

    expect(section.height).toBeCloseTo(266);
    expect(card.width).toBeCloseTo(cardWidth);
    expect(card.height).toBeCloseTo(266 - 2 * dealCardMargin);
    // The content is laid out as wide as the uncapped card (844 * 0.7) and drawn
    // scaled down uniformly onto the card's box, centred on it.
    const scale = cardWidth / (844 * 0.7);
    expect(content?.width).toBeCloseTo(844 * 0.7);
    expect(content?.height).toBeCloseTo((266 - 2 * dealCardMargin) / scale);
    expect(content?.transform).toEqual([
      { translateX: expect.closeTo((cardWidth - 844 * 0.7) / 2) },
      { translateY: expect.closeTo((266 - 2 * dealCardMargin) * (1 - 1 / scale) / 2) },
      { scale: expect.closeTo(scale) },
    ]);
  });

  it('carry the barcode of an exclusive deal\'s product code, and none on an app deal', () => {
    render(dealCard(IncentiveType.MemberTargetedDeal));
    expect(screen.getByRole('image', { name: 'Barcode 000000040112' })).toBeOnTheScreen();

    render(dealCard(IncentiveType.MemberPreferredDeal));
    expect(screen.queryByRole('image', { name: /^Barcode/ })).toBeNull();
  });
});
