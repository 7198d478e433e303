import { type ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import type { TextSize } from '@/platform/textMeasurerTypes';
import { HiddenMeasure } from '@/templates/components/fittedTexts/hiddenMeasure';
import type { SizeGroup } from '@/templates/components/fittedTexts/sizeGroup';
import { useGroupFontSize } from '@/templates/components/fittedTexts/useGroupFontSize';
import { useLaidOutSize } from '@/templates/components/fittedTexts/useLaidOutSize';

/** Turns the scale at which the content would just fit (at most 1) into the font size to show. */
export type FontSizePicker = (fitRatio: number, baseSize: number) => number;

interface Props {
  baseSize: number;
  /** The content drawn at a font size, on one line. */
  renderAt: (fontSize: number) => ReactNode;
  /** The content's size at `baseSize`, when it can be known without laying it out (the web). */
  natural?: TextSize;
  pick: FontSizePicker;
  group?: SizeGroup;
  style?: StyleProp<ViewStyle>;
  /** Whether the content's face can be drawn yet: a laid-out copy measures again when it changes. */
  faceReady?: boolean;
}

function fitRatio(available: TextSize, natural: TextSize): number {
  const byWidth = available.width >= natural.width || natural.width <= 0 ? 1 : Math.max(0, available.width - 1) / natural.width;
  const byHeight = available.height >= natural.height - 0.5 || natural.height <= 0 ? 1 : available.height / natural.height;
  return Math.min(1, byWidth, byHeight);
}

/**
 * Shows one line of content at the largest font size, up to `baseSize`, at
 * which it fits the space its parent gives. An empty box as large as the
 * content at `baseSize`, but never larger than the parent, tells the space
 * available; because that box does not depend on the size shown, shrinking
 * the text never feeds back into the measurement.
 */
export function ShrinkToFit({ baseSize, renderAt, natural: given, pick, group, style, faceReady = true }: Props) {
  const [measured, onMeasured] = useLaidOutSize();
  const [available, onSizer] = useLaidOutSize();
  const natural = given ?? measured;

  const needed = natural !== undefined && available !== undefined ? pick(fitRatio(available, natural), baseSize) : baseSize;
  const fontSize = useGroupFontSize(group, needed);

  return (
    <View style={[styles.outer, style]}>
      {natural === undefined ? (
        renderAt(fontSize)
      ) : (
        <>
          <View
            testID="fitSpace"
            style={[styles.sizer, { width: Math.ceil(natural.width) + 1, height: Math.ceil(natural.height) }]}
            onLayout={onSizer}
          />
          <View style={styles.shown} pointerEvents="box-none">
            {renderAt(fontSize)}
          </View>
        </>
      )}
      {given === undefined ? (
        <HiddenMeasure faceReady={faceReady} onLayout={onMeasured} testID="fitMeasure">
          {renderAt(baseSize)}
        </HiddenMeasure>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { flexShrink: 1, minWidth: 0, minHeight: 0, maxWidth: '100%', maxHeight: '100%' },
  sizer: { flexShrink: 1, minWidth: 0, minHeight: 0, maxWidth: '100%', maxHeight: '100%' },
  shown: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
