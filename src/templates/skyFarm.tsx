import type { ReactNode } from 'react';
import { Keyboard, Platform, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Globals } from '@/helpers/globals';
import { Environment } from '@/models/configuration';
import { sl } from '@/serviceLocator';
import { ConfigurationService } from '@/services/configurationService';
import { AssetImage } from '@/templates/components/assetImage';
import { KeyboardRoom } from '@/templates/components/keyboardRoom';
import { Loading } from '@/templates/components/loading';
import { useAttachAppContext } from '@/templates/useAppContext';
import { fontSizes, palette, spacing } from '@/theme/tokens';

/** What lies at the bottom of the backdrop. */
export enum BottomScene {
  None = 0,
  Farmland = 1,
  FarmlandZoomed = 2,
}

interface Props {
  children: ReactNode;
  loading?: boolean;
  /** 0 none, 1 farmland, 2 farmland close-up; any other value counts as 1. */
  bottomScene?: number;
  showVersion?: boolean;
}

/** "v " and the version, with " - " and the build in the development environment. */
export function versionDisplay(): string {
  const dev = sl.get(ConfigurationService).environment === Environment.Dev;
  return `v ${Globals.version}${dev ? ` - ${Globals.build}` : ''}`;
}

function _bottomView(scene: number): string | undefined {
  if (scene === BottomScene.None) return undefined;
  if (scene === BottomScene.FarmlandZoomed) return 'assets/images/farmland-zoomed.png';
  return 'assets/images/farmland.png';
}

// The browser takes the focus away by itself, and there a text field does not take the press from
// the views around it: listening on the web would blur the very field that was just clicked.
const tapAway =
  Platform.OS === 'web'
    ? {}
    : { onStartShouldSetResponder: () => true, onResponderTerminationRequest: () => true, onResponderRelease: () => Keyboard.dismiss() };

/**
 * The sky over the farm behind the login, registration, password and home
 * screens. A tap anywhere outside a control hides the keyboard.
 */
export function SkyFarmWidget({ children, loading = false, bottomScene = BottomScene.Farmland, showVersion = false }: Props) {
  useAttachAppContext();
  const scene = _bottomView(bottomScene);
  return (
    <View style={styles.root} {...tapAway}>
      <AssetImage path="assets/images/sky.png" fitWidth resizeMode="cover" style={styles.sky} />
      <View style={styles.bottom} pointerEvents="none">
        {showVersion ? (
          <Text style={styles.version} allowFontScaling={false}>
            {versionDisplay()}
          </Text>
        ) : null}
        {scene === undefined ? null : <AssetImage path={scene} fitWidth resizeMode="cover" />}
      </View>
      <SafeAreaView style={styles.fill}>
        <KeyboardRoom style={styles.fill}>{loading ? <Loading /> : children}</KeyboardRoom>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.white },
  fill: { flex: 1, backgroundColor: 'transparent' },
  sky: { position: 'absolute', top: 0, left: 0 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  version: { fontSize: fontSizes.xs, color: palette.grayBackground, alignSelf: 'flex-end', marginRight: spacing.md },
});
