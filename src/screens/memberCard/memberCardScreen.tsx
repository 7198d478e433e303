import { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApiAction } from '@/helpers/apiAction';
import { debugPrint } from '@/helpers/debugPrint';
import { errorText } from '@/helpers/errorText';
import { Globals } from '@/helpers/globals';
import { SocketFailure } from '@/helpers/socketFailure';
import { Storage } from '@/helpers/storage';
import { useStillShown } from '@/helpers/useStillShown';
import type { OfflineCard } from '@/models/offlineCard';
import { Navigation } from '@/navigation';
import { sl } from '@/serviceLocator';
import { AuthService } from '@/services/authService';
import { ConnectivityService } from '@/services/connectivityService';
import { NavigationService } from '@/services/navigationService';
import { AssetImage } from '@/templates/components/assetImage';
import { barcodeUpcA } from '@/templates/components/barcode';
import { FittedText } from '@/templates/components/fittedText';
import { Button } from '@/templates/components/button';
import { LandscapePadding } from '@/templates/components/landscape';
import { Toast } from '@/templates/components/toast';
import { fontStyle } from '@/templates/fonts';
import { BottomScene, SkyFarmWidget } from '@/templates/skyFarm';
import { useBrightAndAwake } from '@/templates/useBrightAndAwake';

enum _State {
  Loading = 'Loading',
  Ready = 'Ready',
  LoggingIn = 'LoggingIn',
}

/** What the loads need of the screen once they have waited. */
interface _Screen {
  isShown(): boolean;
  setState(state: _State): void;
  setCard(card: OfflineCard): void;
  setOnline(online: boolean): void;
}

// Navigation promises complete when the page leaves; only a refusal matters here.
function go(opened: Promise<unknown>): void {
  opened.catch((error: unknown) => debugPrint(`navigation failed: ${errorText(error)}`));
}

/** The kept card; without one there is nothing to show and the login page takes over. */
async function _loadCard(screen: _Screen): Promise<void> {
  let card: OfflineCard | undefined;
  try {
    card = await Storage.getOfflineCard();
  } catch (error) {
    debugPrint(`issue reading the offline card: ${errorText(error)}`);
  }
  if (!screen.isShown()) return;
  if (card === undefined) {
    go(sl.get(NavigationService).navigateToAndRemoveUntil(Navigation.Login));
    return;
  }
  screen.setCard(card);
  screen.setState(_State.Ready);
}

async function _checkConnection(screen: _Screen): Promise<void> {
  const online = await sl.get(ConnectivityService).isOnline();
  if (screen.isShown()) screen.setOnline(online);
}

/**
 * Back on the normal road: the silent log-in, which opens home. A log-in the
 * service refuses forgets the card and leaves the login page alone on screen.
 */
async function _returnOnline(screen: _Screen): Promise<void> {
  screen.setState(_State.LoggingIn);
  try {
    await sl.get(AuthService).attemptReLogIn(Navigation.Home);
  } catch (error) {
    if (!screen.isShown()) return;
    Toast.apiWarning(error, ApiAction.login);
    if (error instanceof SocketFailure) screen.setOnline(false);
    screen.setState(_State.Ready);
    return;
  }
  // Home replaced this page, which is gone by now, unless the service gave no member.
  if (!screen.isShown()) return;
  try {
    await Storage.removeOfflineCard();
  } catch (error) {
    debugPrint(`issue forgetting the offline card: ${errorText(error)}`);
  }
  go(sl.get(NavigationService).navigateToAndRemoveUntil(Navigation.Login));
}

/**
 * The member barcode with no connection, for a remembered member whose silent
 * log-in found no network: the card kept at the last log-in, over the sky and
 * the farm, and the way back once the connection returns.
 */
