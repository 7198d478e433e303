import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { DeviceDetails, DeviceInfo } from '@/platform/deviceInfoTypes';

// The phone's device and package information: expo-device and expo-application.
export const deviceInfo: DeviceInfo = {
  async packageInfo() {
    return { version: Application.nativeApplicationVersion ?? '', build: Application.nativeBuildVersion ?? '' };
  },

  async details(): Promise<DeviceDetails> {
    if (Platform.OS === 'ios') {
      return {
        kind: 'ios',
        machine: String(Device.modelId ?? ''),
        identifierForVendor: (await Application.getIosIdForVendorAsync()) ?? '',
        systemVersion: Device.osVersion ?? '',
      };
    }
    return {
      kind: 'android',
      brand: Device.brand ?? '',
      device: Device.designName ?? '',
      manufacturer: Device.manufacturer ?? '',
      product: Device.productName ?? '',
      androidId: Application.getAndroidId(),
      release: Device.osVersion ?? '',
      sdkInt: Device.platformApiLevel ?? 0,
    };
  },
};
