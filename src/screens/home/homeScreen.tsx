/*
 * Draws the member home page as one scrolling column: a welcome band, a points band, and below
 * them either the redeem offer or the rewards catalogue, chosen by the view's rewardState.
 * HomeScreen takes the view and its callbacks from useHomeScreen, derives animation and scroll
 * values from them, and memoizes the page that _page assembles from plain band functions. Those
 * functions hold no state; they read the HomeView and the animated values handed down to them.
 * Every hook in HomeScreen runs before its early returns, so the hook order stays the same whether
 * the blank frame, the error page or the page is drawn.
 */
import { useMemo } from 'react';
import { Animated, type NativeScrollEvent, type NativeSyntheticEvent, StyleSheet, Text, View } from 'react-native';

import { DateTimeExtensions } from '@/helpers/dateTimeExtensions';
import { Globals } from '@/helpers/globals';
import type { Point } from '@/models/point';
import { _RewardState, _State, type HomeView } from '@/screens/home/homeView';
import { RewardList } from '@/screens/home/rewardList';
import { useFloatingBand } from '@/screens/home/useFloatingBand';
import { type HomeAnimations, useHomeAnimations } from '@/screens/home/useHomeAnimations';
import { useFrameAfterFirstRequest, usePageWhileLoading } from '@/screens/home/useHomeBuild';
import { useHomeScreen } from '@/screens/home/useHomeScreen';
import { AssetImage } from '@/templates/components/assetImage';
import { barcodeUpcA } from '@/templates/components/barcode';
import { AutoSizeText } from '@/templates/components/fittedTexts/autoSizeText';
import { FittedText } from '@/templates/components/fittedTexts/fittedText';
import { FittedTextColumn } from '@/templates/components/fittedTexts/fittedTextColumn';
import { LandscapePadding } from '@/templates/components/landscape';
import { StarButton } from '@/templates/components/buttons/starButton';
import { ErrorPageRefresh } from '@/templates/errors/errorPageRefresh';
import { fontStyle } from '@/templates/fonts';
import { LoggedInWidget } from '@/templates/loggedIn';
import { BottomScene, SkyFarmWidget } from '@/templates/skyFarm';
import { useBrightAndAwake } from '@/templates/useBrightAndAwake';
import { fontSizes, palette, radii, spacing } from '@/theme/tokens';

export interface HomeScreenProps {
  /** Open on the rewards catalogue instead of the points view. */
  displayReward: boolean;
}

/**
 * Used twice: as the drawn height of the band and as the offset given to useFloatingBand. Both
 * must stay equal, or the scroll calculation would no longer match where the points band really
 * starts.
 */
export const welcomeBandHeight = 110;
export const redeemBandHeight = 400;
/**
 * Sizes each star and, doubled, the balance between them: 70 + 140 + 70 makes a row 280 wide.
 */
export const starWidth = 70;

/** The points band is 250 high over the barcode; with the catalogue, 280 with the maximum-rewards note, else 150. */
export function pointsBandHeight(rewardState: _RewardState, maximumReached: boolean): number {
  // This test comes first, so maximumReached has no effect in the points view: Hide with true
  // still gives 250, while Display with true gives 280.
  if (rewardState === _RewardState.Hide) return 250;
  return maximumReached ? 280 : 150;
}

/**
 * The \n fixes the break after "your", so the title takes at least two lines whatever the number.
 */
function _maxMemberRewardText(maximum: number | undefined): string {
  // Zero shares the wording without a number, so the note never reads "0 rewards max."
  if (maximum === undefined || maximum === 0) return 'You have reached your\nreward max.';
  // Singular form; a maximum of 3 falls through to the plural, "3 rewards max."
  if (maximum === 1) return `You have reached your\n${maximum} reward max.`;
  return `You have reached your\n${maximum} rewards max.`;
}

/** "Points updated on" and the time the balance was read; empty until it was. */
function pointsUpdatedText(point: Point): string {
  const date = point.pointUpdateDate;
  return date === undefined ? '' : `Points updated on ${DateTimeExtensions.toDateTimeFormat(date)}`;
}

/**
 * The sign picture is positioned absolutely behind the text, so it takes no room in the layout. A
 * member without a first name yields an empty second line instead of failing on toUpperCase.
 */
