import { AccessibilityInfo, Dimensions, Platform } from 'react-native';

import type { ApiAction } from '@/helpers/apiAction';
import { ApiValidationException } from '@/helpers/apiValidationException';
import { appOverlay, type Overlay } from '@/templates/components/overlay/overlay';
import { OverlayEntry } from '@/templates/components/overlay/overlayEntry';
import { type ToastIcon, ToastView } from '@/templates/components/toast/toastView';
import { fontSizes, palette } from '@/theme/tokens';

const defaultDurationMs = 4000;
const appearDelayMs = 50;

/** The widest a toast may be, and its text size, on a screen `screenWidth` wide. */
export function toastLayout(screenWidth: number): { maxWidth: number; fontSize: number } {
  const fontSize = screenWidth > 1000 ? fontSizes.lg : screenWidth > 800 ? fontSizes.md : fontSizes.sm;
  return { maxWidth: Math.min(0.7 * screenWidth, 600), fontSize };
}

/**
 * A coloured message that slides in at the top right above every route and
 * leaves by itself or when tapped. One is on screen at a time: a new toast
 * sends the last one away. `ToastHost` must be mounted in the app shell.
 */
export class Toast {
  private static _lastToast: Toast | undefined;
  /** Where toasts are drawn; tests may give their own. */
  static overlay: Overlay = appOverlay;

  readonly slideDurationMs = 350;
  private _entry: OverlayEntry | undefined;
  private _visible = false;
  private _closing = false;

  private constructor(
    readonly message: string,
    readonly icon: ToastIcon,
    readonly color: string,
    /** Zero keeps the toast until it is tapped or replaced. */
    readonly durationMs: number,
  ) {}

  get visible(): boolean {
    return this._visible;
  }

  /** Blue, with an (i). `durationMs` defaults to 4 seconds. */
  static info(message: string | null | undefined, durationMs?: number): void {
    Toast._show(message, 'info', palette.info, durationMs);
  }

  /** Green, with a check mark. */
  static success(message: string | null | undefined, durationMs?: number): void {
    Toast._show(message, 'check', palette.success, durationMs);
  }

  /** Orange, with a warning triangle. */
  static warning(message: string | null | undefined, durationMs?: number): void {
    Toast._show(message, 'warning', palette.warning, durationMs);
  }

  /** A form that did not pass its checks: "Unable to update — please fix errors" for `fixErrors('update')`. */
  static fixErrors(action: 'update' | 'log in' | 'reset' | 'create'): void {
    Toast.warning(`Unable to ${action} — please fix errors`);
  }

  /**
   * A failed web-service call as a warning: the server's validation messages
   * one per line under the action's message, or the connection advice for any
   * other failure.
   */
  static apiWarning(error: unknown, action: ApiAction): void {
    if (error instanceof ApiValidationException) {
      Toast.warning(`${action.message}:\n${error.errors.join('\n')}`);
    } else if (error instanceof Error) {
      Toast.warning(`${action.message} — check your internet connection, and please try again in a few minutes`);
    } else {
      throw new Error('Toast.apiWarning could not handle dynamic e, it is not Exception or Error');
    }
  }

  private static _show(message: string | null | undefined, icon: ToastIcon, color: string, durationMs: number | undefined) {
    if (message === undefined || message === null || message === '') return;
    new Toast(message, icon, color, durationMs ?? defaultDurationMs)._internal();
  }

  private _internal(): void {
    Toast._lastToast?._close();
    this._build();
    this._animate();
    if (this.durationMs >= 1) this._wait();
    Toast._lastToast = this;
  }

  private _build(): void {
    const { maxWidth, fontSize } = toastLayout(Dimensions.get('window').width);
    const entry = new OverlayEntry(() => (
      <ToastView
        message={this.message}
        icon={this.icon}
        color={this.color}
        visible={this._visible}
        slideDurationMs={this.slideDurationMs}
        maxWidth={maxWidth}
        fontSize={fontSize}
        onPress={() => this._close()}
      />
    ));
    this._entry = entry;
    Toast.overlay.insert(entry);
  }

  // Plain timer callbacks: each acts only through the flags, and none is cancelled.
  private _animate(): void {
    setTimeout(() => {
      // A toast replaced or tapped within its first 50 ms stays away.
      if (this._closing) return;
      this._visible = true;
      this._entry?.markNeedsBuild();
      // TalkBack reads the toast from its live region; VoiceOver has none and is told.
      if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(this.message);
    }, appearDelayMs);
  }

  private _wait(): void {
    setTimeout(() => this._close(), this.durationMs);
  }

  private _close(): void {
    if (this._closing) return;
    this._closing = true;
    this._visible = false;
    this._entry?.markNeedsBuild();
    setTimeout(() => {
      this._entry?.remove();
      this._entry = undefined;
    }, this.slideDurationMs);
  }

  /** Tests only: forget the last toast and clear the overlay. */
  static resetForTests(): void {
    // Its pending timers then do nothing, also after the test has ended.
    const last = Toast._lastToast;
    if (last !== undefined) {
      last._closing = true;
      last._entry = undefined;
    }
    Toast._lastToast = undefined;
    for (const entry of Toast.overlay.entries) entry.remove();
  }
}
