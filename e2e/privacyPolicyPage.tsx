// The privacy policy alone, in a phone-sized box like the alert box that
// shows it, for the browser check of its links.
import { Boogaloo_400Regular } from '@expo-google-fonts/boogaloo/400Regular';
import { AppRegistry, StyleSheet, View } from 'react-native';

import { PrivacyPolicy } from '@/screens/createAccount/privacyPolicy';

function PrivacyPolicyPage() {
  return (
    <View style={styles.box}>
      <PrivacyPolicy />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 390, height: 700 },
});

// The app loads its fonts at start-up; this page has no start-up. Its bundler
// inlines the font file as a data URL where Metro would give an asset number.
const fontFace = document.createElement('style');
fontFace.textContent = `@font-face { font-family: 'Boogaloo'; src: url(${String(Boogaloo_400Regular)}); }`;
document.head.appendChild(fontFace);

AppRegistry.registerComponent('PrivacyPolicyPage', () => PrivacyPolicyPage);
AppRegistry.runApplication('PrivacyPolicyPage', { rootTag: document.getElementById('root') });
