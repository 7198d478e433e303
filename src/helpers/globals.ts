import { clock } from '@/helpers/clock';
import { Store } from '@/helpers/store';
import { wholeNumberText } from '@/helpers/wholeNumberText';
import { App } from '@/models/app';
import type { Incentive } from '@/models/incentive';
import type { Location } from '@/models/location';
import type { Member } from '@/models/member';
import type { Point } from '@/models/point';
import { settings } from '@/settings';
import { palette } from '@/theme/tokens';

const minute = 60 * 1000;

/** Process-wide values: fixed settings, run-time values and the member data the screens cache. */
export class Globals {
  // Fixed settings
  static readonly apiVersionPath: string = settings.configurationUrl;
  static readonly loyaltyApp = new App(settings.iosAppId, settings.androidAppId);
  static readonly configurationRefreshDuration = 10 * minute;
  static readonly longRefreshDuration = 120 * minute;
  static readonly shortRefreshDuration = minute;
  static readonly checkRefreshDuration = 2 * 1000;
  static readonly never = new Date(Date.UTC(2040, 0, 1));
  /** "#,###" in en_US: thousands separated by commas, no fractional digits. */
  static readonly numberFormatter = { format: wholeNumberText };

  // Palette
  static readonly green = palette.green;
  static readonly orange = palette.orange;
  static readonly red = palette.red;
  static readonly gray = palette.gray;
  static readonly grayDisabled = palette.grayDisabled;
  static readonly grayBackground = palette.grayBackground;

  // Learnt at run time
  static version = '';
  static build = '';
  private static _initialAppOpen: Date | undefined;
  static configurationRefreshDate: Date | undefined;
  static squareStoreUrl: string | undefined;
  static readonly isAppLoaded = new Store<boolean>(false);
  static showUpdatePopUp = false;

  // Member data cached by the screens
  static member: Member | undefined;
  static memberRefreshDate: Date | undefined;
  static memberPoints: Point | undefined;
  static memberPointsRefreshDate: Date | undefined;
  /** The rewards catalogue: a `Store`, so that the empty rewards box offers it once it arrives. */
  static readonly rewardCatalogue = new Store<Incentive[]>([]);
  static rewardsRefreshDate: Date | undefined;
  static maxMemberRewardQuantity = 0;
  static memberIncentivesRefreshDate: Date | undefined;
  static locations: Location[] = [];

  /** The catalogue's current list (`rewardCatalogue.value`). */
  static get rewards(): Incentive[] {
    return Globals.rewardCatalogue.value;
  }

  static set rewards(rewards: Incentive[]) {
    Globals.rewardCatalogue.value = rewards;
  }

  /** Start of this run, fixed the first time it is read. */
  static get initialAppOpen(): Date {
    Globals._initialAppOpen ??= clock.now();
    return Globals._initialAppOpen;
  }

  /** Clears the member's cached data; called on log-out. */
  static resetGlobals(): void {
    Globals.member = undefined;
    Globals.memberPoints = undefined;
    Globals.memberRefreshDate = undefined;
    Globals.rewardsRefreshDate = undefined;
    Globals.memberIncentivesRefreshDate = undefined;
    Globals.maxMemberRewardQuantity = 0;
    Globals.rewards = [];
  }

  /** Tests only: back to the values of a fresh process (the app-loaded holder included). */
  static resetForTests(): void {
    Globals.resetGlobals();
    Globals.version = '';
    Globals.build = '';
    Globals._initialAppOpen = undefined;
    Globals.configurationRefreshDate = undefined;
    Globals.squareStoreUrl = undefined;
    Globals.showUpdatePopUp = false;
    Globals.memberPointsRefreshDate = undefined;
    Globals.locations = [];
    (Globals as { isAppLoaded: Store<boolean> }).isAppLoaded = new Store<boolean>(false);
  }
}
