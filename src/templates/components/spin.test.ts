import type { ReactElement } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { Spin } from '@/templates/components/spin';

const describeWeb = Platform.OS === 'web' ? describe : describe.skip;

describeWeb('Spin in the browser', () => {
  it('turns its box a whole round each period with a CSS animation, for ever', () => {
    const element = Spin({ periodMs: 1000, style: { width: 75 }, children: null }) as ReactElement<{ style: ViewStyle }>;
    expect(element.type).toBe(View);
    expect(StyleSheet.flatten(element.props.style)).toMatchObject({
      width: 75,
      animationDuration: '1000ms',
      animationIterationCount: 'infinite',
      animationTimingFunction: 'linear',
      animationKeyframes: [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }],
    });
  });
});
