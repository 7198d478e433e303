// Written by scripts/webAssets.mjs (npm run web-assets): the web build's
// WebP pictures in public/pictures/, by the path the screens name them with.
export const webPictures: Readonly<Record<string, string>> = {
  'assets/images/sky.png': '/pictures/sky.24432eba5ee00477.webp',
  'assets/images/farmland.png': '/pictures/farmland.0dcf9913736ba2b8.webp',
  'assets/images/farmland-zoomed.png': '/pictures/farmland-zoomed.f1e1ee11e2ed298a.webp',
  'assets/images/logo.png': '/pictures/logo.3c896a0c9a09af49.webp',
};
