import { StyleSheet, View } from 'react-native';

import type { Incentive } from '@/models/incentive';
import { FittedText } from '@/templates/components/fittedTexts/fittedText';
import { FittedTextWithSuperscript } from '@/templates/components/fittedTexts/fittedTextWithSuperscript';
import { fontSizes, palette, spacing } from '@/theme/tokens';

interface Props {
  incentive: Incentive;
  /** The price as the place shows it, without " pts". */
  cost: string;
}

/**
 * The price, the name and (when it says anything) the description of a reward
 * on its card, as the catalogue and the redeem pop-up both show them; the
 * caller's column gives the room around them.
 */
export function RewardFacts({ incentive, cost }: Props) {
  return (
    <>
      <View style={styles.costShare}>
        <FittedTextWithSuperscript text={cost} superscript=" pts" style={styles.cost} />
      </View>
      <View style={styles.headlineShare}>
        <FittedText text={incentive.headline} style={styles.headline} />
      </View>
      {incentive.body.length > 1 ? (
        <View style={styles.bodyShare}>
          <FittedText text={incentive.body} style={styles.body} />
        </View>
      ) : null}
    </>
  );
}

const share = { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.sm } as const;

const styles = StyleSheet.create({
  costShare: { ...share, flex: 6 },
  headlineShare: { ...share, flex: 4 },
  bodyShare: { ...share, flex: 3 },
  cost: { color: palette.white, fontSize: fontSizes.price },
  headline: { color: palette.white, fontSize: fontSizes.headline },
  body: { color: palette.white, fontSize: fontSizes.xl },
});
