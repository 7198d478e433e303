import { ApiAction } from '@/helpers/apiAction';
import { debugPrint } from '@/helpers/debugPrint';
import { go } from '@/helpers/go';
import { Globals } from '@/helpers/globals';
import { Helper } from '@/helpers/helper';
import type { ScrollController } from '@/helpers/scrollController';
import { ScrollControllerExtensions } from '@/helpers/scrollControllerExtensions';
import type { Member } from '@/models/member';
import { Navigation } from '@/navigation';
import { _State, type AccountStore, change, copyOf } from '@/screens/account/accountView';
import { sl } from '@/serviceLocator';
import { DeviceService } from '@/services/deviceService';
import { MemberService } from '@/services/memberService';
import { NavigationService } from '@/services/navigationService';
import type { FormController } from '@/templates/components/textFormFieldCustom/formController';
import { Toast } from '@/templates/components/toast/toast';

/** What saving the form needs of the screen. */
export interface AccountSaveContext {
  store: AccountStore;
  form: FormController;
  scroll: ScrollController;
  stillShown: () => boolean;
}

/** "Update": checks the form, saves the member on the service and opens home. */
export async function updateAccount({ store, form, scroll, stillShown }: AccountSaveContext): Promise<void> {
  const { member } = store.value;
  if (!form.validate()) {
    Toast.fixErrors('update');
    void ScrollControllerExtensions.animateToTop(scroll);
    return;
  }
  form.save();
  member.isEmailOptIn = store.value.emailOptIn;
  if (!_secondValidation(member)) return;
  change(store, { state: _State.Saving });
  try {
    await sl.get(MemberService).updateMember(member);
  } catch (error) {
    // The member hears of the failure wherever the app is now; only the form needs this screen.
    Toast.apiWarning(error, ApiAction.update);
    if (stillShown()) change(store, { state: _State.Editing });
    return;
  }
  await _putPushToken(member, store.value.pushEnabled);
  // The saved record is now the member's, for the screens that show it next.
  Globals.member = copyOf(member);
  Toast.success('Account Updated');
  if (stillShown()) go(sl.get(NavigationService).navigateToAndRemoveUntil(Navigation.Home));
}

/** Birth date and address are given whole or not at all. */
function _secondValidation(member: Member): boolean {
  const errors: string[] = [];
  if (!Helper.countNullsAllOrNone([member.birthDay, member.birthMonth, member.birthYear])) {
    errors.push('Incomplete birthdate');
  }
  if (!Helper.countEmptyAllOrNone([member.address, member.city, member.state, member.zipCode])) {
    errors.push('Incomplete address');
  }
  return Helper.secondValidationFinish(errors);
}

/** This device's push choice goes to the service only when it changed. */
async function _putPushToken(member: Member, pushEnabled: boolean): Promise<void> {
  const entry = member.currentDevicePushToken(sl.get(DeviceService).deviceId);
  if (entry === undefined || entry.enabled === pushEnabled) return;
  try {
    await sl.get(MemberService).putPushToken(pushEnabled);
  } catch {
    debugPrint('issue putting push token');
  }
}