export function MemberCardScreen() {
  const isShown = useStillShown();
  const [state, setState] = useState(_State.Loading);
  const [card, setCard] = useState<OfflineCard | undefined>(undefined);
  const [online, setOnline] = useState(false);

  const screen = useMemo<_Screen>(() => ({ isShown, setState, setCard, setOnline }), [isShown]);

  useEffect(() => {
    void _loadCard(screen);
  }, [screen]);

  // Looks for the connection every few seconds until it is back; each look waits for the last.
  const watching = state === _State.Ready && !online;
  useEffect(() => {
    if (!watching) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stopped = false;
    const look = () => {
      void _checkConnection(screen).finally(() => {
        if (!stopped) timer = setTimeout(look, Globals.checkRefreshDuration);
      });
    };
    look();
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
  }, [screen, watching]);

  useBrightAndAwake(card !== undefined);

  function _nameSign(shown: OfflineCard) {
    return (
      <View style={styles.sign}>
        <AssetImage path="assets/images/sign.png" resizeMode="stretch" style={styles.signPicture} />
        <View style={styles.signColumn}>
          <FittedText text="MEMBER CARD" style={styles.signTitle} accessibilityRole="header" />
          {shown.firstName === '' ? null : <FittedText text={shown.firstName.toUpperCase()} style={styles.firstName} />}
        </View>
      </View>
    );
  }

  function _barcode(shown: OfflineCard) {
    return (
      <View style={styles.barcodeBand}>
        {/* A light ground, so that the scanner finds the bars over the sky and the farm. */}
        <View style={styles.barcodeGround}>{barcodeUpcA(shown.memberId)}</View>
        <FittedText text={`Member ID#${shown.memberId}`} style={styles.memberId} containerStyle={styles.memberIdLine} />
      </View>
    );
  }

  function _connectionNote() {
    if (online || state === _State.LoggingIn) return null;
    return (
      <View style={styles.note}>
        <FittedText text="Your points can't be updated without a connection." style={styles.noPoints} containerStyle={styles.centred} />
      </View>
    );
  }

  function _backOnline() {
    if (!online && state !== _State.LoggingIn) return null;
    return (
      <View style={styles.centred}>
        <Text style={styles.backOnline}>You&apos;re back online.</Text>
        <Button preset="green"
          text={(state === _State.LoggingIn ? 'Logging In' : 'Show my points').toUpperCase()}
          onPressed={() => void _returnOnline(screen)}
          width={240}
          fontSize={20}
          enabled={state === _State.Ready}
        />
      </View>
    );
  }

  return (
    <SkyFarmWidget loading={state === _State.Loading} bottomScene={BottomScene.Farmland}>
      {card === undefined ? null : (
        <ScrollView style={styles.fill} contentContainerStyle={styles.content} testID="memberCard">
          <LandscapePadding>
            {_nameSign(card)}
            {_barcode(card)}
            {_connectionNote()}
            {_backOnline()}
          </LandscapePadding>
        </ScrollView>
      )}
    </SkyFarmWidget>
  );
}

const signPainter = fontStyle('SignPainter');

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Centred in the sky, clear of the farmland at the bottom.
  content: { flexGrow: 1, justifyContent: 'center', paddingTop: 24, paddingBottom: 120, paddingHorizontal: 16 },
  centred: { alignItems: 'center', alignSelf: 'stretch' },
  sign: { height: 110, justifyContent: 'center' },
  signPicture: { position: 'absolute', left: 0, right: 0, top: 10, height: 90, width: '100%' },
  signColumn: { height: 90, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  signTitle: { color: 'white', fontSize: 25 },
  firstName: { color: 'white', fontSize: 45 },
  barcodeBand: { alignItems: 'center', marginTop: 24 },
  barcodeGround: { backgroundColor: 'white', borderRadius: 4 },
  memberId: { ...signPainter, color: Globals.grayDisabled, fontSize: 18 },
  memberIdLine: { alignItems: 'center', alignSelf: 'stretch', marginTop: 8 },
  note: { marginTop: 16, paddingHorizontal: 8 },
  noPoints: { ...signPainter, color: Globals.gray, fontSize: 20 },
  backOnline: { ...signPainter, color: Globals.green, fontSize: 20, marginTop: 24 },
});
