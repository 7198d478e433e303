import { debugPrint } from '@/helpers/debugPrint';
import { errorText } from '@/helpers/errorText';
import { Globals } from '@/helpers/globals';
import { deviceInfo } from '@/platform/deviceInfo';
import type { DeviceDetails } from '@/platform/deviceInfoTypes';
import { ScreenType, type Size } from '@/templates/screenType';

export enum DevicePlatform {
  Android = 'Android',
  Ios = 'Ios',
}

/** Desktop from 950 logical pixels, Tablet from 600, Mobile below: the width in portrait, the height in landscape. */
export function getDeviceType(screen: Size): ScreenType {
  const side = screen.width > screen.height ? screen.height : screen.width;
  if (side >= 950) return ScreenType.Desktop;
  if (side >= 600) return ScreenType.Tablet;
  return ScreenType.Mobile;
}

/** What the app runs on, learnt once at start-up. */
export class DeviceService {
  devicePlatform: DevicePlatform = DevicePlatform.Android;
  deviceModel = '';
  deviceId = '';
  deviceVersion = '';

  async load(): Promise<void> {
    // The version is not needed before the first screen: it arrives when it arrives.
    deviceInfo
      .packageInfo()
      .then((info) => {
        Globals.version = info.version;
        Globals.build = info.build;
      })
      .catch((error: unknown) => debugPrint(`package information unavailable: ${errorText(error)}`));

    const details = await deviceInfo.details();
    this._apply(details);
    for (const [name, value] of Object.entries(details)) {
      if (name !== 'kind') debugPrint(`${name}: ${String(value)}`);
    }
  }

  private _apply(details: DeviceDetails): void {
    switch (details.kind) {
      case 'android':
        this.devicePlatform = DevicePlatform.Android;
        this.deviceModel = [details.brand, details.device, details.manufacturer, details.product].join(' ');
        this.deviceId = details.androidId;
        this.deviceVersion = `${details.release} API ${details.sdkInt}`;
        break;
      case 'ios':
        this.devicePlatform = DevicePlatform.Ios;
        this.deviceModel = details.machine;
        this.deviceId = details.identifierForVendor;
        this.deviceVersion = details.systemVersion;
        break;
      case 'web':
        // The platform stays as it is: the web service knows only the two phones.
        this.deviceModel = details.model;
        this.deviceId = details.id;
        this.deviceVersion = details.version;
        break;
    }
  }
}
