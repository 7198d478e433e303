/** The app's own package information. */
export interface PackageInfo {
  version: string;
  build: string;
}

/** What Android's build information tells. */
export interface AndroidBuild {
  kind: 'android';
  brand: string;
  device: string;
  manufacturer: string;
  product: string;
  androidId: string;
  release: string;
  sdkInt: number;
}

/** What iOS's device information tells. */
export interface IosDevice {
  kind: 'ios';
  /** The machine identifier of the system's name record, e.g. "iPhone14,5". */
  machine: string;
  identifierForVendor: string;
  systemVersion: string;
}

/** The browser's stand-in: a model text, an id kept in the browser's storage, a version text. */
export interface WebDevice {
  kind: 'web';
  model: string;
  id: string;
  version: string;
}

export type DeviceDetails = AndroidBuild | IosDevice | WebDevice;

export interface DeviceInfo {
  packageInfo(): Promise<PackageInfo>;
  details(): Promise<DeviceDetails>;
}
