import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { debugPrint } from '@/helpers/debugPrint';
import { RemotePicture } from '@/platform/remotePicture';
import { Loading } from '@/templates/components/loading';

interface NetworkImageProps {
  url: string;
}

/**
 * A picture from the web, as wide as the space it stands in and as high as its proportions make it
 * (cut at top and bottom when the space is lower). The busy indicator shows while it downloads; the
 * platform's memory and disk cache keep it for the next time.
 */
export function NetworkImage({ url }: NetworkImageProps) {
  const [aspectRatio, setAspectRatio] = useState<number | undefined>(undefined);

  const onSize = (width: number, height: number) => {
    setAspectRatio(width > 0 && height > 0 ? width / height : 1);
  };
  const onFailure = (message: string) => {
    debugPrint(`issue loading image ${url}: ${message}`);
  };

  const loaded = aspectRatio !== undefined;
  return (
    <View style={[styles.frame, loaded ? undefined : styles.waiting]}>
      <RemotePicture
        url={url}
        onSize={onSize}
        onFailure={onFailure}
        // While it downloads the image is drawn invisibly, so that the platform loads it at all.
        style={loaded ? [styles.image, { aspectRatio }] : styles.hidden}
      />
      {loaded ? null : <Loading />}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch', flexGrow: 1, justifyContent: 'center', overflow: 'hidden' },
  waiting: { minHeight: 75 },
  image: { width: '100%' },
  hidden: { ...StyleSheet.absoluteFill, opacity: 0 },
});
