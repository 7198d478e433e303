import { Image } from 'react-native';

import { type BundledPictureProps, pictureAccessibility } from '@/platform/bundledPictureTypes';

export function BundledPicture({ source, style, resizeMode, accessibilityLabel }: BundledPictureProps) {
  return <Image source={source} style={style} resizeMode={resizeMode} {...pictureAccessibility(accessibilityLabel)} />;
}
