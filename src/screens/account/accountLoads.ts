/*
 * Fills the account screen's store from two sources, first the recent cache in Globals and then
 * the services, in the order stores, member, points. An answer is accepted only while stillShown
 * holds, and then it also renews Globals. A failed call is logged and not thrown, so the result is
 * judged once at the end: a complete view becomes a read-only form, an incomplete one the error
 * state. While the member is at work in the form, its record is not replaced.
 */
import { clock } from '@/helpers/clock';
import { debugPrint } from '@/helpers/debugPrint';
import { Globals } from '@/helpers/globals';
import { RefreshHelper } from '@/helpers/refreshHelper';
import { getLocation } from '@/models/location';
import {
  _State,
  type AccountStore,
  type AccountView,
  change,
  copyOf,
  isAtWork,
  withMember,
} from '@/screens/account/accountView';
import { sl } from '@/serviceLocator';
import { DeviceService } from '@/services/deviceService';
import { IncentiveService } from '@/services/incentiveService';
import { LocationService } from '@/services/locationService';
import { MemberService } from '@/services/memberService';
import { PointService } from '@/services/pointService';
import { Toast } from '@/templates/components/toast/toast';
import { devicePermissionCheck } from '@/templates/pushPermissionWarning';

/**
 * The member, the stores and the points: recent cached ones at once, then the service's. The screen
 * still holds its first values when nothing has been loaded into it yet.
 */
export async function loadInfo(store: AccountStore, stillShown: () => boolean): Promise<void> {
  try {
    // A retry from the error page goes back to Loading before the first await, so the progress bar
    // shows without delay.
    if (store.value.state === _State.Error) change(store, { state: _State.Loading });
    _showRecentCache(store);
    await _loadMember(store, stillShown);
    await _loadPoints(store, stillShown);
    if (!stillShown()) return;
    if (!_isComplete(store.value)) {
      change(store, { state: _State.Error });
      return;
    }
    // _finalFormLoad would lock the form and put a new record in it, which would end an edit that
    // began during the loads.
    if (isAtWork(store.value)) return;
    _finalFormLoad(store);
    await devicePermissionCheck(() => stillShown() && store.value.pushEnabled);
    if (stillShown() && store.value.member.preferredLocationId === undefined) {
      Toast.warning('Please select a preferred location');
    }
  } finally {
    // Refreshes the bottom bar's counts, also when the screen has gone.
    sl.get(IncentiveService)
      .setMemberIncentiveAggregate()
      .catch(() => debugPrint('issue pulling member incentives'));
  }
}

function _isComplete(view: AccountView): boolean {
  return !view.member.isBlank() && view.locations.length > 0 && view.points.pointUpdateDate !== undefined;
}

function _showRecentCache(store: AccountStore): void {
  const view = store.value;
  const cached = Globals.member;
  // The cache counts only for a store with nothing in it; a retry that already holds stores, for
  // example, goes straight to the services.
  const untouched = view.member.isBlank() && view.points.pointUpdateDate === undefined && view.locations.length === 0;
  if (
    !untouched ||
    cached === undefined ||
    !RefreshHelper.memberRefreshedRecently() ||
    !RefreshHelper.memberPointsRefreshedRecently() ||
    Globals.locations.length === 0
  ) {
    return;
  }
  // The form gets a copy, so that typing in it leaves Globals.member unchanged until a save
  // succeeds.
  change(store, { ...withMember(copyOf(cached)), points: Globals.memberPoints ?? view.points, locations: Globals.locations });
  _finalFormLoad(store);
}

async function _loadMember(store: AccountStore, stillShown: () => boolean): Promise<void> {
  debugPrint('loading member');
  if (store.value.locations.length === 0) {
    try {
      const locations = await sl.get(LocationService).getLocations();
      if (stillShown() && locations.length > 0) {
        Globals.locations = locations;
        change(store, { locations });
      }
    } catch {
      debugPrint('issue pulling locations');
    }
  }
  try {
    const member = await sl.get(MemberService).getMember();
    if (stillShown() && !member.isBlank()) {
      Globals.member = member;
      Globals.memberRefreshDate = clock.now();
      if (!isAtWork(store.value)) change(store, withMember(copyOf(member)));
    }
  } catch {
    debugPrint('issue pulling member');
  }
  if (!stillShown()) return;
  // Read from Globals and not from the answer, so that an earlier record still serves when the
  // call has failed.
  const member = Globals.member;
  if (Globals.locations.length === 0 || member === undefined || member.isBlank()) {
    if (store.value.state !== _State.Error) change(store, { state: _State.Error });
  }
}

async function _loadPoints(store: AccountStore, stillShown: () => boolean): Promise<void> {
  debugPrint('loading points');
  try {
    const points = await sl.get(PointService).getPoints();
    if (stillShown() && points.pointUpdateDate !== undefined) {
      Globals.memberPoints = points;
      Globals.memberPointsRefreshDate = clock.now();
      change(store, { points });
    }
  } catch {
    debugPrint('issue loading points');
  }
}

/** The form shows the member: read-only, without a store that is no longer in the list, with this device's push choice. */
function _finalFormLoad(store: AccountStore): void {
  const { member, locations, pushEnabled } = store.value;
  // A record of its own, so that the form's fields are filled from it afresh.
  const shown = copyOf(member);
  // loadInfo tests for this undefined afterwards and asks the member to choose a store.
  if (getLocation(locations, shown.preferredLocationId) === undefined) shown.preferredLocationId = undefined;
  const entry = shown.currentDevicePushToken(sl.get(DeviceService).deviceId);
  // An entry with enabled false gives false, since ?? replaces only an absent value; with no entry
  // for this device the box keeps its present choice.
  change(store, { state: _State.Locked, ...withMember(shown), pushEnabled: entry?.enabled ?? pushEnabled });
}
