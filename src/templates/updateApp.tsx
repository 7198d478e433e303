import { useEffect } from 'react';
import { Platform, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { debugPrint } from '@/helpers/debugPrint';
import { Globals } from '@/helpers/globals';
import { UpdateApp } from '@/models/configuration';
import { openAppUpdate } from '@/platform/appUpdater';
import { sl } from '@/serviceLocator';
import { ConfigurationService } from '@/services/configurationService';
import { DevicePlatform, DeviceService } from '@/services/deviceService';
import { LogService } from '@/services/logService';
import { NavigationService } from '@/services/navigationService';
import { settings } from '@/settings';
import { CupertinoAlertDialog } from '@/templates/components/dialogs/cupertinoAlertDialog';
import type { DialogAction } from '@/templates/components/dialogs/dialogAction';
import { MaterialAlertDialog } from '@/templates/components/dialogs/materialAlertDialog';
import { fontSizes, palette } from '@/theme/tokens';

const forceTitle = 'Update Required';
const forceMessage = 'A new version of the app is available! Please update the app for a better experience. ';
const recommendTitle = 'New Version Available';
const recommendMessage = 'A new version of the app is available! Would you like to update it now?';

// A dialog's own fade.
const dialogFadeMs = 150;

/** The platform store's page of this app. */
export function storeAddress(): string {
  return Platform.OS === 'ios'
    ? settings.appStorePrefix + Globals.loyaltyApp.iosId
    : 'market://details?id=' + Globals.loyaltyApp.androidId;
}

function _updateAppTitle(text: string) {
  return (
    <Text style={styles.title} allowFontScaling={false}>
      {text}
    </Text>
  );
}

function _updateAppMessage(text: string, centred: boolean) {
  return (
    <Text style={[styles.message, centred ? styles.centred : null]} allowFontScaling={false}>
      {text}
    </Text>
  );
}

function _updateAppButton(text: string) {
  return (
    <Text style={styles.action} allowFontScaling={false}>
      {text}
    </Text>
  );
}

function _updateAppNowButton(address: string): DialogAction {
  return {
    label: 'Update Now',
    child: _updateAppButton('Update Now'),
    // The prompt stays: a member who comes back without updating sees it again.
    onPress: () => {
      openAppUpdate(address).catch((error: unknown) => debugPrint(`unable to open the store: ${String(error)}`));
    },
  };
}

function _appUpdateContinuePressed(): void {
  sl.get(NavigationService).pop();
}

function _updateAppLaterButton(): DialogAction {
  return { label: 'Later', child: _updateAppButton('Later'), onPress: _appUpdateContinuePressed };
}

/** The texts and buttons of the prompt for a policy and a configured message (empty for the default one). */
export function updateAppTexts(updateType: UpdateApp, updateMessage: string): { title: string; message: string; later: boolean } {
  const force = updateType === UpdateApp.Force;
  const title = force ? forceTitle : recommendTitle;
  const message = updateMessage !== '' ? updateMessage : force ? forceMessage : recommendMessage;
  return { title, message, later: updateType === UpdateApp.Recommend };
}

interface DialogProps {
  updateType: UpdateApp;
  updateMessage: string;
  devicePlatform: DevicePlatform;
}

/** The prompt as drawn for a policy and a platform look; it reads and reports nothing. */
export function UpdateAppDialog({ updateType, updateMessage, devicePlatform }: DialogProps) {
  const { title, message, later } = updateAppTexts(updateType, updateMessage);
  const actions: DialogAction[] = [];
  if (later) actions.push(_updateAppLaterButton());
  actions.push(_updateAppNowButton(storeAddress()));

  if (devicePlatform === DevicePlatform.Ios) {
    return (
      <CupertinoAlertDialog title={_updateAppTitle(title)} content={_updateAppMessage(`\n${message}\n`, true)} actions={actions} />
    );
  }
  return <MaterialAlertDialog title={_updateAppTitle(title)} content={_updateAppMessage(message, false)} actions={actions} />;
}

/**
 * Asks the member to install the newer version from the store. With a forced
 * update it offers only "Update Now"; a recommended one can be put off with
 * "Later", which only closes the prompt.
 */
export function UpdateAppWidget() {
  // Read again on every drawing; a turn of the screen draws it again.
  useWindowDimensions();
  const { updateType, updateMessage } = sl.get(ConfigurationService);
  const { devicePlatform } = sl.get(DeviceService);
  const { title, message } = updateAppTexts(updateType, updateMessage);

  useEffect(() => {
    void sl.get(LogService).log(`Displaying Upgrade App Message: ${title} - ${message}`);
  });

  return <UpdateAppDialog updateType={updateType} updateMessage={updateMessage} devicePlatform={devicePlatform} />;
}

/**
 * Shows the prompt over the current page. Neither the barrier nor the system's
 * back closes it, so a forced update cannot be closed at all; the promise
 * completes when "Later" closes it.
 */
export function showUpdateApp(): Promise<unknown> {
  return sl.get(NavigationService).pushPopUp(() => <UpdateAppWidget />, {
    barrierDismissible: false,
    backDismissible: false,
    barrierColor: palette.barrier,
    transitionDuration: dialogFadeMs,
    dialog: true,
  });
}

const styles = StyleSheet.create({
  title: { fontFamily: 'Boogaloo', fontWeight: 'normal', fontSize: fontSizes.title, color: palette.black },
  message: { fontFamily: 'Boogaloo', fontWeight: 'normal', fontSize: 17, color: palette.black },
  centred: { textAlign: 'center' },
  action: { fontFamily: 'Boogaloo', fontSize: fontSizes.xl, color: palette.green, textAlign: 'center' },
});
