// The browser's faces: the page declares them (public/index.html, written by
// scripts/webAssets.mjs) as Latin WOFF2 subsets with font-display: swap. The
// first frame waits for the login screen's face alone, which the page asks for
// early; the others load behind it, so that the next screens rarely draw a
// text in a stand-in face first.
import type { FaceListener } from '@/platform/fontFacesTypes';

const firstScreenFamilies = ['Boogaloo'];

function fontSet(): FontFaceSet | undefined {
  return typeof document === 'undefined' ? undefined : document.fonts;
}

function query(family: string): string {
  return `16px "${family}"`;
}

export async function loadFaces(): Promise<void> {
  const fonts = fontSet();
  if (fonts === undefined) return;
  await Promise.all(firstScreenFamilies.map((family) => fonts.load(query(family))));
  fonts.forEach((face) => {
    if (face.status === 'unloaded') face.load().catch(() => undefined);
  });
}

/** Whether texts in `family` are drawn in its own face now (a page without a font set has nothing to wait for). */
export function isFaceLoaded(family: string): boolean {
  const fonts = fontSet();
  return fonts === undefined || fonts.check(query(family));
}

export function onFaceLoaded(listener: FaceListener): () => void {
  const fonts = fontSet();
  if (fonts === undefined) return () => undefined;
  const handler = (event: FontFaceSetLoadEvent) => {
    for (const face of event.fontfaces) listener(face.family.replace(/^["']|["']$/g, ''));
  };
  fonts.addEventListener('loadingdone', handler);
  return () => fonts.removeEventListener('loadingdone', handler);
}
