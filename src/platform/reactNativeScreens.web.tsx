// The web: the two components the stack navigator takes from react-native-screens, drawn as the
// package's own web files draw them, without the rest of its index (the web fallbacks of its
// native components, its flags and contexts).
import { Component, createElement } from 'react';
import { Animated, View, type ViewProps } from 'react-native';

export const ScreenContainer = View;

interface ScreenProps extends ViewProps {
  enabled?: boolean;
  active?: number;
  /** 0 inactive, 1 in transition, 2 on top; an animated value while the stack moves. */
  activityState?: number;
}

// A class: Animated hands the activity state, an animated value, to it as a number.
class WebScreen extends Component<ScreenProps> {
  render() {
    // The package's screens are off on the web unless a caller turns them on, as the stack does.
    const { active, activityState, style, enabled = false, ...rest } = this.props;
    if (!enabled) return createElement(View, rest);
    const state = active !== undefined && activityState === undefined ? (active !== 0 ? 2 : 0) : activityState;
    return createElement(View, {
      ...rest,
      // An inactive screen is out of the layout and hidden from the page.
      hidden: state === 0,
      style: [style, { display: state !== 0 ? 'flex' : 'none' }],
    } as ViewProps);
  }
}

export const Screen = Animated.createAnimatedComponent(WebScreen);
