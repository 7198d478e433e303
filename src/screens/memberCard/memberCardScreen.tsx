/*
 * Draws the page that shows a member's barcode while the phone is offline. The hook supplies the
 * state, the card, the connection and the log-in action; the component holds no state of its own
 * and passes these to small functions that each return one part of the page. Nothing but the
 * loading scene shows until the card is read. From then on the name sign and the barcode stay in
 * place, and only the part beneath them switches between the offline note and the way back.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { OfflineCard } from '@/models/offlineCard';
import { _State, useMemberCard } from '@/screens/memberCard/useMemberCard';
import { AssetImage } from '@/templates/components/assetImage';
import { barcodeUpcA } from '@/templates/components/barcode';
import { FittedText } from '@/templates/components/fittedTexts/fittedText';
import { Button } from '@/templates/components/buttons/button';
import { LandscapePadding } from '@/templates/components/landscape';
import { fontStyle } from '@/templates/fonts';
import { BottomScene, SkyFarmWidget } from '@/templates/skyFarm';
import { useBrightAndAwake } from '@/templates/useBrightAndAwake';
import { fontSizes, palette, radii, spacing } from '@/theme/tokens';

/**
 * The picture is positioned absolutely, so the text lies over it instead of below. Both cover the
 * same strip: the picture starts at 10 with height 90, and the 90-high column centred in 110 also
 * starts at (110 - 90) / 2 = 10. Change these heights together. An empty first name drops its line
 * and leaves the title centred alone.
 */
function _nameSign(card: OfflineCard) {
  return (
    <View style={styles.sign}>
      <AssetImage path="assets/images/sign.png" resizeMode="stretch" style={styles.signPicture} />
      <View style={styles.signColumn}>
        <FittedText text="MEMBER CARD" style={styles.signTitle} accessibilityRole="header" />
        {card.firstName === '' ? null : <FittedText text={card.firstName.toUpperCase()} style={styles.firstName} />}
      </View>
    </View>
  );
}

/**
 * The bars and the printed line come from the same memberId, so they cannot show different
 * members.
 */
function _barcode(card: OfflineCard) {
  return (
    <View style={styles.barcodeBand}>
      {/* A light ground, so that the scanner finds the bars over the sky and the farm. */}
      <View style={styles.barcodeGround}>{barcodeUpcA(card.memberId)}</View>
      <FittedText text={`Member ID#${card.memberId}`} style={styles.memberId} containerStyle={styles.memberIdLine} />
    </View>
  );
}

/**
 * Takes the place of the way back, so exactly one of the two is on screen whenever there is a
 * card.
 */
function _connectionNote() {
  return (
    <View style={styles.note}>
      <FittedText text="Your points can't be updated without a connection." style={styles.noPoints} containerStyle={styles.centred} />
    </View>
  );
}

/**
 * The button works only in Ready. During LoggingIn it reads "LOGGING IN" and is disabled, so a
 * second press cannot start another log-in beside the first. The capitals are part of the text
 * itself, so tests must look for "SHOW MY POINTS".
 */
function _backOnline(state: _State, returnOnline: () => void) {
  return (
    <View style={styles.centred}>
      <Text style={styles.backOnline}>You&apos;re back online.</Text>
      <Button preset="green"
        text={(state === _State.LoggingIn ? 'Logging In' : 'Show my points').toUpperCase()}
        onPressed={returnOnline}
        width={240}
        fontSize={fontSizes.xl}
        enabled={state === _State.Ready}
      />
    </View>
  );
}

/**
 * The member barcode with no connection, for a remembered member whose silent
 * log-in found no network: the card kept at the last log-in, over the sky and
 * the farm, and the way back once the connection returns.
 */
export function MemberCardScreen() {
  const { state, card, online, returnOnline } = useMemberCard();
  // Called on every render, as hooks must be, with the condition passed as its argument: false
  // until the card is read, true afterwards.
  useBrightAndAwake(card !== undefined);
  // The way back stays on screen while it is taken, whatever the connection does meanwhile.
  const wayBack = online || state === _State.LoggingIn;

  // Without a kept card the state stays Loading, so the loading scene remains until the login page
  // takes over. Once set, the card is not cleared, so it stays visible during the log-in too.
  return (
    <SkyFarmWidget loading={state === _State.Loading} bottomScene={BottomScene.Farmland}>
      {card === undefined ? null : (
        <ScrollView style={styles.fill} contentContainerStyle={styles.content} testID="memberCard">
          <LandscapePadding>
            {_nameSign(card)}
            {_barcode(card)}
            {wayBack ? _backOnline(state, returnOnline) : _connectionNote()}
          </LandscapePadding>
        </ScrollView>
      )}
    </SkyFarmWidget>
  );
}

/**
 * Made once when the module loads and spread first into three styles below, so each style's own
 * colour and size win over it.
 */
const signPainter = fontStyle('SignPainter');

/**
 * In content, flexGrow lets a short page fill the height and be centred, while a page taller than
 * the screen still scrolls; a fixed flex would hold it to the screen's height.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Centred in the sky, clear of the farmland at the bottom.
  content: { flexGrow: 1, justifyContent: 'center', paddingTop: spacing.xxxl, paddingBottom: 120, paddingHorizontal: spacing.xl },
  centred: { alignItems: 'center', alignSelf: 'stretch' },
  sign: { height: 110, justifyContent: 'center' },
  signPicture: { position: 'absolute', left: 0, right: 0, top: 10, height: 90, width: '100%' },
  signColumn: { height: 90, alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.xxxl },
  signTitle: { color: palette.white, fontSize: fontSizes.title },
  firstName: { color: palette.white, fontSize: fontSizes.signName },
  barcodeBand: { alignItems: 'center', marginTop: spacing.xxxl },
  barcodeGround: { backgroundColor: palette.white, borderRadius: radii.sm },
  memberId: { ...signPainter, color: palette.grayDisabled, fontSize: fontSizes.lg },
  memberIdLine: { alignItems: 'center', alignSelf: 'stretch', marginTop: spacing.sm },
  note: { marginTop: spacing.xl, paddingHorizontal: spacing.sm },
  noPoints: { ...signPainter, color: palette.gray, fontSize: fontSizes.xl },
  backOnline: { ...signPainter, color: palette.green, fontSize: fontSizes.xl, marginTop: spacing.xxxl },
});
