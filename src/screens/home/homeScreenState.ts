import { clock } from '@/helpers/clock';
import { DateTimeExtensions } from '@/helpers/dateTimeExtensions';
import { debugPrint } from '@/helpers/debugPrint';
import { errorText } from '@/helpers/errorText';
import { Globals } from '@/helpers/globals';
import { Helper } from '@/helpers/helper';
import { RefreshHelper } from '@/helpers/refreshHelper';
import { RefreshSchedule } from '@/helpers/refreshSchedule';
import { Store } from '@/helpers/store';
import type { Incentive } from '@/models/incentive';
import { Member } from '@/models/member';
import { Point } from '@/models/point';
import { Navigation } from '@/navigation';
import { sl } from '@/serviceLocator';
import { ConfigurationService } from '@/services/configurationService';
import { IncentiveService } from '@/services/incentiveService';
import { MemberService } from '@/services/memberService';
import { NavigationService } from '@/services/navigationService';
import { PointService } from '@/services/pointService';
import { PurchaseService } from '@/services/purchaseService';
import { showUpdateApp } from '@/templates/updateApp';

export enum _State {
  Loading = 'Loading',
  Error = 'Error',
  Ready = 'Ready',
}

export enum _RewardState {
  /** The points view with the barcode and the offer to redeem. */
  Hide = 'Hide',
  /** The rewards catalogue. */
  Display = 'Display',
}

/** What the home screen shows; a new object on every change. */
export interface HomeView {
  readonly pageState: _State;
  readonly rewardState: _RewardState;
  readonly member: Member;
  readonly point: Point;
  readonly rewards: Incentive[];
  readonly maxRewards: number | undefined;
  readonly animateStars: boolean;
}

/**
 * The home screen's state and loads: the cached start, the loads in order, the
 * minute refresh and the update check. Every change of what is shown goes
 * through `setState`, which does nothing once the screen has left.
 */
export class HomeScreenState {
  // Each minute: the update check and the balance.
  private readonly _refresh = new RefreshSchedule();

  /** What is shown, for the screen to read through `useStore`. */
  readonly shown = new Store<HomeView>({
    pageState: _State.Loading,
    rewardState: _RewardState.Hide,
    member: Member.blank(),
    point: new Point(),
    rewards: [],
    maxRewards: undefined,
    animateStars: true,
  });
  private _firstLoad = true;
  private _mounted = false;

  constructor(readonly displayReward: boolean) {}

  get view(): HomeView {
    return this.shown.value;
  }

  get pageState(): _State {
    return this.view.pageState;
  }

  get rewardState(): _RewardState {
    return this.view.rewardState;
  }

  get member(): Member {
    return this.view.member;
  }

  get point(): Point {
    return this.view.point;
  }

  get rewards(): Incentive[] {
    return this.view.rewards;
  }

  get maxRewards(): number | undefined {
    return this.view.maxRewards;
  }

  get animateStars(): boolean {
    return this.view.animateStars;
  }

  get mounted(): boolean {
    return this._mounted;
  }

  /** The screen is shown: the refresh timer runs, and the first time the initial load starts. */
  attach(): void {
    this._mounted = true;
    this._refresh.start(() => this._refreshInfo());
    if (!this._firstLoad) return;
    this._firstLoad = false;
    void this._initialInfoLoad();
  }

  /** The screen has left: no more ticks, and no state changes from work still under way. */
  detach(): void {
    this._mounted = false;
    this._refresh.stop();
  }

  setState(change: Partial<HomeView>): void {
    if (!this._mounted) return;
    this.shown.value = { ...this.shown.value, ...change };
  }

