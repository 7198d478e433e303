/** The screen as a cashier's scanner needs it: at full brightness and kept on. */
export interface ScreenAwake {
  /** Brightens the screen to its maximum and keeps it from dimming or locking. */
  hold(): Promise<void>;
  /** Gives the screen back its own brightness and sleep; does nothing when not held. */
  release(): Promise<void>;
}
