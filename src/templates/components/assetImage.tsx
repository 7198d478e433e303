import { type ImageResizeMode, type ImageStyle, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { BundledPicture } from '@/platform/bundledPicture';
import { pictureAccessibility } from '@/platform/bundledPictureTypes';
import { appImages } from '@/templates/appImages';
import { palette, radii } from '@/theme/tokens';

interface Props {
  /** As the screens name it, e.g. "assets/images/icon-home.png". */
  path: string;
  style?: StyleProp<ImageStyle>;
  resizeMode?: ImageResizeMode;
  /** As wide as the parent allows, as high as the picture's proportions make it. */
  fitWidth?: boolean;
  accessibilityLabel?: string;
}

/** Width over height of a bundled picture; 1 for one that is not bundled. */
export function assetAspectRatio(path: string): number {
  const image = appImages[path];
  return image === undefined || image.height === 0 ? 1 : image.width / image.height;
}

/** A bundled picture; a plain grey box stands in for one that is not bundled. */
export function AssetImage({ path, style, resizeMode = 'contain', fitWidth = false, accessibilityLabel }: Props) {
  const image = appImages[path];
  const a11y = pictureAccessibility(accessibilityLabel);
  if (fitWidth) {
    // The box takes the proportions; an image given no height of its own
    // would take its file's height on the web.
    const box = [{ width: '100%' as const, aspectRatio: assetAspectRatio(path) }, style as StyleProp<ViewStyle>];
    if (image === undefined) return <View style={[styles.missing, box]} {...a11y} />;
    return (
      <View style={box} {...a11y}>
        <BundledPicture source={image.source} style={styles.fill} resizeMode={resizeMode} />
      </View>
    );
  }
  if (image === undefined) return <View style={[styles.missing, style as StyleProp<ViewStyle>]} {...a11y} />;
  return <BundledPicture source={image.source} style={style} resizeMode={resizeMode} accessibilityLabel={accessibilityLabel} />;
}

const styles = StyleSheet.create({
  missing: { backgroundColor: palette.grayBackground, borderRadius: radii.sm },
  fill: { width: '100%', height: '100%' },
});
