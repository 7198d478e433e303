/*
 * Renders a diagnostic page from plain functions that return elements; they use no hooks, so the
 * page's state and its one effect live in DevScreen. The device service is looked up once per
 * mount, the configuration on each render, and the services behind the buttons at the moment of a
 * press. The push token is requested after the first render and fills the box when it arrives.
 * Button actions that return a promise go through run, which logs a rejection.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { debugPrint } from '@/helpers/debugPrint';
import { errorText } from '@/helpers/errorText';
import { Globals } from '@/helpers/globals';
import { useStillShown } from '@/helpers/useStillShown';
import { Navigation } from '@/navigation';
import { sl } from '@/serviceLocator';
import { AuthService } from '@/services/authService';
import { ConfigurationService } from '@/services/configurationService';
import { DeviceService } from '@/services/deviceService';
import { FirebaseService } from '@/services/firebaseService';
import { LogService } from '@/services/logService';
import { NavigationService } from '@/services/navigationService';
import { Toast } from '@/templates/components/toast/toast';
import { maxTextScale } from '@/templates/textStyles';
import { fontSizes, palette, radii, spacing } from '@/theme/tokens';

/**
 * The screen's test finds this toast by its exact text and holds its own copy, so the two strings
 * must change together.
 */
const longToast =
  'i like to eat macaroni and cheese and pizza and pizza and pizza and pizza and pizza and pizza and pizza and ' +
  'pizza and pizza and pizza and pizza';

/** Runs a button's action; a failure goes to the console, the page stays usable. */
function run(name: string, action: () => Promise<unknown>): void {
  // The promise is not handed back, so a press is fire-and-forget; name serves only to label the
  // console line.
  action().catch((error: unknown) => debugPrint(`${name} failed: ${errorText(error)}`));
}

/**
 * A plain page for the app's developers: what the app runs against and on,
 * this device's push token to copy, and buttons that try the remote log,
 * navigation, toasts and log-out.
 */
export function DevScreen() {
  const isShown = useStillShown();
  // The lazy initializer keeps one service instance for as long as the page is mounted.
  const [deviceService] = useState(() => sl.get(DeviceService));
  // The text box's own text: the token once it arrives, then whatever is typed.
  const [fcmToken, setFcmToken] = useState('');
  const insets = useSafeAreaInsets();

  // Depends on isShown alone, so typing in the box, which re-renders the page, does not ask for
  // the token again.
  useEffect(() => {
    sl.get(FirebaseService)
      .getToken()
      .then((token) => {
        // Skips the update if the page has gone in the meantime. An undefined token leaves the box
        // as it is, and a rejected request does the same through the catch below.
        if (isShown() && token !== undefined) setFcmToken(token);
      })
      .catch((error: unknown) => debugPrint(`push token unavailable: ${errorText(error)}`));
  }, [isShown]);

  // Looked up on each render, so the address and environment lines show what the configuration
  // held at the latest render.
  const configuration = sl.get(ConfigurationService);
  return (
    <View style={styles.page}>
      <ScrollView
        contentContainerStyle={[styles.list, { paddingTop: insets.top + spacing.sm, paddingBottom: insets.bottom + spacing.sm }]}
        keyboardShouldPersistTaps="handled"
      >
        {_line(`app version: ${Globals.version}`)}
        {_line(`app build: ${Globals.build}`)}
        {_line(`app api: ${configuration.baseUrl}`)}
        {_line(`app configuration: Environment.${configuration.environment}`)}
        {_emptyLine()}
        {_line(`platform: DevicePlatform.${deviceService.devicePlatform}`)}
        {_line(`model: ${deviceService.deviceModel}`)}
        {_line(`version: ${deviceService.deviceVersion}`)}
        {_line(`id: ${deviceService.deviceId}`)}
        {_tokenRow(fcmToken, setFcmToken)}
        {_emptyLine()}
        {_buttons()}
      </ScrollView>
    </View>
  );
}

/**
 * The cap on the font multiplier limits how far the system's text size setting can enlarge a line.
 */
