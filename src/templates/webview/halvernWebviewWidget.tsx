import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { debugPrint } from '@/helpers/debugPrint';
import { EmbeddedWebView } from '@/platform/embeddedWebView';
import { Loading } from '@/templates/components/loading';
import { BottomNavWidget } from '@/templates/nav/bottomNav';
import { TopNavWidget } from '@/templates/nav/topNav';
import { ScreenTitle } from '@/templates/components/screenTitle';
import { palette } from '@/theme/tokens';

interface Props {
  /** The address of the page to show. */
  url: string;
  /** What screen readers call the page. */
  title: string;
  /** Run when the page fails to load or answers with an HTTP error. */
  errorAction: () => void;
}

/**
 * A web page inside the app, between the top bar and the bar of pages, with
 * the busy indicator over it until it has finished loading.
 */
export function HalvernWebviewWidget({ url, title, errorAction }: Props) {
  // Each view keeps its own flag: a page opened over another and closed again
  // must not put the indicator back over the page beneath, which will not load again.
  const [webViewLoaded, setWebViewLoaded] = useState(false);
  debugPrint('building');

  useEffect(
    () => () => {
      debugPrint('disposing');
    },
    [],
  );

  return (
    <View style={styles.page}>
      <TopNavWidget />
      <View style={styles.body} role="main">
        <ScreenTitle text={title.toUpperCase()} />
        <EmbeddedWebView
          uri={url}
          title={title}
          style={styles.webView}
          onLoadFinished={() => setWebViewLoaded(true)}
          onLoadError={(description) => {
            debugPrint(`web page failed to load: ${description}`);
            errorAction();
          }}
          onHttpError={(statusCode) => {
            debugPrint(`web page answered ${statusCode}`);
            errorAction();
          }}
        />
        {webViewLoaded ? null : (
          <View style={StyleSheet.absoluteFill} pointerEvents="none">
            <Loading />
          </View>
        )}
      </View>
      <BottomNavWidget />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  body: { flex: 1 },
  webView: { flex: 1 },
});
