import type { ImageStyle, StyleProp } from 'react-native';

/** A picture from the web, drawn as decoration (the texts beside it say what it shows). */
export interface RemotePictureProps {
  url: string;
  style?: StyleProp<ImageStyle>;
  /** The picture's own size in pixels, once it has loaded. */
  onSize(width: number, height: number): void;
  onFailure(message: string): void;
}