function _line(text: string) {
  return (
    <Text style={styles.line} maxFontSizeMultiplier={maxTextScale}>
      {text}
    </Text>
  );
}

/**
 * As tall as the line height of _line, 24, so the gap equals one blank line at normal text size.
 */
function _emptyLine() {
  return <View style={styles.emptyLine} />;
}

/**
 * The input is controlled: its text lives in DevScreen and comes back through onChangeText.
 * Capitalization and correction are off so that the keyboard doesn't alter a token, and the
 * accessibility label is what the tests find the box by.
 */
function _tokenRow(fcmToken: string, onChangeText: (text: string) => void) {
  return (
    <View style={styles.tokenRow}>
      <Text style={styles.line} maxFontSizeMultiplier={maxTextScale}>
        fcmToken:{' '}
      </Text>
      <TextInput
        style={styles.tokenBox}
        value={fcmToken}
        onChangeText={onChangeText}
        accessibilityLabel="fcmToken"
        autoCapitalize="none"
        autoCorrect={false}
        multiline={false}
        selectTextOnFocus={false}
        maxFontSizeMultiplier={maxTextScale}
      />
    </View>
  );
}

/**
 * The Pressable is larger than the visible button, and only the inner view dims on a press, so the
 * extra tap area stays invisible. The text doubles as key and accessibility label, so labels must
 * differ from one another.
 */
function _button(text: string, onPress: () => void) {
  return (
    <Pressable key={text} style={styles.buttonTarget} onPress={onPress} accessibilityRole="button" accessibilityLabel={text}>
      {({ pressed }) => (
        <View style={[styles.button, pressed ? styles.pressed : null]}>
          <Text style={styles.buttonText} maxFontSizeMultiplier={maxTextScale}>
            {text}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

function _buttons() {
  // A function rather than a value, so the service is looked up when a button is pressed and not
  // while rendering.
  const navigation = () => sl.get(NavigationService);
  // Toasts are called directly because there is no promise to watch. The 0 keeps the short toast
  // up until another replaces it, and the forced log-out differs from the normal one only in its
  // unauthorized flag.
  return (
    <View style={styles.buttons}>
      {_button('Test error to API', () => run('test error', () => sl.get(LogService).error('test error from dev page')))}
      {_button('Goto create account next', () => run('navigation', () => navigation().navigateTo(Navigation.CreateAccountNext)))}
      {_button('Goto Login', () => run('navigation', () => navigation().navigateTo(Navigation.Login)))}
      {_button('Test Toast short', () => Toast.success('hi world', 0))}
      {_button('Test Toast long', () => Toast.success(longToast))}
      {_button('Test Log Out (normal)', () => run('log-out', () => sl.get(AuthService).logOut()))}
      {_button('Test Log Out (forced)', () => run('log-out', () => sl.get(AuthService).logOut({ unauthorized: true })))}
    </View>
  );
}

/**
 * For buttonTarget, two neighbours put 8 + 8 of padding between their visible buttons and the
 * margins take back 4 + 4, which leaves the 8 px gap; the tap areas themselves overlap by 8.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  list: { paddingHorizontal: spacing.xl },
  line: { fontSize: fontSizes.md, lineHeight: 24, color: palette.black },
  emptyLine: { height: 24 },
  tokenRow: { flexDirection: 'row', alignItems: 'center' },
  tokenBox: {
    flex: 1,
    minWidth: 0,
    fontSize: fontSizes.sm,
    paddingVertical: spacing.xs,
    paddingHorizontal: 0,
    borderBottomWidth: 1,
    borderBottomColor: palette.gray,
    color: palette.black,
  },
  buttons: { alignItems: 'flex-start' },
  // The buttons stand 8 px apart; each tap area reaches 44 px high over that gap, the margins giving
  // the extra padding back.
  buttonTarget: { paddingVertical: 8, marginVertical: -4 },
  button: {
    // The Material palette's primary green, as the plain buttons of a diagnostic page.
    backgroundColor: palette.success,
    borderRadius: radii.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: 6,
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: palette.white, fontSize: fontSizes.sm },
});