  async _initialInfoLoad(): Promise<void> {
    void this._appUpdateCheck();
    if (
      RefreshHelper.memberRefreshedRecently() &&
      RefreshHelper.memberPointsRefreshedRecently() &&
      RefreshHelper.rewardsRefreshedRecently() &&
      this.member.isBlank() &&
      this.point.pointUpdateDate === undefined &&
      this.rewards.length === 0 &&
      this._mounted
    ) {
      await Helper.cacheImages(Globals.rewards);
      this.setState({
        member: Globals.member ?? this.member,
        point: Globals.memberPoints ?? this.point,
        rewards: Globals.rewards,
        maxRewards: Globals.maxMemberRewardQuantity,
        rewardState: this._rewardStateAfterLoad(),
        pageState: _State.Ready,
      });
    }

    if (!this._mounted) return;
    const memberLoaded = await this._loadMember();
    if (!this._mounted) return;
    const pointsLoaded = await this._loadPoints();
    if (!this._mounted) return;
    await this._loadRewards();
    if (!this._mounted) return;
    if (memberLoaded && pointsLoaded) {
      this.setState({ rewardState: this._rewardStateAfterLoad(), pageState: _State.Ready });
    }
    await this._loadMemberIncentives();
    this._refresh.dueInAMinute();
    // Push messages that arrived during start-up wait for this.
    Globals.isAppLoaded.value = true;
    if (this.pageState !== _State.Ready) this.setState({ pageState: _State.Error });
  }

  /** A home opened for the catalogue turns to it once loaded. */
  private _rewardStateAfterLoad(): _RewardState {
    return this.displayReward && this.rewardState === _RewardState.Hide ? _RewardState.Display : this.rewardState;
  }

  async _loadMember(): Promise<boolean> {
    debugPrint('loading member');
    try {
      if (this._mounted && this.member.isBlank() && RefreshHelper.memberRefreshedRecently()) {
        this.setState({ member: Globals.member ?? this.member });
      }
      const member = await sl.get(MemberService).getMember();
      if (!member.isBlank()) {
        Globals.member = member;
        Globals.memberRefreshDate = clock.now();
        this.setState({ member });
      }
      return true;
    } catch (error) {
      debugPrint(`issue pulling member info: ${errorText(error)}`);
      return false;
    }
  }

  async _loadPoints(): Promise<boolean> {
    debugPrint('loading points');
    try {
      if (this._mounted && this.point.pointUpdateDate === undefined && RefreshHelper.memberPointsRefreshedRecently()) {
        this.setState({ point: Globals.memberPoints ?? this.point });
      }
      this._animateStars();
      const point = await sl.get(PointService).getPoints();
      if (this._mounted && point.pointUpdateDate !== undefined) {
        Globals.memberPoints = point;
        Globals.memberPointsRefreshDate = clock.now();
        this.setState({ point });
      }
      this._animateStars();
      return true;
    } catch (error) {
      debugPrint(`issue pulling points: ${errorText(error)}`);
      return false;
    }
  }

  async _loadRewards(): Promise<boolean> {
    debugPrint('loading rewards');
    try {
      const showsCatalogue = this.rewards.length > 0;
      if (!(showsCatalogue && !RefreshHelper.rewardsRefreshedRecently()) && this._mounted) {
        await Helper.cacheImages(Globals.rewards);
        this.setState({ rewards: Globals.rewards });
      }
      const purchases = sl.get(PurchaseService);
      const rewards = await purchases.getRewards();
      if (rewards.length === 0 && this.rewards.length === 0) return false;
      if (this._mounted) await Helper.cacheImages(rewards);
      const maximum = await purchases.getMaxMemberRewardQuantity(Globals.member ?? Member.blank());
      if (this._mounted) {
        Globals.rewards = rewards;
        Globals.rewardsRefreshDate = clock.now();
        const changed = maximum !== undefined && maximum !== this.maxRewards;
        if (changed) Globals.maxMemberRewardQuantity = maximum;
        this.setState(changed ? { rewards, maxRewards: maximum } : { rewards });
      }
      return true;
    } catch (error) {
      debugPrint(`issue pulling rewards: ${errorText(error)}`);
      return false;
    }
  }

