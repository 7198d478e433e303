import { createContext, type ReactNode, useContext, useMemo } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Helper } from '@/helpers/helper';
import { type Incentive, IncentiveType } from '@/models/incentive';
import { pageHeightBetweenBars } from '@/templates/loggedIn';
import { palette, radii } from '@/theme/tokens';

const wideScreenWidth = 600;
/** Room around a deal card inside its scaler, so that its shadow shows. */
export const dealCardMargin = 8;

function heightRatio(type: IncentiveType): number {
  return type === IncentiveType.MemberTargetedDeal ? 1.3 : 1.2;
}

/**
 * The width of a deal card of `type` on a screen `screenWidth` wide, whose
 * section is never higher than `pageHeight`, the page between the bars: a phone
 * turned sideways would otherwise show cards taller than the screen.
 */
export function dealCardWidth(screenWidth: number, type?: IncentiveType, pageHeight = Number.POSITIVE_INFINITY): number {
  const byWidth = screenWidth * (screenWidth > wideScreenWidth ? 0.7 : 0.85);
  return type === undefined ? byWidth : Math.min(byWidth, Math.max(0, pageHeight) / heightRatio(type));
}

/** The fixed height of a section of deals of `type`: exclusive deals are taller, for their barcode. */
export function dealCardScaleHeight(screenWidth: number, type: IncentiveType, pageHeight = Number.POSITIVE_INFINITY): number {
  return dealCardWidth(screenWidth, type, pageHeight) * heightRatio(type);
}

interface DealCardSize {
  width: number;
  /** The section's height, kept within the page between the bars. */
  scaleHeight: number;
  /** The section's height by the screen's width alone, at which the cards' content fits as designed. */
  naturalScaleHeight: number;
}

/** The width and section height of deal cards of `type` on this screen, between the bars of the logged-in frame. */
export function useDealCardSize(type: IncentiveType): DealCardSize {
  const window = useWindowDimensions();
  const pageHeight = pageHeightBetweenBars(window.height, useSafeAreaInsets());
  return {
    width: dealCardWidth(window.width, type, pageHeight),
    scaleHeight: dealCardScaleHeight(window.width, type, pageHeight),
    naturalScaleHeight: dealCardScaleHeight(window.width, type),
  };
}

/** Where a deal card's content is laid out and how much it is scaled down to fill the card's box. */
interface DealCardFit {
  /** The card's box. */
  width: number;
  height: number;
  /** The content's layout: as wide as the card would be without the height cap, as high as the box at that scale. */
  contentWidth: number;
  contentHeight: number;
  /** At most 1; exactly 1 when the card is not capped. */
  scale: number;
}

/**
 * A card in a section `scaleHeight` high, where `naturalScaleHeight` is the
 * section's height by the screen's width alone. A capped card lays out its
 * content at that natural width and draws it uniformly scaled down into its
 * box, so that the texts and the barcode keep their proportions instead of
 * being squeezed into lines too small for them.
 */
function dealCardFit(type: IncentiveType, scaleHeight: number, naturalScaleHeight = scaleHeight): DealCardFit {
  const width = scaleHeight / heightRatio(type);
  const height = Math.max(0, scaleHeight - 2 * dealCardMargin);
  const scale = naturalScaleHeight > scaleHeight && scaleHeight > 0 ? scaleHeight / naturalScaleHeight : 1;
  return { width, height, contentWidth: width / scale, contentHeight: height / scale, scale };
}

// The section heights the cards of a scaler take; a card outside one keeps its proportions.
const ScaleHeight = createContext<Pick<DealCardSize, 'scaleHeight' | 'naturalScaleHeight'> | undefined>(undefined);

interface DealCardProps {
  incentive: Incentive;
  /** The wallet's text block for the deal, drawn by the caller. */
  info: ReactNode;
}

/** A deal: its picture above the wallet's text block, on a raised white card. */
export function DealCard({ incentive, info }: DealCardProps) {
  const own = useDealCardSize(incentive.incentiveType);
  const { scaleHeight, naturalScaleHeight } = useContext(ScaleHeight) ?? own;
  const fit = dealCardFit(incentive.incentiveType, scaleHeight, naturalScaleHeight);
  const exclusive = incentive.incentiveType === IncentiveType.MemberTargetedDeal;
  const content = (
    <>
      <View style={styles.picture}>{Helper.cachedImage(incentive.imageUrl)}</View>
      <View style={exclusive ? styles.exclusiveInfo : styles.info}>{info}</View>
    </>
  );
  return (
    <View style={[styles.raised, { width: fit.width, height: fit.height }]} testID="dealCard">
      <View style={styles.clip}>{fit.scale < 1 ? <ScaledContent fit={fit}>{content}</ScaledContent> : content}</View>
    </View>
  );
}

/** The content laid out at its natural size and drawn scaled about its centre onto the card's box. */
function ScaledContent({ fit, children }: { fit: DealCardFit; children: ReactNode }) {
  const { width, height, contentWidth, contentHeight, scale } = fit;
  const transform = [{ translateX: (width - contentWidth) / 2 }, { translateY: (height - contentHeight) / 2 }, { scale }];
  return (
    <View style={[styles.scaled, { width: contentWidth, height: contentHeight, transform }]} testID="dealCardContent">
      {children}
    </View>
  );
}

interface DealCardScaleProps {
  /** One card, or a row of them. */
  children: ReactNode;
  /** The type of the section's deals. */
  incentiveType: IncentiveType;
}

/** A section's cards at the section's fixed height. */
export function DealCardScale({ children, incentiveType }: DealCardScaleProps) {
  const { scaleHeight: height, naturalScaleHeight } = useDealCardSize(incentiveType);
  const heights = useMemo(() => ({ scaleHeight: height, naturalScaleHeight }), [height, naturalScaleHeight]);
  return (
    <ScaleHeight.Provider value={heights}>
      <View style={[styles.scale, { height }]} testID="dealCardScale">
        {children}
      </View>
    </ScaleHeight.Provider>
  );
}

const styles = StyleSheet.create({
  raised: {
    marginVertical: dealCardMargin,
    borderRadius: radii.card,
    backgroundColor: palette.white,
    ...Platform.select({
      android: { elevation: 8 },
      default: { boxShadow: '0px 4px 10px rgba(0, 0, 0, 0.3)' },
    }),
  },
  clip: { flex: 1, borderRadius: radii.card, overflow: 'hidden', backgroundColor: palette.white },
  scaled: { position: 'absolute', left: 0, top: 0 },
  picture: { flex: 4, overflow: 'hidden', justifyContent: 'center' },
  info: { flex: 4, backgroundColor: palette.white },
  exclusiveInfo: { flex: 5, backgroundColor: palette.white },
  scale: { alignSelf: 'stretch', justifyContent: 'center' },
});
