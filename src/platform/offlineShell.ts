import { debugPrint } from '@/helpers/debugPrint';

// Written into the web export's root by the export step (scripts/writeShellWorker.mjs).
const workerUrl = '/sw.js';

function textOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function register(container: ServiceWorkerContainer): void {
  container.register(workerUrl).catch((error: unknown) => debugPrint(`offline shell not installed: ${textOf(error)}`));
}

/**
 * Installs the web build's service worker, which keeps the app's shell so that
 * a reload without a connection still opens the app. Development builds have
 * no worker file. Registered once the page has loaded, so that its download
 * does not hold up the first screen.
 */
export function registerOfflineShell(): void {
  if (__DEV__ || typeof navigator === 'undefined' || navigator.serviceWorker === undefined) return;
  const container = navigator.serviceWorker;
  if (document.readyState === 'complete') register(container);
  else window.addEventListener('load', () => register(container), { once: true });
}
