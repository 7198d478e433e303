import type { ImageSourcePropType } from 'react-native';

// The bundled pictures by the path the screens name them with. The bundler
// needs a literal require for every file.
export const appImages: Readonly<Record<string, ImageSourcePropType>> = {
  'assets/images/logo.png': require('../../assets/images/logo.png'),
  'assets/images/logo-white.png': require('../../assets/images/logo-white.png'),
  'assets/images/sky.png': require('../../assets/images/sky.png'),
};
