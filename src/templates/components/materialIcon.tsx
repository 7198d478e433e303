import { StyleSheet } from 'react-native';
import Svg, { Path } from 'react-native-svg';

// The Material icons the kit draws, as their 24-unit paths: drawn at once,
// with no icon font to load first.
const paths = {
  info: 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-6h2v6zm0-8h-2V7h2v2z',
  check: 'M9 16.17L4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z',
  warning: 'M1 21h22L12 2 1 21zm12-3h-2v-2h2v2zm0-4h-2v-4h2v4z',
  close: 'M19 6.41L17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
} as const;

export type MaterialIconName = keyof typeof paths;

interface Props {
  name: MaterialIconName;
  size?: number;
  color: string;
}

export function MaterialIcon({ name, size = 24, color }: Props) {
  return (
    // A picture never gives up its size to a text beside it that wraps.
    <Svg width={size} height={size} viewBox="0 0 24 24" pointerEvents="none" style={styles.keepSize}>
      <Path d={paths[name]} fill={color} />
    </Svg>
  );
}

const styles = StyleSheet.create({
  keepSize: { flexShrink: 0 },
});
