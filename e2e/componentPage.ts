// Single components drawn by the web build's own libraries, on a page of
// their own: for browser checks of one piece without the whole app.
import { test, type Page } from '@playwright/test';
import { build } from 'esbuild';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

/**
 * Bundles a page entry the way the web build resolves it: react-native-web
 * for react-native, the .web files first, the `@/` alias from tsconfig.
 */
export async function bundleComponentPage(entry: string): Promise<string> {
  const bundle = await build({
    entryPoints: [path.resolve(__dirname, entry)],
    absWorkingDir: root,
    tsconfig: path.join(root, 'tsconfig.json'),
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.json'],
    define: {
      __DEV__: 'false',
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_OS': '"web"',
      global: 'globalThis',
    },
    // Expo modules read other process.env values at run time, as Metro allows.
    banner: { js: 'var process = globalThis.process || { env: {} };' },
    jsx: 'automatic',
    loader: { '.js': 'jsx', '.ttf': 'dataurl' },
    logLevel: 'error',
  });
  const output = bundle.outputFiles[0];
  if (output === undefined) throw new Error(`${entry} did not bundle`);
  return output.text;
}

/** Loads a bundled page inline; nothing leaves the machine, every request is refused. */
export async function openComponentPage(page: Page, script: string): Promise<void> {
  await page.route('**/*', (route) => route.abort());
  await page.setContent('<!doctype html><html><body style="margin:0;background:#fff"><div id="root"></div></body></html>');
  await page.addScriptTag({ content: script });
}

/** The browser component pages run in: Debian's Chromium, none of its own calls home. */
export const componentBrowser = {
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  },
};

/**
 * Sets up the calling test file for one page entry: the component browser, the
 * page bundled once for the file; gives back what opens it afresh in a test's page.
 */
export function setUpComponentPage(entry: string): (page: Page) => Promise<void> {
  test.use(componentBrowser);
  let script = '';
  test.beforeAll(async () => {
    script = await bundleComponentPage(entry);
  });
  return (page) => openComponentPage(page, script);
}
