import { clock } from '@/helpers/clock';
import { debugPrint } from '@/helpers/debugPrint';
import { errorText } from '@/helpers/errorText';
import { Globals } from '@/helpers/globals';
import { Helper } from '@/helpers/helper';
import { RefreshHelper } from '@/helpers/refreshHelper';
import type { RefreshSchedule } from '@/helpers/refreshSchedule';
import type { Store } from '@/helpers/store';
import type { Incentive } from '@/models/incentive';
import { Member } from '@/models/member';
import { _appUpdateCheck } from '@/screens/home/homeUpdateCheck';
import { _RewardState, _State, type HomeView } from '@/screens/home/homeView';
import { sl } from '@/serviceLocator';
import { IncentiveService } from '@/services/incentiveService';
import { MemberService } from '@/services/memberService';
import { PointService } from '@/services/pointService';
import { PurchaseService } from '@/services/purchaseService';

/** The home screen as its loads see it (`useHomeScreen` makes it). */
export interface HomePage {
  /** Open on the catalogue once loaded; fixed when the screen was made. */
  readonly displayReward: boolean;
  /** The minute refresh: due a minute after the initial load ends. */
  readonly schedule: RefreshSchedule;
  /** What is shown, as the last change left it: the loads read it afresh after their waits. */
  readonly store: Store<HomeView>;
  /** False once the screen has gone: asked after every wait. */
  stillShown(): boolean;
}

/** Changes what is shown; does nothing once the screen has gone, or for a change that changes nothing. */
export function _show(page: HomePage, change: Partial<HomeView>): void {
  if (!page.stillShown()) return;
  const shown = page.store.value;
  const keys = Object.keys(change) as (keyof HomeView)[];
  if (keys.every((key) => Object.is(change[key], shown[key]))) return;
  page.store.value = { ...shown, ...change };
}

/** The cached start, then the member, the balance, the catalogue and the wallet, in that order. */
export async function _initialInfoLoad(page: HomePage): Promise<void> {
  void _appUpdateCheck(page.schedule);
  if (_cachedStartDue(page)) await _showCachedStart(page);

  if (!page.stillShown()) return;
  const memberLoaded = await _loadMember(page);
  if (!page.stillShown()) return;
  const pointsLoaded = await _loadPoints(page);
  if (!page.stillShown()) return;
  await _loadRewards(page);
  if (!page.stillShown()) return;
  if (memberLoaded && pointsLoaded) _show(page, { rewardState: _rewardStateAfterLoad(page), pageState: _State.Ready });
  await _loadMemberIncentives(page);
  page.schedule.dueInAMinute();
  // Push messages that arrived during start-up wait for this.
  Globals.isAppLoaded.value = true;
  if (page.store.value.pageState !== _State.Ready) _show(page, { pageState: _State.Error });
}

/** Member, balance and catalogue all recent in `Globals`, and none of them shown yet. */
function _cachedStartDue(page: HomePage): boolean {
  const { member, point, rewards } = page.store.value;
  return (
    RefreshHelper.memberRefreshedRecently() &&
    RefreshHelper.memberPointsRefreshedRecently() &&
    RefreshHelper.rewardsRefreshedRecently() &&
    member.isBlank() &&
    point.pointUpdateDate === undefined &&
    rewards.length === 0 &&
    page.stillShown()
  );
}

async function _showCachedStart(page: HomePage): Promise<void> {
  await Helper.cacheImages(Globals.rewards);
  const { member, point } = page.store.value;
  _show(page, {
    member: Globals.member ?? member,
    point: Globals.memberPoints ?? point,
    rewards: Globals.rewards,
    maxRewards: Globals.maxMemberRewardQuantity,
    rewardState: _rewardStateAfterLoad(page),
    pageState: _State.Ready,
  });
}

/** A home opened for the catalogue turns to it once loaded. */
function _rewardStateAfterLoad(page: HomePage): _RewardState {
  const { rewardState } = page.store.value;
  return page.displayReward && rewardState === _RewardState.Hide ? _RewardState.Display : rewardState;
}

