/*
 * Checks alert boxes at two levels: the dialog's size, rendered alone against a mocked window, and
 * the whole path from `show` through the registered navigation service to the pop-up on screen and
 * back to the opener's promise. Fake timers drive the fades, so the order matters: mount the app,
 * open the box, press something, run the timers with `settle`, then let promise callbacks run with
 * `flush` before reading the outcome.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Pressable, StyleSheet, Text } from 'react-native';

import { AppNavigator } from '@/shell/appNavigator';
import { sl } from '@/serviceLocator';
import { NavigationService } from '@/services/navigationService';
import { describeNative } from '@/testing/describeNative';
import { AlertBox } from '@/templates/components/dialogs/alertBox';
import { AlertBoxDialog } from '@/templates/components/dialogs/alertBoxDialog';
import { AlertType } from '@/templates/components/dialogs/alertType';
import { appTheme } from '@/theme';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load the probes lazily */
jest.mock('@/screens/login/loginScreen', () => require('@/testing/pageProbe').probeModule('LoginScreen'));
/* eslint-enable @typescript-eslint/no-require-imports */

function settle(): void {
  // 2000 ms is twice the box's default fade of 1000 ms, so one call carries an opening or a
  // closing to its end. `act` applies the state updates that the timers cause before the test
  // reads the screen.
  act(() => {
    jest.advanceTimersByTime(2000);
  });
}

/** Lets the opener's promise hear of the closing. */
async function flush(): Promise<void> {
  // Promise callbacks run as microtasks, which a synchronous advance of the timers does not wait
  // for. Without this step `outcome.closed` could be read before the `then` in `open` has set it.
  await act(async () => {
    await Promise.resolve();
  });
}

/**
 * `AlertBox.show` takes the service from the locator, so it must be registered before a box is
 * opened. The navigator gets the same instance; with another one, the pushed box would not reach
 * the mounted tree.
 */
function showApp(): NavigationService {
  const service = new NavigationService();
  sl.register(NavigationService, service);
  render(<AppNavigator navigationService={service} observers={[]} onPageError={jest.fn()} theme={appTheme} title="Halvern's" />);
  settle();
  return service;
}

/**
 * Returns a record that is filled in later, because the promise settles only when the box closes
 * and awaiting it here would hang the test. `closed` is kept apart from `result` since the cross
 * and the barrier close with an undefined result.
 */
function open(box: AlertBox, barrierDismissible?: boolean): { result: unknown; closed: boolean } {
  const outcome = { result: undefined as unknown, closed: false };
  act(() => {
    void box.show(barrierDismissible).then((result) => {
      outcome.result = result;
      outcome.closed = true;
    });
  });
  settle();
  return outcome;
}

describeNative('AlertBox', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });

  afterEach(() => {
    // The locator outlives a single test, so the service registered by `showApp` is dropped here.
    sl.reset();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  describe('its size on an 800 × 1000 screen', () => {
    beforeEach(() => {
      // The dialog gets no `screenSize` in these tests and falls back to the window, which this
      // mock fixes. `restoreAllMocks` in the outer `afterEach` undoes it.
      jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 800, height: 1000, scale: 1, fontScale: 1 });
    });

    function boxStyle(type: AlertType) {
      render(
        <AlertBoxDialog type={type} onClose={jest.fn()}>
          <Text>content</Text>
        </AlertBoxDialog>,
      );
      return StyleSheet.flatten(screen.getByTestId('alertBox').props.style);
    }

    it('is 790 wide and 950 high for FullScreen, 20 below the top', () => {
      // 800 - 10 = 790 and 1000 × 0.95 = 950.
      expect(boxStyle(AlertType.FullScreen)).toMatchObject({ width: 790, height: 950, marginTop: 20 });
    });

    it('is 790 wide and as high as its content for FullWidth', () => {
      const style = boxStyle(AlertType.FullWidth);
      expect(style).toMatchObject({ width: 790, marginTop: 20 });
      expect(style.height).toBeUndefined();
    });

    it('is as wide as its content, up to the screen less 40, for Normal', () => {
      const style = boxStyle(AlertType.Normal);
      expect(style.width).toBeUndefined();
      expect(style.height).toBeUndefined();
      // 800 - 2 × 20 = 760. The bottom margin of 0 overrides the general margin of 20.
      expect(style).toMatchObject({ maxWidth: 760, margin: 20, marginBottom: 0 });
    });

    it('is a white box with 7 px corners', () => {
      expect(boxStyle(AlertType.Normal)).toMatchObject({ backgroundColor: 'white', borderRadius: 7 });
    });
  });

  it('asks for a non-opaque route with a 54 % black barrier, not dismissible unless told', () => {
    const box = new AlertBox(AlertType.Normal, <Text>hi</Text>);
    // `toEqual` compares the whole options object, so an option added to the route fails here
    // until it is listed. The call without arguments exercises both defaults.
    expect(box.pageRouteAlertBox().options).toEqual({
      barrierDismissible: false,
      barrierColor: 'rgba(0, 0, 0, 0.54)',
      transitionDuration: 1000,
    });
    expect(box.pageRouteAlertBox(true, 500).options).toMatchObject({ barrierDismissible: true, transitionDuration: 500 });
  });

  it('closes with its cross, and a tap on the barrier does nothing when it is not dismissible', async () => {
    showApp();
    const outcome = open(new AlertBox(AlertType.Normal, <Text>Delete your account?</Text>));
    expect(screen.getByText('Delete your account?')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('popUpBarrier'));
    // Waiting out a full fade gives a wrongly started closing time to show before the box is
    // checked to be still there.
    settle();
    await flush();
    expect(screen.getByText('Delete your account?')).toBeOnTheScreen();
    expect(outcome.closed).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    settle();
    // `queryByText` returns null for a missing text, where `getByText` would throw.
    expect(screen.queryByText('Delete your account?')).toBeNull();
    await flush();
    expect(outcome.closed).toBe(true);
  });

  it('closes on the barrier when it is dismissible', async () => {
    showApp();
    const outcome = open(new AlertBox(AlertType.Normal, <Text>Disclaimer</Text>), true);
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    settle();
    expect(screen.queryByText('Disclaimer')).toBeNull();
    await flush();
    expect(outcome.closed).toBe(true);
  });

  it('lets its content close it with a result for the opener', async () => {
    showApp();
    // The content is a function here, so it receives `close`; the value it passes travels through
    // the route to the promise that `show` returned.
    const outcome = open(
      new AlertBox(AlertType.FullScreen, (close) => (
        <Pressable accessibilityRole="button" accessibilityLabel="Accept" onPress={() => close('accepted')}>
          <Text>Accept</Text>
        </Pressable>
      )),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Accept' }));
    settle();
    await flush();
    expect(outcome).toEqual({ result: 'accepted', closed: true });
  });
});
