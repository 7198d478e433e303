import { Easing } from 'react-native';

import type { ScrollController } from '@/helpers/scrollController';

// A slow start, a fast middle and a slow end, as CSS's "ease".
const ease = Easing.bezier(0.25, 0.1, 0.25, 1);

export class ScrollControllerExtensions {
  /** Scrolls back to the top over 500 ms, so that the messages at the top of a form are seen. */
  static animateToTop(scrollController: ScrollController): Promise<void> {
    return scrollController.animateTo(0, 500, ease);
  }
}
