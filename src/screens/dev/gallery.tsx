// Development only: every shared component on one scrolling page of the web
// build, to be looked at (and photographed) at phone and tablet sizes. Open
// the development web build with "?gallery" in the address.
import { NavigationRouteContext } from '@react-navigation/native';
import { type ReactNode, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { ApiAction } from '@/helpers/apiAction';
import { ApiValidationException } from '@/helpers/apiValidationException';
import { Globals } from '@/helpers/globals';
import { SocketFailure } from '@/helpers/socketFailure';
import { UpdateApp } from '@/models/configuration';
import { sl } from '@/serviceLocator';
import { DevicePlatform } from '@/services/deviceService';
import { IncentiveService } from '@/services/incentiveService';
import { AlertBoxDialog } from '@/templates/components/dialogs/alertBoxDialog';
import { AlertType } from '@/templates/components/dialogs/alertType';
import { FittedText } from '@/templates/components/fittedTexts/fittedText';
import { FittedTextWithSuperscript } from '@/templates/components/fittedTexts/fittedTextWithSuperscript';
import { Button } from '@/templates/components/buttons/button';
import { LandscapePadding } from '@/templates/components/landscape';
import { Loading } from '@/templates/components/loading';
import { PaddedText } from '@/templates/components/fittedTexts/paddedText';
import { SizeGroup } from '@/templates/components/fittedTexts/sizeGroup';
import { Toast } from '@/templates/components/toast/toast';
import { ErrorPage } from '@/templates/errors/errorPage';
import { ErrorPageRefresh } from '@/templates/errors/errorPageRefresh';
import { fontStyle } from '@/templates/fonts';
import { LoggedInWidget } from '@/templates/loggedIn';
import { CircularReveal } from '@/templates/nav/circularReveal';
import { ResponsiveWidget } from '@/templates/responsiveWidget';
import { SkyFarmWidget } from '@/templates/skyFarm';
import { UpdateAppDialog } from '@/templates/updateApp';
import { fontSizes, palette, radii, spacing } from '@/theme/tokens';

/**
 * A hand-made route for the frame sample, given through the context in which React Navigation
 * publishes the current route. The name is what lets the bottom bar mark HOME as current; the key
 * only has to be a string.
 */
const homeRoute = { key: 'gallery-home', name: 'Navigation.Home' };
/**
 * These two paddings are shared by the style sheet and by the width Gallery works out for the
 * alert boxes. Changing a padding in the styles alone would make the dialogs too wide or too
 * narrow for their section.
 */
const pagePadding = spacing.lg;
const sectionPadding = spacing.md;

/**
 * The title is both heading and React key, so it must be unique among the sections. The section
 * builders are called as plain functions, not mounted as components, so any hook placed in one
 * would count as a hook of Gallery.
 */
function _section(title: string, children: ReactNode) {
  return (
    <View style={styles.section} key={title}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {children}
    </View>
  );
}

function _caption(text: string) {
  return <Text style={styles.caption}>{text}</Text>;
}

/**
 * Each button raises one kind of toast. The two apiWarning samples are handed errors built on the
 * spot, so the validation and connection wordings can be seen without a failing request. The
 * validation error carries two messages, to show how more than one is laid out.
 */
function _toasts() {
  return _section(
    'Toast',
    <View style={styles.wrapRow}>
      <Button preset="orange" text="info" enabled onPressed={() => Toast.info('Your deals were updated.')} />
      <Button preset="orange" text="success" enabled onPressed={() => Toast.success('Account Updated')} />
      <Button preset="orange" text="warning" enabled onPressed={() => Toast.warning('Unable to update — please fix errors')} />
      <Button preset="orange"
        text="apiWarning (validation)"
        enabled
        onPressed={() =>
          Toast.apiWarning(new ApiValidationException('members', ['Email Address is required.', 'Phone is invalid.']), ApiAction.create)
        }
      />
      <Button preset="orange"
        text="apiWarning (socket)"
        enabled
        onPressed={() => Toast.apiWarning(new SocketFailure('Connection refused'), ApiAction.redeem)}
      />
    </View>,
  );
}

/**
 * Draws the dialogs in place, each inside a box with the barrier colour, so that the three types
 * can be seen on one page instead of being opened one at a time. The width is the space left
 * inside a section, not the window's.
 */
function _alertBoxes(width: number) {
  // The dialog is told that the screen is 20 lower than its box, which leaves a strip of barrier
  // visible. For FullScreen that is 420 - 20 = 400, the number typed into its caption, so the two
  // must change together. Closing does nothing, which keeps the sample on the page. The type is
  // the key, so each type can appear only once.
  const sample = (type: AlertType, height: number, content: ReactNode) => (
    <View key={type} style={[styles.barrier, { height }]}>
      <AlertBoxDialog type={type} onClose={() => undefined} screenSize={{ width, height: height - 20 }}>
        {content}
      </AlertBoxDialog>
    </View>
  );
  return _section(
    'AlertBox',
    <View>
      {_caption('Normal')}
      {sample(
        AlertType.Normal,
        220,
        <View style={styles.alertContent}>
          <Text style={styles.alertText}>Redeem 100 points for a Small Coffee?</Text>
          <Button preset="green" text="Redeem" enabled width={200} onPressed={() => undefined} />
        </View>,
      )}
      {_caption('FullWidth')}
      {sample(
        AlertType.FullWidth,
        160,
        <View style={styles.alertContent}>
          <Text style={styles.alertText}>Valid at participating stores while supplies last.</Text>
        </View>,
      )}
      {_caption(`FullScreen (sized by a ${Math.round(width)} × 400 space)`)}
      {sample(
        AlertType.FullScreen,
        420,
        <ScrollView contentContainerStyle={styles.alertContent}>
          <Text style={styles.alertText}>Terms and conditions</Text>
          <Text style={styles.body}>By creating an account you accept the programme’s terms and the privacy policy.</Text>
        </ScrollView>,
      )}
    </View>,
  );
}

function _updatePrompts() {
  // Each row holds the update type, the message and the platform; as const keeps the rows as
  // tuples, so every position has its own type when it is destructured below. Together they cover
  // both types on both platforms, with one custom message. The key is built from type and
  // platform, so a fifth row repeating a pair, such as another Force on Android, would need the
  // message in the key as well.
  const variants = [
    [UpdateApp.Force, '', DevicePlatform.Ios],
    [UpdateApp.Recommend, '', DevicePlatform.Ios],
    [UpdateApp.Force, '', DevicePlatform.Android],
    [UpdateApp.Recommend, 'Version 2 brings digital coupons.', DevicePlatform.Android],
  ] as const;
  // The dialogs are rendered directly with their inputs, so no version check is needed to bring
  // them up.
  return _section(
    'UpdateAppWidget',
    <View style={styles.wrapRow}>
      {variants.map(([updateType, updateMessage, platform]) => (
        <View key={`${updateType}-${platform}`} style={styles.promptBarrier}>
          <UpdateAppDialog updateType={updateType} updateMessage={updateMessage} devicePlatform={platform} />
        </View>
      ))}
    </View>,
  );
}

/**
 * Shows the logged-in frame around a placeholder screen. The route is provided by hand, and the
 * bubble counts are the ones Gallery writes in its effect. The box has a fixed height because a
 * frame that fills its parent has no height to fill inside a scrolling page.
 */
function _frame() {
  return _section(
    'LoggedInWidget (top bar, bottom bar with count bubbles, HOME current)',
    <View style={styles.frameBox}>
      <NavigationRouteContext.Provider value={homeRoute}>
        <LoggedInWidget>
          <View style={styles.centre}>
            <Text style={styles.body}>The screen’s content</Text>
          </View>
        </LoggedInWidget>
      </NavigationRouteContext.Provider>
    </View>,
  );
}

function _buttons() {
  // The first two differ only in enabled, so both looks stand one above the other at the same
  // width. The third puts a label too long for its 150 wide button to the test. The orange presets
  // are given no width, and their row wraps on narrow windows. Only the first button does anything
  // when pressed.
  return _section(
    'Buttons',
    <View>
      <Button preset="green" text="Log In" enabled width={250} fontSize={20} onPressed={() => Toast.success('Log In pressed')} />
      <Button preset="green" text="Log In" enabled={false} width={250} fontSize={20} onPressed={() => undefined} />
      <Button preset="green" text="A label much too long for its button" enabled width={150} fontSize={20} onPressed={() => undefined} />
      <View style={[styles.wrapRow, styles.spaced]}>
        <Button preset="orange" text={'Refresh'.toUpperCase()} enabled onPressed={() => undefined} />
        <Button preset="orange" text="Disabled" enabled={false} onPressed={() => undefined} />
        <Button preset="orange" text="Large" enabled fontSize={24} onPressed={() => undefined} />
        <Button preset="orangeBox" text="Confirm Deletion" enabled fontSize={23} onPressed={() => undefined} />
        <Button preset="orangeBox" text="Confirm Deletion" enabled={false} fontSize={23} onPressed={() => undefined} />
      </View>
    </View>,
  );
}

/**
 * The size group comes in from Gallery because it has to stay the same object between renders; one
 * created here would be new each time this function runs.
 */
function _texts(linkGroup: SizeGroup) {
  // The widths and sizes in the captions are typed by hand, so they must follow the arrays and
  // text styles below them. The same text is repeated in ever narrower boxes to show the
  // shrinking. The three links share linkGroup, so the longest, "Forgot Password", sets the size
  // of all three, while the two links in the last row have no group and are sized on their own.
  return _section(
    'FittedText, FittedTextWithSuperscript, PaddedText',
    <View>
      {_caption('FittedText at 30 in boxes 300, 150 and 80 wide')}
      {[300, 150, 80].map((width) => (
        <View key={width} style={[styles.textBox, { width }]}>
          <FittedText text="Halvern's Rewards" style={styles.fitted} />
        </View>
      ))}
      {_caption('FittedTextWithSuperscript at 60 in boxes 300 and 120 wide')}
      {[300, 120].map((width) => (
        <View key={width} style={[styles.textBox, { width, height: 90 }]}>
          <FittedTextWithSuperscript text={Globals.numberFormatter.format(1250)} superscript=" pts" style={styles.points} />
        </View>
      ))}
      {_caption('PaddedText links in one size group, in boxes 110 wide (the long one shrinks them all)')}
      <View style={styles.wrapRow}>
        {['Cancel', 'Forgot Password', 'Register Now'].map((text) => (
          <View key={text} style={[styles.textBox, { width: 110 }]}>
            <PaddedText text={text} style={styles.link} group={linkGroup} onPress={() => Toast.info(text)} />
          </View>
        ))}
      </View>
      {_caption('PaddedText with narrow left, and one too long even at 12')}
      <View style={styles.wrapRow}>
        <View style={[styles.textBox, { width: 160 }]}>
          <PaddedText text="Log Out" style={styles.link} narrowLeft />
        </View>
        <View style={[styles.textBox, { width: 60 }]}>
          <PaddedText text="Delete Account" style={styles.link} />
        </View>
      </View>
    </View>,
  );
}

function _fonts() {
  // Pairs of a label and the style that fontStyle returns for it. Bold is a separate row because
  // the weight is passed as an argument.
  const samples = [
    ['Boogaloo', fontStyle('Boogaloo')],
    ['SignPainter', fontStyle('SignPainter')],
    ['Arial', fontStyle('Arial')],
    ['Arial bold', fontStyle('Arial', '700')],
    ['ArialNarrow', fontStyle('ArialNarrow')],
    ['Roboto', fontStyle('Roboto')],
  ] as const;
  // The font's style comes after fontSample in the array, so it wins where both set the same
  // property. The label is drawn in the font it names, followed by letters, an apostrophe and all
  // ten digits.
  return _section(
    'Fonts',
    <View>
      {samples.map(([name, style]) => (
        <Text key={name} style={[styles.fontSample, style]}>
          {name}: Halvern’s Reward Points 0123456789
        </Text>
      ))}
    </View>,
  );
}

function _pages() {
  // Each page gets a box of fixed height, 100 for the spinner and 320 for the error pages, since
  // they would otherwise be laid out without a bounded height. Refreshing only raises a toast, so
  // the error page stays in view.
  return _section(
    'Loading, ErrorPage, ErrorPageRefresh',
    <View>
      <View style={styles.loadingBox}>
        <Loading />
      </View>
      <View style={styles.errorBox}>
        <ErrorPage title="Something went wrong" message="Please try again later." />
      </View>
      <View style={styles.errorBox}>
        <ErrorPageRefresh refresh={() => Toast.info('Refreshing')} />
      </View>
    </View>,
  );
}

function _layout() {
  // The builder prints the screen's size next to the size of its own box, which shows that the two
  // are measured separately. Grey behind white makes the landscape padding visible as grey strips
  // at the sides. The reveal is held at a fixed 0.6 instead of being animated, so its edge can be
  // studied.
  return _section(
    'ResponsiveWidget, LandscapePadding, CircularReveal',
    <View>
      <View style={styles.responsiveBox}>
        <ResponsiveWidget
          builder={({ screenType, screenSize, localWidgetSize }) => (
            <Text style={styles.body}>
              {`${screenType}: screen ${Math.round(screenSize.width)} × ${Math.round(screenSize.height)}, ` +
                `space ${Math.round(localWidgetSize.width)} × ${Math.round(localWidgetSize.height)}`}
            </Text>
          )}
        />
      </View>
      <LandscapePadding style={styles.landscape}>
        <View style={styles.landscapeContent}>
          <Text style={styles.body}>LandscapePadding: 200 on each side in landscape from 900 wide</Text>
        </View>
      </LandscapePadding>
      <View style={styles.revealBox}>
        <CircularReveal reveal={0.6}>
          <View style={styles.revealContent}>
            <Text style={styles.revealText}>CircularReveal at 0.6</Text>
          </View>
        </CircularReveal>
      </View>
    </View>,
  );
}

/**
 * The scene number is also the key, so each may be listed once. Only scene 1 asks for the version
 * line. The surrounding box is 380 high and clips whatever the backdrop draws beyond it.
 */
function _backdrops() {
  return _section(
    'SkyFarmWidget (scene 1 with the version line, scene 2, scene 0)',
    <View>
      {[1, 2, 0].map((scene) => (
        <View key={scene} style={styles.skyBox}>
          <SkyFarmWidget bottomScene={scene} showVersion={scene === 1}>
            <View style={styles.centre}>
              <Text style={styles.skyText}>Scene {scene}</Text>
            </View>
          </SkyFarmWidget>
        </View>
      ))}
    </View>,
  );
}

/** Every shared component, at the size of the window it is opened in. */
export function Gallery() {
  // The hook re-renders the page when the window is resized or turned, so the title and the width
  // of the alert boxes follow.
  const { width, height } = useWindowDimensions();
  // Created once per mount by the initializer, so the links keep reporting to the same group; a
  // group made on each render would forget the sizes found before.
  const [linkGroup] = useState(() => new SizeGroup());

  // The empty dependency list runs this once per mount, so a resize doesn't raise the toast again
  // or reset the counts.
  useEffect(() => {
    // Counts for the bubbles, and one toast that stays for the photograph.
    const incentives = sl.get(IncentiveService);
    // The values are written straight into the notifiers, without asking the service to load
    // anything. 3 and 12 show the bubble with one digit and with two.
    incentives.getMemberRewardQuantityValueNotifier().value = 3;
    incentives.getMemberDealQuantityValueNotifier().value = 12;
    Toast.warning('Unable to redeem — check your internet connection, and please try again in a few minutes', 0);
  }, []);

  // The alert boxes get the window's width less both paddings on both sides. With paddings of,
  // say, 20 and 16, a window 390 wide would leave 390 - 2 × 36 = 318. The sections are plain calls
  // in display order, and only two of them need something from this component.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Text style={styles.title}>
        UI kit at {Math.round(width)} × {Math.round(height)}
      </Text>
      {_toasts()}
      {_buttons()}
      {_texts(linkGroup)}
      {_fonts()}
      {_alertBoxes(width - 2 * (pagePadding + sectionPadding))}
      {_updatePrompts()}
      {_frame()}
      {_pages()}
      {_layout()}
      {_backdrops()}
    </ScrollView>
  );
}

