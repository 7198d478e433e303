import { Image } from 'expo-image';

import type { RemotePictureProps } from '@/platform/remotePictureTypes';

/** expo-image, which keeps the picture in the phone's memory and disk cache. */
export function RemotePicture({ url, style, onSize, onFailure }: RemotePictureProps) {
  return (
    <Image
      source={{ uri: url }}
      cachePolicy="memory-disk"
      contentFit="fill"
      onLoad={(event) => onSize(event.source.width, event.source.height)}
      onError={(event) => onFailure(event.error)}
      // Decoration: the texts beside it say what it shows.
      accessible={false}
      accessibilityLabel=""
      style={style}
    />
  );
}

/** Downloads the picture into the memory and disk cache; false when it cannot be had. */
export function prefetchPicture(url: string): Promise<boolean> {
  return Image.prefetch(url, 'memory-disk');
}