  async _loadMemberIncentives(): Promise<void> {
    debugPrint('loading member incentives');
    try {
      const incentives = sl.get(IncentiveService);
      await incentives.setMemberIncentiveAggregate();
      if (this._mounted) await Helper.cacheImages(incentives.getMemberDeals());
      if (this._mounted) await Helper.cacheImages(incentives.getMemberRewards());
    } catch (error) {
      debugPrint(`issue pulling member incentives: ${errorText(error)}`);
    }
  }

  /** The stars flash while the balance was refreshed within the last 5 minutes. */
  _animateStars(): void {
    const animate = RefreshHelper.memberPointsAnimateStars();
    if (!this._mounted || this.animateStars === animate) return;
    debugPrint('change stars');
    this.setState({ animateStars: animate });
  }

  async _refreshInfo(): Promise<void> {
    debugPrint('refreshing info');
    await this._appUpdateCheck();
    await this._loadPoints();
  }

  /**
   * A prompt found due rebuilds the whole route stack as a fresh home screen,
   * which then shows it, so that nothing of the old stack stays beneath it.
   */
  async _appUpdateCheck(): Promise<void> {
    if (Globals.showUpdatePopUp) {
      Globals.showUpdatePopUp = false;
      this._refresh.hold();
      setTimeout(() => {
        showUpdateApp()
          .catch((error: unknown) => debugPrint(`update prompt failed: ${errorText(error)}`))
          .finally(() => {
            this._refresh.dueInAMinute();
          });
      }, 0);
      return;
    }
    try {
      const configuration = sl.get(ConfigurationService);
      if (await configuration.isUpdateCheckedToday()) return;
      if (!(await configuration.isUpdateReady())) return;
      Globals.showUpdatePopUp = true;
      sl.get(NavigationService)
        .navigateToAndRemoveUntil(Navigation.Home)
        .catch((error: unknown) => debugPrint(`unable to reopen home: ${errorText(error)}`));
    } catch (error) {
      // The minute refresh must go on whatever the check met.
      debugPrint(`unable to check for an app update: ${errorText(error)}`);
    }
  }

  /** Run by the redeem pop-up when it closes after an attempt. */
  readonly _disposePopUp = async (): Promise<void> => {
    await this._loadPoints();
    debugPrint('ran DisposePopUp');
  };

  /** The error page's "Refresh". */
  readonly _reloadPageFromErrorRefresh = (): void => {
    if (this._mounted && this.pageState === _State.Error) this.setState({ pageState: _State.Loading });
    void this._initialInfoLoad();
  };

  /** Opens the catalogue (the star button). */
  readonly showRewards = (): void => {
    this.setState({ rewardState: _RewardState.Display });
  };
}

/** How many rewards the member holds now; unset when it cannot be read. */
export function memberRewardQuantity(): number | undefined {
  try {
    return sl.get(IncentiveService).getMemberRewardQuantity();
  } catch (error) {
    debugPrint(`issue pulling member current reward quantity: ${errorText(error)}`);
    return undefined;
  }
}

/** No more rewards may be bought: the member holds as many as allowed, shown in the catalogue view. */
export function _displayMaxMemberReward(view: HomeView, held: number | undefined): boolean {
  return view.maxRewards !== undefined && held !== undefined && held >= view.maxRewards && view.rewardState === _RewardState.Display;
}

export function _maxMemberRewardText(maximum: number | undefined): string {
  if (maximum === undefined || maximum === 0) return 'You have reached your\nreward max.';
  if (maximum === 1) return `You have reached your\n${maximum} reward max.`;
  return `You have reached your\n${maximum} rewards max.`;
}

/** "Points updated on" and the time the balance was read; empty until it was. */
export function pointsUpdatedText(point: Point): string {
  const date = point.pointUpdateDate;
  return date === undefined ? '' : `Points updated on ${DateTimeExtensions.toDateTimeFormat(date)}`;
}
