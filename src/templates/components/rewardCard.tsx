import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { Helper } from '@/helpers/helper';
import { Greyscale } from '@/platform/greyscale';
import { palette, radii } from '@/theme/tokens';

interface RewardCardProps {
  imageUrl: string;
  /** The texts and button under the picture, made by the screen that shows the card. */
  info: ReactNode;
  /** Drawn in grey tones: a catalogue reward the member cannot buy now. */
  greyed: boolean;
}

/** A reward: its picture on four sevenths of the height, the information on green below. */
export function RewardCard({ imageUrl, info, greyed }: RewardCardProps) {
  return (
    <Greyscale greyed={greyed} style={styles.card}>
      <View style={styles.picture}>{Helper.cachedImage(imageUrl)}</View>
      <View style={styles.info}>{info}</View>
    </Greyscale>
  );
}

interface RewardCardScaleProps {
  children: ReactNode;
}

export const wideScreenWidth = 600;

/** A reward card 10 wide by 11 high, taking 75 % of the width on a wide screen and 95 % on a phone. */
export function RewardCardScale({ children }: RewardCardScaleProps) {
  const { width } = useWindowDimensions();
  return <View style={[styles.scale, { width: width > wideScreenWidth ? '75%' : '95%' }]}>{children}</View>;
}

const styles = StyleSheet.create({
  card: { flex: 1, alignSelf: 'stretch', borderRadius: radii.md, overflow: 'hidden' },
  picture: { flex: 4, overflow: 'hidden', justifyContent: 'center', backgroundColor: palette.white },
  info: { flex: 3, backgroundColor: palette.green },
  scale: { aspectRatio: 10 / 11, alignSelf: 'center' },
});
