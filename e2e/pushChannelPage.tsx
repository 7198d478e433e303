// The app's push layer on a page of its own: the web build's FirebaseService
// over the development push channel, with the toast overlay mounted, so the
// browser check sees what a posted message does in the web build.
import { AppRegistry } from 'react-native';

import { Globals } from '@/helpers/globals';
import { getPushMessaging } from '@/platform/pushMessaging';
import { sl } from '@/serviceLocator';
import { AuthService } from '@/services/authService';
import { FirebaseService } from '@/services/firebaseService';
import { ToastHost } from '@/templates/components/toast/toastHost';

declare global {
  interface Window {
    /** Starts push messaging as start-up does; gives this browser's device token. */
    startPush: () => Promise<string>;
    /** What the login or home screen publishes once the app is loaded. */
    appLoaded: () => void;
    /** Tapped messages the push client has handed over so far. */
    tapped: number;
  }
}

AppRegistry.registerComponent('PushChannelPage', () => ToastHost);

window.startPush = async () => {
  AppRegistry.runApplication('PushChannelPage', { rootTag: document.getElementById('root') });
  sl.register(AuthService, new AuthService());
  const firebase = new FirebaseService();
  sl.register(FirebaseService, firebase);
  await firebase.initialize();
  window.tapped = 0;
  getPushMessaging().onNotificationOpenedApp(() => {
    window.tapped += 1;
  });
  firebase.attachAppContext(document.getElementById('root'));
  return (await firebase.getToken()) ?? '';
};

window.appLoaded = () => {
  Globals.isAppLoaded.value = true;
};
