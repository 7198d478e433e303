import { debugPrint } from '@/helpers/debugPrint';
import { errorText } from '@/helpers/errorText';
import { JsonHelper, type JsonMap } from '@/helpers/jsonHelper';
import { Storage } from '@/helpers/storage';
import { Member } from '@/models/member';
import { MemberSignup } from '@/models/memberSignup';
import { OfflineCard } from '@/models/offlineCard';
import { sl } from '@/serviceLocator';
import { AnalyticsService } from '@/services/analyticsService';
import { BaseService } from '@/services/baseService';
import { DeviceService } from '@/services/deviceService';
import { FirebaseService } from '@/services/firebaseService';

function answerMap(answer: unknown, what: string): JsonMap {
  if (!JsonHelper.isJsonMap(answer)) throw new TypeError(`The ${what} answer is not a JSON object`);
  return answer;
}

/** Analytics never fails its caller: the service has already saved what it reports. */
async function reportToAnalytics(report: () => Promise<void>): Promise<void> {
  try {
    await report();
  } catch (error) {
    debugPrint(`analytics failed: ${errorText(error)}`);
  }
}

/** Reads, creates, completes, updates and closes the member record; keeps this device's push token filed. */
export class MemberService extends BaseService {
  /** The stored member's record; blank when none is stored or the call ended without an answer. */
  async getMember(): Promise<Member> {
    const memberId = await Storage.getMemberId();
    if (memberId === undefined) return Member.blank();
    const answer = await this.apiGet(`members/${memberId}`);
    if (answer === undefined) return Member.blank();
    const member = Member.fromJson(answerMap(answer, 'member'));
    await this._keepOfflineCard(member);
    await this._checkTokens(member);
    return member;
  }

  /** The first registration step; the answer carries the new member id and sign-up token. */
  async createMember(member: Member): Promise<MemberSignup | undefined> {
    const answer = await this.apiPost('members', member.toPostBody());
    if (answer === undefined) return undefined;
    const signup = MemberSignup.fromJson(answerMap(answer, 'new member'));
    // Analytics files the sign-up under the id the server has just given.
    const created = Member.fromJson(member.toJson());
    created.memberId = signup.memberId ?? '';
    await reportToAnalytics(() => sl.get(AnalyticsService).createMember(created));
    return signup;
  }

  /** The second registration step. */
  async completeSignup(signup: MemberSignup): Promise<void> {
    await this.apiPost(`members/${signup.memberId ?? ''}`, signup.toBody());
  }

  async updateMember(member: Member): Promise<void> {
    const current = await this.getMember();
    const memberId = (await Storage.getMemberId()) ?? '';
    await this.apiPut(`members/${memberId}`, member.toPostBody());
    if (member.preferredLocationId !== current.preferredLocationId) {
      const location = member.preferredLocationId;
      await reportToAnalytics(() => sl.get(AnalyticsService).setUserProperties(location === undefined ? '' : String(location)));
    }
  }

  async updatePassword(memberId: string, existingPassword: string, newPassword: string): Promise<void> {
    await this.apiPut(`members/${memberId}/password`, {
      MemberId: memberId,
      ExistingPassword: existingPassword,
      NewPassword: newPassword,
    });
  }

  /** Files this device's push token under the member; a failed request is already in the remote log. */
  async putPushToken(enabled: boolean): Promise<void> {
    debugPrint('putPushToken');
    const pushToken = await sl.get(FirebaseService).getToken();
    const memberId = await Storage.getMemberId();
    const deviceId = sl.get(DeviceService).deviceId;
    if (!pushToken || !memberId || !deviceId) {
      debugPrint('putPushToken failed');
      return;
    }
    try {
      await this.apiPut(`members/${memberId}/pushtokens`, {
        MemberId: memberId,
        DeviceId: deviceId,
        PushToken: pushToken,
        Enabled: enabled,
      });
    } catch {
      // The pipeline has posted the failure; registering the token is best effort.
    }
  }

  /** True when the request completed, whatever it answered; false when it failed. */
  async deleteMember(memberId: string): Promise<boolean> {
    try {
      await this.apiDelete(`members/close-account/${memberId}`);
      return true;
    } catch {
      return false;
    }
  }

  // Only for the member still logged in: an answer that arrives after a
  // log-out must not bring back the card the log-out forgot.
  private async _keepOfflineCard(member: Member): Promise<void> {
    const card = OfflineCard.ofMember(member);
    try {
      if (card !== undefined && (await Storage.getMemberId()) === card.memberId) await Storage.setOfflineCard(card);
    } catch (error) {
      debugPrint(`offline card not kept: ${errorText(error)}`);
    }
  }

  // Keeps the member's choice for this device when only the token changed.
  private async _checkTokens(member: Member): Promise<void> {
    const pushToken = await sl.get(FirebaseService).getToken();
    if (!pushToken) return;
    const entry = member.currentDevicePushToken(sl.get(DeviceService).deviceId);
    if (entry === undefined) await this.putPushToken(true);
    else if (entry.pushToken !== pushToken) await this.putPushToken(entry.enabled);
  }
}
