import { Image, type ImageResizeMode, type ImageStyle, type StyleProp, StyleSheet, View } from 'react-native';

import { Globals } from '@/helpers/globals';
import { appImages } from '@/templates/appImages';

interface Props {
  /** As the screens name it, e.g. "assets/images/icon-home.png". */
  path: string;
  style?: StyleProp<ImageStyle>;
  resizeMode?: ImageResizeMode;
  accessibilityLabel?: string;
}

/** A bundled picture; a plain grey box stands in for one that is not bundled. */
export function AssetImage({ path, style, resizeMode = 'contain', accessibilityLabel }: Props) {
  const source = appImages[path];
  const a11y = accessibilityLabel === undefined ? { accessible: false } : { accessible: true, accessibilityLabel, accessibilityRole: 'image' as const };
  if (source === undefined) return <View style={[styles.missing, style as StyleProp<object>]} {...a11y} />;
  return <Image source={source} style={style} resizeMode={resizeMode} {...a11y} />;
}

const styles = StyleSheet.create({
  missing: { backgroundColor: Globals.grayBackground, borderRadius: 4 },
});