export async function _loadMember(page: HomePage): Promise<boolean> {
  debugPrint('loading member');
  try {
    const shown = page.store.value.member;
    if (shown.isBlank() && RefreshHelper.memberRefreshedRecently()) _show(page, { member: Globals.member ?? shown });
    const member = await sl.get(MemberService).getMember();
    if (!member.isBlank()) {
      Globals.member = member;
      Globals.memberRefreshDate = clock.now();
      _show(page, { member });
    }
    return true;
  } catch (error) {
    debugPrint(`issue pulling member info: ${errorText(error)}`);
    return false;
  }
}

export async function _loadPoints(page: HomePage): Promise<boolean> {
  debugPrint('loading points');
  try {
    const shown = page.store.value.point;
    if (shown.pointUpdateDate === undefined && RefreshHelper.memberPointsRefreshedRecently()) {
      _show(page, { point: Globals.memberPoints ?? shown });
    }
    _animateStars(page);
    const point = await sl.get(PointService).getPoints();
    if (page.stillShown() && point.pointUpdateDate !== undefined) {
      Globals.memberPoints = point;
      Globals.memberPointsRefreshDate = clock.now();
      _show(page, { point });
    }
    _animateStars(page);
    return true;
  } catch (error) {
    debugPrint(`issue pulling points: ${errorText(error)}`);
    return false;
  }
}

/** The stars flash while the balance was refreshed within the last 5 minutes. */
function _animateStars(page: HomePage): void {
  const animate = RefreshHelper.memberPointsAnimateStars();
  if (!page.stillShown() || page.store.value.animateStars === animate) return;
  debugPrint('change stars');
  _show(page, { animateStars: animate });
}

export async function _loadRewards(page: HomePage): Promise<boolean> {
  debugPrint('loading rewards');
  try {
    await _showCachedRewards(page);
    const purchases = sl.get(PurchaseService);
    const rewards = await purchases.getRewards();
    if (rewards.length === 0 && page.store.value.rewards.length === 0) return false;
    if (page.stillShown()) await Helper.cacheImages(rewards);
    const maximum = await purchases.getMaxMemberRewardQuantity(Globals.member ?? Member.blank());
    if (page.stillShown()) _storeAndShowRewards(page, rewards, maximum);
    return true;
  } catch (error) {
    debugPrint(`issue pulling rewards: ${errorText(error)}`);
    return false;
  }
}

/** The cached catalogue first, unless a shown catalogue is newer than what is cached. */
async function _showCachedRewards(page: HomePage): Promise<void> {
  const showsCatalogue = page.store.value.rewards.length > 0;
  if (showsCatalogue && !RefreshHelper.rewardsRefreshedRecently()) return;
  if (!page.stillShown() || (Globals.rewards.length === 0 && !showsCatalogue)) return;
  await Helper.cacheImages(Globals.rewards);
  _show(page, { rewards: Globals.rewards });
}

function _storeAndShowRewards(page: HomePage, rewards: Incentive[], maximum: number | undefined): void {
  Globals.rewards = rewards;
  Globals.rewardsRefreshDate = clock.now();
  const changed = maximum !== undefined && maximum !== page.store.value.maxRewards;
  if (changed) Globals.maxMemberRewardQuantity = maximum;
  _show(page, changed ? { rewards, maxRewards: maximum } : { rewards });
}

export async function _loadMemberIncentives(page: HomePage): Promise<void> {
  debugPrint('loading member incentives');
  try {
    const incentives = sl.get(IncentiveService);
    await incentives.setMemberIncentiveAggregate();
    if (page.stillShown()) await Helper.cacheImages(incentives.getMemberDeals());
    if (page.stillShown()) await Helper.cacheImages(incentives.getMemberRewards());
  } catch (error) {
    debugPrint(`issue pulling member incentives: ${errorText(error)}`);
  }
}

/** The minute refresh: the update check, then the balance. */
export async function _refreshInfo(page: HomePage): Promise<void> {
  debugPrint('refreshing info');
  await _appUpdateCheck(page.schedule);
  await _loadPoints(page);
}

/** Run by the redeem pop-up when it closes after an attempt. */
export async function _disposePopUp(page: HomePage): Promise<void> {
  await _loadPoints(page);
  debugPrint('ran DisposePopUp');
}

/** The error page's "Refresh": the initial load again, under the loading indicator. */
export function _reloadPageFromErrorRefresh(page: HomePage): void {
  if (page.store.value.pageState === _State.Error) _show(page, { pageState: _State.Loading });
  void _initialInfoLoad(page);
}
