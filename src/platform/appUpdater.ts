/**
 * "Update Now" in the browser, which cannot follow a store link: loading the
 * page again fetches the newest build.
 */
export async function openAppUpdate(_storeAddress: string): Promise<void> {
  globalThis.location?.reload();
}
