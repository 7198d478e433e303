// react-native-webview has no native side in Jest: a plain View stands in for
// it and keeps every prop, so a test can read the settings and fire the
// view's events (fireEvent(view, 'load'), 'error', 'httpError').
//
// The test setup puts it in place of the package for every test.
import type { ComponentProps } from 'react';
import { View } from 'react-native';
import type { WebView as RealWebView } from 'react-native-webview';

export function WebView(props: ComponentProps<typeof RealWebView>) {
  return <View testID="webview" {...(props as ComponentProps<typeof View>)} />;
}

export default WebView;
