import type { ComponentType } from 'react';
import { createRoot } from 'react-dom/client';
import { createSheet } from 'react-native-web/dist/exports/StyleSheet/dom';

/**
 * Draws the app's root component into the page's "root" element, as Expo's
 * registration does on the web, without taking expo and expo-modules-core
 * (about 20 KB) into the web script for it.
 */
export function registerRootComponent(Root: ComponentType): void {
  const rootTag = document.getElementById('root');
  if (rootTag === null) {
    throw new Error('the page has no element with the id "root"');
  }
  createSheet(rootTag);
  createRoot(rootTag).render(<Root />);
}
