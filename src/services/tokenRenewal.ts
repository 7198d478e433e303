import { Store } from '@/helpers/store';

export enum AuthStatusType {
  Good = 'Good',
  Bad = 'Bad',
  Waiting = 'Waiting',
}

/** One renewal's outcome, shared by every request that met 401 while it ran. */
export class Renewal {
  private _logOut: Promise<void> | undefined;

  constructor(readonly renewed: boolean) {}

  /** A refused renewal logs the member out once, however many requests waited on it. */
  logOutOnce(logOut: () => Promise<void>): Promise<void> {
    this._logOut ??= logOut();
    return this._logOut;
  }
}

/**
 * The one token renewal of the app. The service rotates refresh tokens and
 * takes a second use of one as theft, so every request pipeline joins the
 * renewal under way instead of sending its own.
 */
export class TokenRenewal {
  readonly authStatus = new Store<AuthStatusType>(AuthStatusType.Bad);
  private _inFlight: Promise<Renewal> | undefined;

  /**
   * Joins the renewal under way or starts one with `send` (true: renewed,
   * false: refused). A renewal that fails without an outcome fails every
   * request that waited on it the same way.
   */
  join(send: () => Promise<boolean>): { renewal: Promise<Renewal>; started: boolean } {
    if (this._inFlight !== undefined) return { renewal: this._inFlight, started: false };
    this.authStatus.value = AuthStatusType.Waiting;
    const renewal = this._run(send);
    this._inFlight = renewal;
    return { renewal, started: true };
  }

  /** Tests only: forget a renewal a test left unanswered. */
  resetForTests(): void {
    this._inFlight = undefined;
    this.authStatus.value = AuthStatusType.Bad;
  }

  private async _run(send: () => Promise<boolean>): Promise<Renewal> {
    try {
      const renewed = await send();
      this.authStatus.value = renewed ? AuthStatusType.Good : AuthStatusType.Bad;
      return new Renewal(renewed);
    } catch (error) {
      this.authStatus.value = AuthStatusType.Bad;
      throw error;
    } finally {
      this._inFlight = undefined;
    }
  }
}