/**
 * Many boxes have fixed heights because their contents use flex: 1, which needs a bounded parent
 * and finds none in a scrolling page. In content and alertContent the single-side padding
 * overrides the general one for that side only. Thin borders mark the edges of a sample's box, so
 * that shrinking, centring and overflow can be judged against it.
 */
const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill, backgroundColor: '#F4F4F4' },
  content: { padding: pagePadding, paddingBottom: 40 },
  title: { fontSize: 28, color: palette.green, marginBottom: spacing.sm },
  section: { marginTop: spacing.xl, padding: sectionPadding, backgroundColor: palette.white, borderRadius: radii.md },
  sectionTitle: { fontSize: fontSizes.xl, color: palette.gray, marginBottom: spacing.sm },
  caption: { fontSize: 13, color: palette.gray, marginTop: spacing.sm, marginBottom: spacing.xs },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, alignItems: 'center' },
  spaced: { marginTop: spacing.lg },
  barrier: { backgroundColor: palette.barrier, alignItems: 'center', justifyContent: 'center', marginBottom: spacing.sm },
  promptBarrier: { backgroundColor: palette.barrier, padding: spacing.xl, alignItems: 'center', justifyContent: 'center' },
  alertContent: { padding: spacing.xl, paddingTop: 0, alignItems: 'center' },
  alertText: { fontSize: fontSizes.xl, color: palette.green, textAlign: 'center' },
  body: { fontSize: fontSizes.md, color: palette.gray },
  frameBox: { height: 560, borderWidth: 1, borderColor: palette.grayBackground },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  textBox: { borderWidth: 1, borderColor: palette.grayBackground, marginBottom: 6, height: 48, justifyContent: 'center' },
  fitted: { fontSize: fontSizes.headline, color: palette.orange, fontFamily: 'SignPainter' },
  points: { fontSize: 60, color: palette.orange, fontFamily: 'SignPainter' },
  link: { fontSize: fontSizes.xl, color: palette.green, textDecorationLine: 'underline' },
  fontSample: { fontSize: fontSizes.lg, color: palette.black, marginBottom: spacing.xs },
  loadingBox: { height: 100 },
  errorBox: { height: 320, borderWidth: 1, borderColor: palette.grayBackground, marginTop: spacing.sm },
  responsiveBox: { height: 40, borderWidth: 1, borderColor: palette.grayBackground, justifyContent: 'center' },
  landscape: { marginTop: spacing.sm, backgroundColor: palette.grayBackground },
  landscapeContent: { backgroundColor: palette.white, padding: spacing.sm },
  revealBox: { height: 160, marginTop: spacing.sm, borderWidth: 1, borderColor: palette.grayBackground },
  revealContent: { flex: 1, backgroundColor: palette.green, alignItems: 'center', justifyContent: 'center' },
  revealText: { color: palette.white, fontSize: fontSizes.lg },
  skyBox: { height: 380, marginBottom: spacing.sm, overflow: 'hidden' },
  skyText: { fontSize: fontSizes.headline, color: palette.green },
});
