export enum DevicePlatform {
  Android = 'Android',
  Ios = 'Ios',
}

/** What the app runs on, learnt once at start-up. */
export class DeviceService {
  devicePlatform: DevicePlatform = DevicePlatform.Android;
  deviceModel = '';
  deviceId = '';
  deviceVersion = '';
}
