import { act } from '@testing-library/react-native';
import { Platform, type ScrollView } from 'react-native';

import { ScrollController } from '@/helpers/scrollController';
import { ScrollControllerExtensions } from '@/helpers/scrollControllerExtensions';

function scrolledController(offset: number) {
  const controller = new ScrollController();
  const scrollTo = jest.fn<void, [{ y: number; animated: boolean }]>();
  controller.ref.current = { scrollTo } as unknown as ScrollView;
  controller.onScroll({ nativeEvent: { contentOffset: { x: 0, y: offset } } } as Parameters<ScrollController['onScroll']>[0]);
  const positions = () => scrollTo.mock.calls.map(([options]) => options.y);
  return { controller, scrollTo, positions };
}

// Under test, react-native-web replaces Animated with a stand-in that ends every animation at once.
const describeAnimated: jest.Describe = Platform.OS === 'web' ? describe.skip : describe;

describeAnimated('ScrollControllerExtensions.animateToTop', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('scrolls from where the view stands to the top over 500 ms, slow at both ends', async () => {
    const { controller, scrollTo, positions } = scrolledController(1000);
    let done = false;
    void ScrollControllerExtensions.animateToTop(controller).then(() => (done = true));

    act(() => jest.advanceTimersByTime(50));
    const early = positions().at(-1) ?? 1000;
    act(() => jest.advanceTimersByTime(200));
    const middle = positions().at(-1) ?? 1000;
    act(() => jest.advanceTimersByTime(200));
    const late = positions().at(-1) ?? 1000;
    expect(done).toBe(false);

    // By a tenth of the time less than a tenth of the way went; the middle moves fastest; the end is gentle.
    expect(1000 - early).toBeLessThan(100);
    expect(1000 - middle).toBeGreaterThan(500);
    expect(late).toBeLessThan(30);
    expect(late).toBeGreaterThan(0);

    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    expect(done).toBe(true);
    expect(positions().at(-1)).toBe(0);
    expect(controller.offset).toBe(0);
    expect(scrollTo.mock.calls.every(([options]) => !options.animated)).toBe(true);
    const ys = positions();
    expect(ys.every((y, index) => index === 0 || y <= (ys[index - 1] ?? Infinity))).toBe(true);
  });

  it('stops when the user starts dragging', async () => {
    const { controller, positions } = scrolledController(800);
    const scroll = ScrollControllerExtensions.animateToTop(controller);
    act(() => jest.advanceTimersByTime(100));
    controller.onScrollBeginDrag();
    const stoppedAt = positions().at(-1);
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    await scroll;
    expect(positions().at(-1)).toBe(stoppedAt);
    expect(stoppedAt).toBeGreaterThan(0);
  });
});
