import { debugPrint } from '@/helpers/debugPrint';
import { errorText } from '@/helpers/errorText';

// Written into the web export's root by the export step (scripts/finishWebExport.mjs).
const workerUrl = '/sw.js';

function register(container: ServiceWorkerContainer): void {
  container.register(workerUrl).catch((error: unknown) => debugPrint(`offline shell not installed: ${errorText(error)}`));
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
