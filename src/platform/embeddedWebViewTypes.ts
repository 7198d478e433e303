import type { StyleProp, ViewStyle } from 'react-native';

/** An in-app web page and the three outcomes of loading it. */
export interface EmbeddedWebViewProps {
  /** The page's address. */
  uri: string;
  /** What screen readers call the page's frame. */
  title: string;
  /** The page has finished loading. */
  onLoadFinished: () => void;
  /** The page could not be loaded at all: no connection, no such host, refused, timed out. */
  onLoadError: (description: string) => void;
  /** The page answered with an HTTP error status (400 or above). */
  onHttpError: (statusCode: number) => void;
  style?: StyleProp<ViewStyle>;
}
