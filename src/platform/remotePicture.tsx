// The browser draws and caches pictures itself: a plain <img>, without
// expo-image's layers for transitions, placeholders and blurhashes.
import type { CSSProperties } from 'react';
import { StyleSheet } from 'react-native';

import type { RemotePictureProps } from '@/platform/remotePictureTypes';

export function RemotePicture({ url, style, onSize, onFailure }: RemotePictureProps) {
  const flat = StyleSheet.flatten(style) as CSSProperties | undefined;
  return (
    <img
      src={url}
      alt=""
      decoding="async"
      onLoad={(event) => onSize(event.currentTarget.naturalWidth, event.currentTarget.naturalHeight)}
      onError={() => onFailure(`Failed to load image from url: ${url}`)}
      // A flex item of its own size: the frame cuts it rather than squeezing it.
      style={{ display: 'block', flexShrink: 0, objectFit: 'fill', ...flat }}
    />
  );
}

/** Loads the picture into the browser's cache; false when it cannot be had. */
export function prefetchPicture(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    const picture = new Image();
    picture.onload = () => resolve(true);
    picture.onerror = () => resolve(false);
    picture.src = url;
  });
}
