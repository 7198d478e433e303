import { createContext, type ReactNode, useContext } from 'react';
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

/** The width and section height of deal cards of `type` on this screen, between the bars of the logged-in frame. */
export function useDealCardSize(type: IncentiveType): { width: number; scaleHeight: number } {
  const window = useWindowDimensions();
  const pageHeight = pageHeightBetweenBars(window.height, useSafeAreaInsets());
  return { width: dealCardWidth(window.width, type, pageHeight), scaleHeight: dealCardScaleHeight(window.width, type, pageHeight) };
}

// The height the cards of a scaler take; a card outside one keeps its proportions.
const ScaleHeight = createContext<number | undefined>(undefined);

interface DealCardProps {
  incentive: Incentive;
  /** The wallet's text block for the deal, drawn by the caller. */
  info: ReactNode;
}

/** A deal: its picture above the wallet's text block, on a raised white card. */
export function DealCard({ incentive, info }: DealCardProps) {
  const own = useDealCardSize(incentive.incentiveType);
  const scaleHeight = useContext(ScaleHeight) ?? own.scaleHeight;
  const exclusive = incentive.incentiveType === IncentiveType.MemberTargetedDeal;
  return (
    <View
      style={[styles.raised, { width: scaleHeight / heightRatio(incentive.incentiveType), height: scaleHeight - 2 * dealCardMargin }]}
      testID="dealCard"
    >
      <View style={styles.clip}>
        <View style={styles.picture}>{Helper.cachedImage(incentive.imageUrl)}</View>
        <View style={exclusive ? styles.exclusiveInfo : styles.info}>{info}</View>
      </View>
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
  const { scaleHeight: height } = useDealCardSize(incentiveType);
  return (
    <ScaleHeight.Provider value={height}>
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
  picture: { flex: 4, overflow: 'hidden', justifyContent: 'center' },
  info: { flex: 4, backgroundColor: palette.white },
  exclusiveInfo: { flex: 5, backgroundColor: palette.white },
  scale: { alignSelf: 'stretch', justifyContent: 'center' },
});
