import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Dimensions, Platform, StyleSheet } from 'react-native';

import { ApiAction } from '@/helpers/apiAction';
import { ApiValidationException } from '@/helpers/apiValidationException';
import { GeneralFailure } from '@/helpers/generalFailure';
import { SocketFailure } from '@/helpers/socketFailure';
import { describeNative } from '@/testing/describeNative';
import { Toast, toastLayout } from '@/templates/components/toast/toast';
import { ToastHost } from '@/templates/components/toast/toastHost';

function advance(ms: number): void {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/** Every toast in the overlay, the ones off screen included. */
function allToasts(): string[] {
  return screen.queryAllByRole('alert', { includeHiddenElements: true }).map((each) => String(each.props.accessibilityLabel));
}

/** The toasts slid in, which a person can see. */
function shownToasts(): string[] {
  return screen.queryAllByRole('alert').map((each) => String(each.props.accessibilityLabel));
}

function show(run: () => void): void {
  act(run);
}

describe('toastLayout', () => {
  it.each([
    [1200, 600, 18],
    [1001, 600, 18],
    [1000, 600, 16],
    [900, 600, 16],
    [801, 560.7, 16],
    [800, 560, 14],
    [400, 280, 14],
  ])('on a screen %i wide is at most %f wide with %i px text', (width, maxWidth, fontSize) => {
    const layout = toastLayout(width);
    expect(layout.maxWidth).toBeCloseTo(maxWidth);
    expect(layout.fontSize).toBe(fontSize);
  });
});

describeNative('Toast', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    Toast.resetForTests();
  });

  afterEach(() => {
    act(() => Toast.resetForTests());
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('slides in after 50 ms, stays its 4 seconds, slides out and is removed 350 ms later', () => {
    render(<ToastHost />);
    show(() => Toast.success('Account Updated'));

    expect(allToasts()).toEqual(['Account Updated']);
    expect(shownToasts()).toEqual([]);
    advance(50);
    expect(shownToasts()).toEqual(['Account Updated']);

    advance(4000 - 50 - 1);
    expect(shownToasts()).toEqual(['Account Updated']);
    advance(1);
    expect(shownToasts()).toEqual([]);
    expect(allToasts()).toEqual(['Account Updated']);
    advance(350);
    expect(allToasts()).toEqual([]);
  });

  it('is read out as it slides in: told to VoiceOver on iOS, a live region for TalkBack on Android', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    render(<ToastHost />);
    show(() => Toast.warning('Unable to log in'));
    expect(announce).not.toHaveBeenCalled();

    advance(50);

    expect(announce.mock.calls).toEqual(Platform.OS === 'ios' ? [['Unable to log in']] : []);
    expect(screen.getByRole('alert', { name: 'Unable to log in' }).props.accessibilityLiveRegion).toBe('polite');
  });

  it('sends the last toast away when a new one comes, so only the new one stays', () => {
    render(<ToastHost />);
    show(() => Toast.info('first'));
    advance(1000);
    show(() => Toast.warning('second'));

    expect(shownToasts()).toEqual([]);
    expect(allToasts()).toEqual(['first', 'second']);
    advance(50);
    expect(shownToasts()).toEqual(['second']);
    advance(299);
    expect(allToasts()).toEqual(['first', 'second']);
    advance(1);
    expect(allToasts()).toEqual(['second']);
    expect(shownToasts()).toEqual(['second']);

    // The first toast's own timer still runs out later and changes nothing.
    advance(3000);
    expect(shownToasts()).toEqual(['second']);
  });

  it('closes on a tap, and a second close of the same toast does nothing', () => {
    render(<ToastHost />);
    show(() => Toast.info('tap me', 0));
    advance(50);

    fireEvent.press(screen.getByRole('alert', { name: 'tap me' }));
    expect(shownToasts()).toEqual([]);
    advance(200);
    const [sliding] = screen.getAllByRole('alert', { includeHiddenElements: true });
    fireEvent.press(sliding!);
    advance(150);
    expect(allToasts()).toEqual([]);
  });

  it('keeps a toast of duration zero until it is replaced', () => {
    render(<ToastHost />);
    show(() => Toast.info('stays', 0));
    advance(60_000);
    expect(shownToasts()).toEqual(['stays']);

    show(() => Toast.info('next'));
    advance(350);
    expect(allToasts()).toEqual(['next']);
  });

  it('honours the caller’s duration', () => {
    render(<ToastHost />);
    show(() => Toast.info('ten seconds', 10_000));
    advance(9_999);
    expect(shownToasts()).toEqual(['ten seconds']);
    advance(1);
    expect(shownToasts()).toEqual([]);
  });

  it.each([[''], [null], [undefined]])('shows nothing for the message %p, and leaves the last toast alone', (message) => {
    render(<ToastHost />);
    show(() => Toast.info('earlier'));
    advance(50);
    show(() => Toast.warning(message));
    advance(400);
    expect(allToasts()).toEqual(['earlier']);
  });

  it('draws the message in white at the width rule of the screen, in the kind’s colour', () => {
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 1200, height: 900, scale: 1, fontScale: 1 });
    render(<ToastHost />);
    show(() => Toast.warning('Unable to update — please fix errors'));
    advance(50);

    const box = StyleSheet.flatten(screen.getByRole('alert').props.style);
    expect(box).toMatchObject({ maxWidth: 600, backgroundColor: '#FF9800', padding: 12, borderRadius: 8 });
    const text = StyleSheet.flatten(screen.getByText('Unable to update — please fix errors').props.style);
    expect(text).toMatchObject({ fontSize: 18, color: 'white' });
  });

  it.each([
    ['info', Toast.info, '#2196F3'],
    ['success', Toast.success, '#4CAF50'],
    ['warning', Toast.warning, '#FF9800'],
  ])('%s toasts are drawn in their colour', (_kind, toast, color) => {
    render(<ToastHost />);
    show(() => toast('hello'));
    advance(50);
    expect(StyleSheet.flatten(screen.getByRole('alert').props.style).backgroundColor).toBe(color);
  });
});

describeNative('Toast.apiWarning', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    Toast.resetForTests();
  });

  afterEach(() => {
    act(() => Toast.resetForTests());
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('puts the action’s message and a colon over the server’s messages, one per line', () => {
    render(<ToastHost />);
    const error = new ApiValidationException('members', ['Email Address is required.', 'Phone is invalid.']);
    show(() => Toast.apiWarning(error, ApiAction.create));
    advance(50);

    const message = 'Unable to create:\nEmail Address is required.\nPhone is invalid.';
    expect(shownToasts()).toEqual([message]);
    expect(message.split('\n')).toHaveLength(3);
  });

  it.each([
    ['a socket failure', new SocketFailure('Connection refused')],
    ['a general failure', new GeneralFailure('Failed -- http://x/points -- 502')],
    ['a time-out', new Error('timed out')],
    ['a program error', new TypeError("Cannot read properties of undefined (reading 'pointBalance')")],
  ])('gives the connection advice for %s', (_name, error) => {
    render(<ToastHost />);
    show(() => Toast.apiWarning(error, ApiAction.redeem));
    advance(50);
    expect(shownToasts()).toEqual([
      'Unable to redeem — check your internet connection, and please try again in a few minutes',
    ]);
  });

  it('refuses a thrown value that is no error, and shows nothing', () => {
    render(<ToastHost />);
    expect(() => Toast.apiWarning('offline', ApiAction.login)).toThrow(
      'Toast.apiWarning could not handle dynamic e, it is not Exception or Error',
    );
    advance(100);
    expect(allToasts()).toEqual([]);
  });
});
