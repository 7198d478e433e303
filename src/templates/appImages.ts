/*
 * Maps the asset paths that screens use to picture sources and sizes. The bundled table is the
 * base, and a path that also has an entry in webPictures gets that address as its source instead.
 * AssetImage looks pictures up in the result and draws a grey box for a path it doesn't find, so a
 * new picture needs its own row in the table.
 */
import type { ImageSourcePropType } from 'react-native';

import { webPictures } from '@/templates/webPictures';

/** A bundled picture and the size of its 1x file, for layouts that keep its proportions. */
export interface AppImage {
  /**
   * Either the asset that require returns or, for a web picture, an object with its uri and size.
   */
  source: ImageSourcePropType;
  /**
   * Width and height must match the file's proportions, because assetAspectRatio divides one by
   * the other: farmland's 1600 by 480 gives about 3.33, so a box 400 wide becomes 120 high. A
   * wrong number would stretch or crop the picture under fitWidth, depending on the resize mode.
   */
  width: number;
  height: number;
}

// The bundled pictures by the path the screens name them with. The bundler
// needs a literal require for every file.
const bundled: Readonly<Record<string, AppImage>> = {
  'assets/images/farmland-zoomed.png': { source: require('../../assets/images/farmland-zoomed.png'), width: 1600, height: 480 },
  'assets/images/farmland.png': { source: require('../../assets/images/farmland.png'), width: 1600, height: 480 },
  'assets/images/icon-account-3.png': { source: require('../../assets/images/icon-account-3.png'), width: 32, height: 32 },
  'assets/images/icon-coffee.png': { source: require('../../assets/images/icon-coffee.png'), width: 30, height: 30 },
  'assets/images/icon-home.png': { source: require('../../assets/images/icon-home.png'), width: 30, height: 30 },
  'assets/images/icon-rewards.png': { source: require('../../assets/images/icon-rewards.png'), width: 30, height: 30 },
  'assets/images/icon-specials.png': { source: require('../../assets/images/icon-specials.png'), width: 30, height: 30 },
  'assets/images/icon-wallet.png': { source: require('../../assets/images/icon-wallet.png'), width: 30, height: 30 },
  'assets/images/logo-white.png': { source: require('../../assets/images/logo-white.png'), width: 147, height: 40 },
  'assets/images/logo.png': { source: require('../../assets/images/logo.png'), width: 400, height: 200 },
  'assets/images/post-green.png': { source: require('../../assets/images/post-green.png'), width: 30, height: 44 },
  'assets/images/sign-rectangle.png': { source: require('../../assets/images/sign-rectangle.png'), width: 400, height: 200 },
  'assets/images/sign.png': { source: require('../../assets/images/sign.png'), width: 500, height: 90 },
  'assets/images/sky.png': { source: require('../../assets/images/sky.png'), width: 1200, height: 800 },
  'assets/images/star-green-left.png': { source: require('../../assets/images/star-green-left.png'), width: 70, height: 70 },
  'assets/images/star-green-right.png': { source: require('../../assets/images/star-green-right.png'), width: 70, height: 70 },
  'assets/images/star-orange-left.png': { source: require('../../assets/images/star-orange-left.png'), width: 70, height: 70 },
  'assets/images/star-orange-right.png': { source: require('../../assets/images/star-orange-right.png'), width: 70, height: 70 },
  'assets/images/star.png': { source: require('../../assets/images/star.png'), width: 32, height: 32 },
  'assets/images/ufo_cow.png': { source: require('../../assets/images/ufo_cow.png'), width: 240, height: 240 },
};

// On the web the large pictures come as WebP files that the page asks for before the script runs.
export const appImages: Readonly<Record<string, AppImage>> = Object.fromEntries(
  Object.entries(bundled).map(([path, image]) => {
    // Looked up by the same path as the bundled table, so the keys must agree to the letter; a
    // path without an entry keeps its bundled source.
    const web = webPictures[path];
    // A uri tells React Native nothing about the picture's size, unlike a required asset, so the
    // listed size is repeated inside the source. The outer width and height are kept as well,
    // which leaves the aspect ratio the same for both kinds of source.
    return [path, web === undefined ? image : { ...image, source: { uri: web, width: image.width, height: image.height } }];
  }),
);
