import { Linking, Platform } from 'react-native';

/** Opens addresses in the program the platform chooses: the browser, the mail program, the store. */
export interface UrlLauncher {
  /** Whether some program on this device would open `url`. */
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<void>;
}

const scheme = /^([a-z][a-z0-9+.-]*):/i;

// The browser's Linking says yes to anything and resolves a bare text against
// the app's own page, so the web build opens only what a browser tab can.
const webSchemes = new Set(['http', 'https', 'mailto', 'tel']);

export const urlLauncher: UrlLauncher = {
  async canLaunch(url) {
    const name = scheme.exec(url)?.[1]?.toLowerCase();
    if (name === undefined) return false;
    if (Platform.OS === 'web' && !webSchemes.has(name)) return false;
    return Linking.canOpenURL(url);
  },
  async launch(url) {
    await Linking.openURL(url);
  },
};
