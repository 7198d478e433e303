import { StyleSheet, View } from 'react-native';

import { Circle, Svg } from '@/platform/svg';
import { Spin } from '@/templates/components/spin';
import { palette } from '@/theme/tokens';

const box = 75;
const stroke = 5;
const radius = (box - stroke) / 2;
const circumference = 2 * Math.PI * radius;

/** The app's busy indicator: a green arc spinning in a 75 px square, centred. */
export function Loading() {
  return (
    <View style={styles.centre} accessible accessibilityRole="progressbar" accessibilityLabel="Loading">
      <Spin periodMs={1000} style={styles.box}>
        <Svg width={box} height={box}>
          <Circle
            cx={box / 2}
            cy={box / 2}
            r={radius}
            stroke={palette.green}
            strokeWidth={stroke}
            strokeLinecap="round"
            fill="none"
            strokeDasharray={`${circumference * 0.7} ${circumference}`}
          />
        </Svg>
      </Spin>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { width: box, height: box },
});