function _welcomeBand(home: HomeView) {
  return (
    <LandscapePadding>
      <View style={styles.welcomeBand}>
        <AssetImage path="assets/images/sign.png" resizeMode="stretch" style={styles.sign} />
        <View style={styles.welcomeColumn}>
          <FittedTextColumn
            heading
            lines={[
              { text: 'WELCOME', style: styles.welcome },
              { text: (home.member.firstName ?? '').toUpperCase(), style: styles.firstName },
            ]}
          />
        </View>
      </View>
    </LandscapePadding>
  );
}

/**
 * Gives both states the same square box, so the row does not shift when flashing starts or stops.
 */
function _star(side: 'left' | 'right', flashing: boolean, animations: HomeAnimations) {
  const orange = `assets/images/star-orange-${side}.png`;
  // A still star is the orange picture alone and is not tied to the animated value.
  if (!flashing) {
    return (
      <View style={styles.star} testID={`still star ${side}`}>
        <AssetImage path={orange} style={styles.starPicture} />
      </View>
    );
  }
  // The green star lies beneath and stays opaque; only the orange one on top changes opacity. At
  // starFlash 1 the star is orange, at 0 green, and at 0.5 an even mix. The orange layer must come
  // last to cover the green.
  return (
    <View style={styles.star} testID={`flashing star ${side}`}>
      <AssetImage path={`assets/images/star-green-${side}.png`} style={styles.starPicture} />
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: animations.starFlash }]}>
        <AssetImage path={orange} style={styles.starPicture} />
      </Animated.View>
    </View>
  );
}

/**
 * The note's opacity comes from animations.maxNote, and showMaxNote is called from onLayout, so it
 * runs after the note has been measured. React Native fires onLayout again when the layout
 * changes, so showMaxNote can be called more than once.
 */
function _maxRewardNote(home: HomeView, animations: HomeAnimations) {
  return (
    <Animated.View style={[styles.maxNote, { opacity: animations.maxNote }]} testID="maxRewardNote" onLayout={animations.showMaxNote}>
      <Text style={styles.maxNoteTitle}>{_maxMemberRewardText(home.maxRewards)}</Text>
      <Text style={styles.maxNoteText}>
        Use your current rewards to be able to redeem more points for additional rewards below! See My Rewards section for
        your current rewards.
      </Text>
    </Animated.View>
  );
}

/**
 * Absolutely positioned at the top of the band, like the barcode, and moved by translateY alone.
 * Sliding it therefore never relayouts the band. The note appears under the same two conditions
 * that make pointsBandHeight return 280, which is the room it needs.
 */
function _pointsBlock(home: HomeView, animations: HomeAnimations, maximumReached: boolean) {
  return (
    <Animated.View style={[styles.pointsBlock, { transform: [{ translateY: animations.pointsTop }] }]}>
      <View style={styles.starRow}>
        {_star('left', home.animateStars, animations)}
        <View style={styles.balance}>
          <FittedText text={Globals.numberFormatter.format(home.point.pointBalance)} style={styles.balanceText} />
        </View>
        {_star('right', home.animateStars, animations)}
      </View>
      <Text style={styles.pointsLabel}>Halvern&apos;s Reward Points Available</Text>
      <Text style={styles.pointsUpdated}>{pointsUpdatedText(home.point)}</Text>
      {home.rewardState === _RewardState.Display && maximumReached ? _maxRewardNote(home, animations) : null}
    </Animated.View>
  );
}

/**
 * Stacks a white layer, the barcode and the points block, in that order, so later ones draw over
 * earlier ones. The white layer repeats the page's own, with the same animated opacity, so that
 * both change together.
 */
function _pointsBand(
  home: HomeView,
  animations: HomeAnimations,
  maximumReached: boolean,
  floating: Animated.AnimatedInterpolation<number> | undefined,
) {
  // The height has to be set explicitly: the layers inside are absolute and would not stretch the
  // band, and overflow is hidden, so whatever goes past this height is cut off.
  const height = pointsBandHeight(home.rewardState, maximumReached);
  // With floating undefined no transform is applied and the band scrolls with the page. Otherwise
  // translateY shifts it, and its zIndex of 1 keeps it above the band that follows. An empty
  // member id draws a blank 225 by 100 box, so barcodeUpcA is not called without digits.
  return (
    <Animated.View
      testID="pointsBand"
      style={[styles.pointsBand, { height }, floating === undefined ? null : { transform: [{ translateY: floating }] }]}
    >
      <Animated.View style={[StyleSheet.absoluteFill, styles.white, { opacity: animations.whiteLayer }]} />
      <LandscapePadding style={styles.pointsContent}>
        <Animated.View style={[styles.barcode, { opacity: animations.barcode }]}>
          {home.member.memberId === '' ? (
            <View style={styles.emptyBarcode} />
          ) : (
            // A light ground, so that the scanner finds the bars over the sky and the farm.
            <View style={styles.barcodeGround}>{barcodeUpcA(home.member.memberId)}</View>
          )}
        </Animated.View>
        {_pointsBlock(home, animations, maximumReached)}
      </LandscapePadding>
    </Animated.View>
  );
}

