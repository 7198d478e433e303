// The page's own launch screen and the app's first frame.
import { Platform } from 'react-native';

import { afterLaunchScreen, launchScreenWaitMs } from '@/platform/launchScreen';

const describeWeb = Platform.OS === 'web' ? describe : describe.skip;

describeWeb('afterLaunchScreen in the browser', () => {
  let draw: jest.Mock;

  beforeEach(() => {
    jest.useFakeTimers();
    draw = jest.fn();
  });

  afterEach(() => {
    document.body.replaceChildren();
    jest.useRealTimers();
  });

  function launchScreen(loaded: boolean): HTMLImageElement {
    const screen = document.createElement('div');
    screen.id = 'launch-screen';
    const picture = document.createElement('img');
    Object.defineProperty(picture, 'complete', { value: loaded });
    screen.append(picture);
    document.body.append(screen);
    return picture;
  }

  it('draws at once on a page without a launch screen', () => {
    afterLaunchScreen(draw);
    expect(draw).toHaveBeenCalledTimes(1);
  });

  it("draws at once when the page's loader saw the launch screen painted", () => {
    launchScreen(false).parentElement?.setAttribute('data-painted', '');
    afterLaunchScreen(draw);
    expect(draw).toHaveBeenCalledTimes(1);
  });

  it('draws after the next frame when the launch screen is ready to paint', () => {
    launchScreen(true);
    afterLaunchScreen(draw);
    expect(draw).not.toHaveBeenCalled();
    jest.advanceTimersByTime(20);
    expect(draw).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(launchScreenWaitMs);
    expect(draw).toHaveBeenCalledTimes(1);
  });

  it.each(['load', 'error'])('waits for a picture still on its way until its %s event and the frame after', (event) => {
    const picture = launchScreen(false);
    afterLaunchScreen(draw);
    jest.advanceTimersByTime(50);
    expect(draw).not.toHaveBeenCalled();
    picture.dispatchEvent(new Event(event));
    jest.advanceTimersByTime(20);
    expect(draw).toHaveBeenCalledTimes(1);
  });

  it('does not wait longer than a moment for a picture that does not come', () => {
    launchScreen(false);
    afterLaunchScreen(draw);
    jest.advanceTimersByTime(launchScreenWaitMs);
    expect(draw).toHaveBeenCalledTimes(1);
  });

  describe('where the browser reports its largest paints', () => {
    let report: (elements: Element[]) => void = () => undefined;
    let watching = false;
    const original = globalThis.PerformanceObserver;

    beforeEach(() => {
      class ReportingObserver {
        static supportedEntryTypes = ['largest-contentful-paint'];
        constructor(private readonly _callback: (list: { getEntries(): { element: Element }[] }) => void) {}
        observe(): void {
          watching = true;
          report = (elements) => this._callback({ getEntries: () => elements.map((element) => ({ element })) });
        }
        disconnect(): void {
          watching = false;
          report = () => undefined;
        }
      }
      globalThis.PerformanceObserver = ReportingObserver as unknown as typeof PerformanceObserver;
    });

    afterEach(() => {
      globalThis.PerformanceObserver = original;
    });

    it("waits until the launch screen's picture is reported painted, not for a frame", () => {
      const picture = launchScreen(true);
      afterLaunchScreen(draw);
      jest.advanceTimersByTime(50);
      report([document.body]);
      jest.advanceTimersByTime(1);
      expect(draw).not.toHaveBeenCalled();

      report([picture]);
      jest.advanceTimersByTime(1);
      expect(draw).toHaveBeenCalledTimes(1);
      jest.advanceTimersByTime(launchScreenWaitMs);
      expect(draw).toHaveBeenCalledTimes(1);
    });

    it('does not wait longer than a moment for a paint that is not reported, and then stops watching', () => {
      launchScreen(true);
      afterLaunchScreen(draw);
      jest.advanceTimersByTime(launchScreenWaitMs);
      expect(draw).toHaveBeenCalledTimes(1);
      expect(watching).toBe(false);
    });
  });
});
