import { createRef } from 'react';
import {
  Animated,
  type EasingFunction,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
} from 'react-native';

/**
 * Drives a ScrollView that a screen wants to scroll itself. React Native cannot read a scroll
 * position back, so the controller follows it through the view's scroll events: give the view
 * `ref`, `onScroll`, `onScrollBeginDrag` and `scrollEventThrottle` from `scrollViewProps`.
 */
export class ScrollController {
  readonly ref = createRef<ScrollView>();
  private _offset = 0;
  private _animation: Animated.CompositeAnimation | undefined;

  /** The vertical offset the view was last scrolled to. */
  get offset(): number {
    return this._offset;
  }

  readonly onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    this._offset = event.nativeEvent.contentOffset.y;
  };

  // The user's finger wins over a scroll the screen started.
  readonly onScrollBeginDrag = (): void => {
    this.stopAnimation();
  };

  get scrollViewProps() {
    return {
      ref: this.ref,
      onScroll: this.onScroll,
      onScrollBeginDrag: this.onScrollBeginDrag,
      scrollEventThrottle: 16,
    };
  }

  jumpTo(offset: number): void {
    this.stopAnimation();
    this._scrollTo(offset);
  }

  /**
   * Scrolls to `offset` over `durationMs` along `easing`, drawing every frame itself because the
   * platform's own animated scroll has no duration or curve. Resolves when the scroll has ended,
   * also when it was interrupted.
   */
  animateTo(offset: number, durationMs: number, easing: EasingFunction): Promise<void> {
    this.stopAnimation();
    const position = new Animated.Value(this._offset);
    position.addListener(({ value }) => this._scrollTo(value));
    const animation = Animated.timing(position, {
      toValue: offset,
      duration: durationMs,
      easing,
      useNativeDriver: false,
    });
    this._animation = animation;
    return new Promise((resolve) => {
      animation.start(({ finished }) => {
        position.removeAllListeners();
        if (this._animation === animation) this._animation = undefined;
        if (finished) this._scrollTo(offset);
        resolve();
      });
    });
  }

  stopAnimation(): void {
    const animation = this._animation;
    this._animation = undefined;
    animation?.stop();
  }

  private _scrollTo(offset: number): void {
    this._offset = offset;
    this.ref.current?.scrollTo({ y: offset, animated: false });
  }
}