const freeOffer =
  'Get a FREE Ice Cream Cone or Small Coffee for every 100 points you collect! Just show this page to the Cashier at Checkout.';
// The lines the offer takes at its own size on a phone; a narrower screen or larger text shrinks it instead.
const freeOfferLines = 3;

/**
 * The button and the "OR" depend on there being rewards, so an empty list leaves just the member
 * id and the free offer, with no way from here into an empty catalogue.
 */
function _redeemBand(home: HomeView, showRewards: () => void) {
  return (
    <LandscapePadding style={styles.redeemBand}>
      <FittedText text={`Member ID#${home.member.memberId}`} style={styles.memberId} />
      {home.rewards.length > 0 ? (
        <>
          <AutoSizeText text="Click Redeem Points below for exclusive rewards" maxLines={1} style={styles.clickRedeem} />
          <StarButton text={' Redeem Points '.toUpperCase()} onPressed={showRewards} width={275} height={50} spaceAbove={10} />
          <AutoSizeText text="OR" maxLines={1} style={styles.or} containerStyle={styles.orBox} />
        </>
      ) : null}
      <AutoSizeText text={freeOffer} maxLines={freeOfferLines} style={styles.freeOffer} />
    </LandscapePadding>
  );
}

/**
 * Fades the whole list as one through animations.catalogue. The balance and maximumReached come
 * from the same values the points band uses, so list and band agree.
 */
function _catalogueBand(home: HomeView, animations: HomeAnimations, maximumReached: boolean, onPopUpClosed: () => void) {
  return (
    <Animated.View style={{ opacity: animations.catalogue }}>
      <LandscapePadding>
        <RewardList
          rewards={home.rewards}
          pointBalance={home.point.pointBalance}
          maximumReached={maximumReached}
          onPopUpClosed={onPopUpClosed}
        />
      </LandscapePadding>
    </Animated.View>
  );
}

/**
 * What the page needs besides the view. Each field is also a dependency of the useMemo in
 * HomeScreen; a field added here must be added there too, or the page would keep showing its old
 * value.
 */
interface PageParts {
  animations: HomeAnimations;
  maximumReached: boolean;
  /**
   * Undefined means the points band is not shifted at all.
   */
  floating: Animated.AnimatedInterpolation<number> | undefined;
  /**
   * Called at most about once per 16 ms while scrolling, as set by scrollEventThrottle.
   */
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  showRewards: () => void;
  disposePopUp: () => Promise<void>;
}

/**
 * A plain function called inside a useMemo callback, not a component, so neither it nor the band
 * functions it calls may use hooks. The white layer ignores touches, leaving them to the scroll
 * view.
 */
function _page(view: HomeView, { animations, maximumReached, floating, onScroll, showRewards, disposePopUp }: PageParts) {
  const catalogue = view.rewardState === _RewardState.Display;
  return (
    <SkyFarmWidget bottomScene={BottomScene.Farmland}>
      <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.white, { opacity: animations.whiteLayer }]} />
      <View style={styles.fill}>
        {/* Laid over its space, so that a long page scrolls instead of stretching the frame. */}
        <Animated.ScrollView
          style={StyleSheet.absoluteFill}
          alwaysBounceVertical
          onScroll={onScroll}
          scrollEventThrottle={16}
          testID="homePage"
        >
          {_welcomeBand(view)}
          {_pointsBand(view, animations, maximumReached, floating)}
          {catalogue ? _catalogueBand(view, animations, maximumReached, disposePopUp) : _redeemBand(view, showRewards)}
        </Animated.ScrollView>
      </View>
    </SkyFarmWidget>
  );
}

