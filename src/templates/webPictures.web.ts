// Written by scripts/webAssets.mjs (npm run web-assets): the web build's
// WebP pictures in public/pictures/, by the path the screens name them with.
export const webPictures: Readonly<Record<string, string>> = {
  'assets/images/sky.png': '/pictures/sky.24432eba5ee00477.webp',
  'assets/images/farmland.png': '/pictures/farmland.0dcf9913736ba2b8.webp',
  'assets/images/farmland-zoomed.png': '/pictures/farmland-zoomed.f1e1ee11e2ed298a.webp',
  'assets/images/logo.png': '/pictures/logo.3c896a0c9a09af49.webp',
  'assets/images/icon-account-3.png': '/pictures/icon-account-3.2f0f5dbe07727a97.webp',
  'assets/images/icon-coffee.png': '/pictures/icon-coffee.39eb3efe89c1de99.webp',
  'assets/images/icon-home.png': '/pictures/icon-home.8c41d62c453e0dce.webp',
  'assets/images/icon-rewards.png': '/pictures/icon-rewards.52776e55a10338e2.webp',
  'assets/images/icon-specials.png': '/pictures/icon-specials.1e24de31dca481f1.webp',
  'assets/images/icon-wallet.png': '/pictures/icon-wallet.f0540b3947205150.webp',
  'assets/images/logo-white.png': '/pictures/logo-white.0ba0defc4938d579.webp',
  'assets/images/post-green.png': '/pictures/post-green.0d36072895c0fd08.webp',
  'assets/images/sign-rectangle.png': '/pictures/sign-rectangle.4f00fa3b0fed15b6.webp',
  'assets/images/sign.png': '/pictures/sign.d8c05760808dd460.webp',
  'assets/images/star-green-left.png': '/pictures/star-green-left.157b58543250f0ae.webp',
  'assets/images/star-green-right.png': '/pictures/star-green-right.862c0b900793ff1a.webp',
  'assets/images/star-orange-left.png': '/pictures/star-orange-left.d9755e11a0969b2e.webp',
  'assets/images/star-orange-right.png': '/pictures/star-orange-right.9c9ddba087b9098c.webp',
  'assets/images/star.png': '/pictures/star.407885a4b2e66837.webp',
  'assets/images/ufo_cow.png': '/pictures/ufo_cow.b2f94c6bb7228de5.webp',
};
