// A page with nothing but the toasts' overlay, so the browser check measures a
// toast as the web build draws it.
import { AppRegistry } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Toast } from '@/templates/components/toast/toast';
import { ToastHost } from '@/templates/components/toast/toastHost';

declare global {
  interface Window {
    showToast: (message: string) => void;
  }
}

function ToastPage() {
  return (
    <SafeAreaProvider style={{ flex: 1 }}>
      <ToastHost />
    </SafeAreaProvider>
  );
}

AppRegistry.registerComponent('ToastPage', () => ToastPage);
AppRegistry.runApplication('ToastPage', { rootTag: document.getElementById('root') });

window.showToast = (message) => Toast.warning(message, 0);