/** The first screen a member sees: the balance between two stars, the member barcode and the rewards catalogue. */
export function HomeScreen({ displayReward }: HomeScreenProps) {
  const { view, maximumReached, showRewards, disposePopUp, reloadPageFromErrorRefresh } = useHomeScreen(displayReward);
  const catalogue = view.rewardState === _RewardState.Display;
  // Asked for just when a ready points view has a member id to draw as a barcode; loading, an
  // error, the catalogue or an empty id each turn it off.
  useBrightAndAwake(view.pageState === _State.Ready && !catalogue && view.member.memberId !== '');
  const animations = useHomeAnimations(catalogue, view.animateStars);
  // Taken from the same function that sizes the band. With the catalogue open and the maximum
  // reached, useFloatingBand receives 110 and 280.
  const bandHeight = pointsBandHeight(view.rewardState, maximumReached);
  const { floating, onScroll } = useFloatingBand(catalogue, welcomeBandHeight, bandHeight);
  const loading = view.pageState === _State.Loading;
  // The page is built from this view rather than from view itself; while it is undefined there is
  // no page and the frame stays empty.
  const drawn = usePageWhileLoading(view, loading);
  // Returning the same element while the inputs are unchanged lets React skip the whole page on
  // other renders. This holds only as long as the callbacks and animations keep their identity
  // between renders; an inline function among them would rebuild the page every time.
  const page = useMemo(
    () => (drawn === undefined ? null : _page(drawn, { animations, maximumReached, floating, onScroll, showRewards, disposePopUp })),
    [drawn, animations, maximumReached, floating, onScroll, showRewards, disposePopUp],
  );
  const framed = useFrameAfterFirstRequest();

  // Comes before the error check, so even a failed load shows the blank view until framed is true.
  if (!framed) return <View style={styles.fill} />;

  // The error page replaces the page altogether; once pageState leaves Error, the memoized page is
  // returned again.
  if (view.pageState === _State.Error) {
    return (
      <LoggedInWidget>
        <ErrorPageRefresh refresh={reloadPageFromErrorRefresh} />
      </LoggedInWidget>
    );
  }

  // The frame shows its busy indicator while loading.
  return (
    <LoggedInWidget loading={loading} keepContent>
      {page}
    </LoggedInWidget>
  );
}

/**
 * Shared base for several text styles. It is spread first in each, so the color and size listed
 * after it win.
 */
const signPainter = fontStyle('SignPainter');

/**
 * Evaluated once when the module loads, so the height and width constants it reads must be
 * declared above it. The sign's top works out as (110 - 90) / 2 = 10, which centres it in the
 * welcome band. The points band's height is missing here because it varies and is added at render.
 */
const styles = StyleSheet.create({
  white: { backgroundColor: palette.white },
  fill: { flex: 1 },
  welcomeBand: { height: welcomeBandHeight, justifyContent: 'center' },
  sign: { position: 'absolute', left: 0, right: 0, top: (welcomeBandHeight - 90) / 2, height: 90, width: '100%' },
  welcomeColumn: { height: 90, alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.xxxl },
  welcome: { color: palette.white, fontSize: fontSizes.title },
  firstName: { color: palette.white, fontSize: fontSizes.signName },
  pointsBand: { overflow: 'hidden', zIndex: 1 },
  pointsContent: { flex: 1 },
  barcode: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  emptyBarcode: { width: 225, height: 100 },
  barcodeGround: { backgroundColor: palette.white, borderRadius: radii.sm },
  pointsBlock: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  starRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  star: { width: starWidth, height: starWidth },
  starPicture: { width: starWidth, height: starWidth },
  balance: { width: 2 * starWidth, alignItems: 'center', justifyContent: 'center' },
  balanceText: { ...signPainter, color: palette.orange, fontSize: 90, lineHeight: 81 },
  pointsLabel: { ...signPainter, color: palette.orange, fontSize: fontSizes.lg },
  pointsUpdated: { ...fontStyle('Arial', '700'), color: palette.grayDisabled, fontSize: 9, lineHeight: 13.5 },
  maxNote: { alignItems: 'center', paddingHorizontal: spacing.xl },
  maxNoteTitle: { color: palette.red, fontSize: fontSizes.title, textAlign: 'center' },
  maxNoteText: { ...fontStyle('ArialNarrow'), color: palette.gray, fontSize: fontSizes.fine, textAlign: 'center' },
  redeemBand: { height: redeemBandHeight, alignItems: 'center', paddingHorizontal: spacing.xl },
  memberId: { ...signPainter, color: palette.grayDisabled, fontSize: fontSizes.lg },
  clickRedeem: { ...signPainter, color: palette.green, fontSize: fontSizes.xl, textAlign: 'center', marginTop: spacing.md },
  or: { ...signPainter, color: palette.gray, fontSize: fontSizes.xl, textAlign: 'center' },
  orBox: { marginVertical: 6 },
  freeOffer: { ...signPainter, color: palette.gray, fontSize: fontSizes.xl, textAlign: 'center', marginTop: spacing.md },
});
