// The phone draws the bundled PNGs; the web build has WebP files of its own
// (webPictures.web.ts, written by scripts/webAssets.mjs).
export const webPictures: Readonly<Record<string, string>> = {};
