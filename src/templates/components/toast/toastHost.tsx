import { Fragment, type ReactNode, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useStore } from '@/helpers/useStore';
import { Toast } from '@/templates/components/toast/toast';

type GalleryComponent = () => ReactNode;

// Development web builds show the component gallery over the app with
// "?gallery" in the address. Release builds drop this branch, and the
// gallery's module with it.
function devGallery(): GalleryComponent | undefined {
  if (__DEV__) {
    const asked = Platform.OS === 'web' && typeof location !== 'undefined' && new URLSearchParams(location.search).has('gallery');
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only where it is asked for
    if (asked) return (require('@/screens/dev/gallery') as { Gallery: GalleryComponent }).Gallery;
  }
  return undefined;
}

/** The overlay above every route where toasts appear; mounted once, in the app shell. */
export function ToastHost() {
  const [Gallery] = useState(devGallery);
  const entries = useStore(Toast.overlay.shown);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {Gallery === undefined ? null : <Gallery />}
      {entries.map((entry) => (
        <Fragment key={entry.key}>{entry.builder()}</Fragment>
      ))}
    </View>
  );
}
