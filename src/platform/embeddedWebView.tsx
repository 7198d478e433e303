import { WebView } from 'react-native-webview';

import type { EmbeddedWebViewProps } from '@/platform/embeddedWebViewTypes';

/**
 * The phone's web view. Media may start without a tap; a secure page loads no
 * plain-HTTP parts (iOS refuses them by itself); links open in the same view
 * and scripts run, as the view does by default.
 */
export function EmbeddedWebView({ uri, title, onLoadFinished, onLoadError, onHttpError, style }: EmbeddedWebViewProps) {
  return (
    <WebView
      source={{ uri }}
      accessibilityLabel={title}
      style={style}
      mediaPlaybackRequiresUserAction={false}
      mixedContentMode="never"
      onLoad={() => onLoadFinished()}
      onError={(event) => onLoadError(event.nativeEvent.description)}
      onHttpError={(event) => onHttpError(event.nativeEvent.statusCode)}
    />
  );
}
