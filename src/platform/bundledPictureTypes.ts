import type { ImageResizeMode, ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

/** A picture bundled with the app, drawn into the box its style gives. */
export interface BundledPictureProps {
  source: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  resizeMode: ImageResizeMode;
  /** What a screen reader says; unset for decoration, which it skips. */
  accessibilityLabel?: string;
}

/** The accessibility props of a picture: named when labelled, hidden from screen readers when not. */
export function pictureAccessibility(label: string | undefined) {
  return label === undefined ? { accessible: false } : { accessible: true, accessibilityLabel: label, accessibilityRole: 'image' as const };
}
