// The device information service on the device.
import { Platform } from 'react-native';
import type { DeviceInfo } from './device_info_types';

export type { DeviceInfo } from './device_info_types';

export const deviceInfo: DeviceInfo = {
  androidSdkLevel: () =>
    Promise.resolve(
      typeof Platform.Version === 'number' ? Platform.Version : Number(Platform.Version),
    ),
};
