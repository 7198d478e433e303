import { urlLauncher } from '@/platform/urlLauncher';

/** "Update Now" on the phone: the store app opens on the app's page. */
export async function openAppUpdate(storeAddress: string): Promise<void> {
  await urlLauncher.launch(storeAddress);
}
