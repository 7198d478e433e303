// On the web a bundled picture is a plain <img> in a box: react-native-web's
// Image measures its own box after every layout (a timer and a forced layout
// each), follows its loading in state and draws through a background layer,
// none of which a picture that is only shown needs.
import type { CSSProperties } from 'react';
import { Image, type ImageResizeMode, type ImageStyle, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { type BundledPictureProps, pictureAccessibility } from '@/platform/bundledPictureTypes';

const fits: Partial<Record<ImageResizeMode, CSSProperties['objectFit']>> = {
  cover: 'cover',
  contain: 'contain',
  stretch: 'fill',
  center: 'none',
};

interface WebSource {
  uri: string;
  width?: number;
  height?: number;
}

function webSource(source: BundledPictureProps['source']): WebSource | undefined {
  if (typeof source !== 'object' || Array.isArray(source) || source === null) return undefined;
  const { uri } = source as { uri?: unknown };
  return typeof uri === 'string' ? (source as WebSource) : undefined;
}

export function BundledPicture({ source, style, resizeMode, accessibilityLabel }: BundledPictureProps) {
  const web = webSource(source);
  const objectFit = fits[resizeMode];
  if (web === undefined || objectFit === undefined) {
    // A packaged asset or a tiled picture: react-native-web's own Image.
    return <Image source={source} style={style} resizeMode={resizeMode} {...pictureAccessibility(accessibilityLabel)} />;
  }
  // As react-native-web's Image: the source's size unless the style says otherwise, and nothing drawn past the box.
  const size: ImageStyle = { width: web.width, height: web.height };
  return (
    <View style={[styles.box, size, style as StyleProp<ViewStyle>]}>
      <img src={web.uri} alt={accessibilityLabel ?? ''} draggable={false} decoding="async" style={{ ...fill, objectFit }} />
    </View>
  );
}

const fill: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block' };

const styles = StyleSheet.create({
  box: { flexBasis: 'auto', overflow: 'hidden', zIndex: 0 },
});
