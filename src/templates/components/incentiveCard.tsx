import { createContext, type ReactNode, useContext } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Helper } from '@/helpers/helper';
import { type Incentive, IncentiveType } from '@/models/incentive';
import { incentiveInfo } from '@/screens/wallet/incentiveInfo';

const wideScreenWidth = 600;
/** Room around a deal card inside its scaler, so that its shadow shows. */
export const dealCardMargin = 8;

/** The width of a deal card on a screen `screenWidth` wide. */
export function dealCardWidth(screenWidth: number): number {
  return screenWidth * (screenWidth > wideScreenWidth ? 0.7 : 0.85);
}

/** The fixed height of a section of deals of `type`: exclusive deals are taller, for their barcode. */
export function dealCardScaleHeight(screenWidth: number, type: IncentiveType): number {
  return dealCardWidth(screenWidth) * (type === IncentiveType.MemberTargetedDeal ? 1.3 : 1.2);
}

// The height the cards of a scaler take; a card outside one keeps its proportions.
const ScaleHeight = createContext<number | undefined>(undefined);

interface DealCardProps {
  incentive: Incentive;
}

/** A deal: its picture above the wallet's text block, on a raised white card. */
export function DealCard({ incentive }: DealCardProps) {
  const { width: screenWidth } = useWindowDimensions();
  const scaleHeight = useContext(ScaleHeight) ?? dealCardScaleHeight(screenWidth, incentive.incentiveType);
  const exclusive = incentive.incentiveType === IncentiveType.MemberTargetedDeal;
  return (
    <View
      style={[styles.raised, { width: dealCardWidth(screenWidth), height: scaleHeight - 2 * dealCardMargin }]}
      testID="dealCard"
    >
      <View style={styles.clip}>
        <View style={styles.picture}>{Helper.cachedImage(incentive.imageUrl)}</View>
        <View style={exclusive ? styles.exclusiveInfo : styles.info}>{incentiveInfo(incentive)}</View>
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
  const { width } = useWindowDimensions();
  const height = dealCardScaleHeight(width, incentiveType);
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
    borderRadius: 15,
    backgroundColor: 'white',
    ...Platform.select({
      android: { elevation: 8 },
      default: { boxShadow: '0px 4px 10px rgba(0, 0, 0, 0.3)' },
    }),
  },
  clip: { flex: 1, borderRadius: 15, overflow: 'hidden', backgroundColor: 'white' },
  picture: { flex: 4, overflow: 'hidden', justifyContent: 'center' },
  info: { flex: 4, backgroundColor: 'white' },
  exclusiveInfo: { flex: 5, backgroundColor: 'white' },
  scale: { alignSelf: 'stretch', justifyContent: 'center' },
});
