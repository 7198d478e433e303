/*
 * Builds the text side of a wallet card from one incentive, for deals and rewards alike. The
 * incentive's type decides the colours and whether a barcode is drawn, while empty optional texts
 * drop out together with their space. The remaining lines divide the column's height by flex
 * shares, and each text is fitted into its share. Pages call `incentiveInfo` and hand the
 * resulting element to the card.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { type Incentive, IncentiveType } from '@/models/incentive';
import {
  disclaimerSizeGroup,
  expirationSizeGroup,
  incentiveDisclaimerPopup,
  incentiveExpirationDate,
  locationsSizeGroup,
} from '@/screens/wallet/walletHelper';
import { AutoSizeText } from '@/templates/components/fittedTexts/autoSizeText';
import { barcodeUpcA } from '@/templates/components/barcode';
import { fontStyle } from '@/templates/fonts';
import { fontSizes, palette, spacing } from '@/theme/tokens';

interface Props {
  incentive: Incentive;
}

/**
 * A minimum, not a fixed height: the barcode may grow with its flex share but does not shrink
 * below this.
 */
const barcodeHeight = 100;

/**
 * Both reward types count; any other type gets the colours of a deal card.
 */
function isReward(incentive: Incentive): boolean {
  return incentive.incentiveType === IncentiveType.Reward || incentive.incentiveType === IncentiveType.MemberReward;
}

/**
 * The type predicate lets the caller use the text as a plain string after the check. Undefined and
 * '' both count as missing, but a text of only blanks is present and keeps its line.
 */
function present(text: string | undefined): text is string {
  return text !== undefined && text !== '';
}

/**
 * The information column of a wallet card: headline, body, validity, stores,
 * the disclaimer link and, on an exclusive deal, the barcode the cashier
 * scans. White on the green of reward cards, green on the white of deal cards.
 */
export function IncentiveInfo({ incentive }: Props) {
  const reward = isReward(incentive);
  const color = reward ? palette.white : palette.green;
  // The small lines use a separate shade on reward cards; on deal cards they share the green of
  // the other texts.
  const smallColor = reward ? palette.grayBackground : palette.green;
  // Held in a constant so that one value is both checked and put into the sentence below.
  const locations = incentive.incentiveIssueLocations;
  return (
    <View style={styles.column}>
      <View style={styles.share4}>
        <AutoSizeText fill text={incentive.headline} style={[styles.headline, { color }]} />
      </View>
      {present(incentive.body) ? (
        <View style={styles.share3}>
          <AutoSizeText fill text={incentive.body} style={[styles.body, { color }]} />
        </View>
      ) : null}
      <View style={styles.share2}>
        <AutoSizeText
          fill
          text={incentiveExpirationDate(incentive)}
          style={[styles.validity, { color }]}
          group={expirationSizeGroup}
        />
      </View>
      {present(locations) ? (
        <View style={styles.share2}>
          <AutoSizeText
            fill
            text={`Valid only at ${locations}.`}
            style={[styles.small, { color: smallColor }]}
            group={locationsSizeGroup}
          />
        </View>
      ) : null}
      {present(incentive.disclaimer) ? (
        <View style={styles.share2}>
          <AutoSizeText
            fill
            text="See full disclaimer"
            style={[styles.small, styles.link, { color: smallColor }]}
            group={disclaimerSizeGroup}
            accessibilityRole="link"
            onPress={() => void incentiveDisclaimerPopup(incentive)}
          />
        </View>
      ) : null}
      {incentive.incentiveType === IncentiveType.MemberTargetedDeal ? (
        // The cashier must be able to scan it: the barcode keeps its full height and the texts make room.
        <View style={styles.barcode}>{barcodeUpcA(incentive.plu)}</View>
      ) : null}
    </View>
  );
}

/** The information column of a wallet card for `incentive`. */
export function incentiveInfo(incentive: Incentive): ReactElement {
  return <IncentiveInfo incentive={incentive} />;
}

/**
 * The shares are relative to the lines present. An exclusive deal with every line has 4 + 3 + 2 +
 * 2 + 2 + 6 = 19 shares; with only headline, validity and barcode it has 12, and the headline gets
 * a third. The zero minimum heights let the texts shrink when the barcode needs its minimum.
 */
const styles = StyleSheet.create({
  column: { flex: 1, alignSelf: 'stretch', justifyContent: 'space-evenly', paddingHorizontal: spacing.md, paddingVertical: spacing.xs },
  share4: { flex: 4, minHeight: 0 },
  share3: { flex: 3, minHeight: 0 },
  share2: { flex: 2, minHeight: 0 },
  barcode: { flex: 6, minHeight: barcodeHeight, alignItems: 'center', justifyContent: 'center' },
  headline: { fontSize: fontSizes.headline, textAlign: 'center' },
  body: { fontSize: fontSizes.title, textAlign: 'center' },
  validity: { fontSize: fontSizes.lg, textAlign: 'center' },
  small: { ...fontStyle('ArialNarrow'), fontSize: fontSizes.fine, textAlign: 'center' },
  link: { textDecorationLine: 'underline' },
});
