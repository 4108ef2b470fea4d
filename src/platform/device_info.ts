// The device information service on the web and in tests: not an Android device.
import type { DeviceInfo } from './device_info_types';

export type { DeviceInfo } from './device_info_types';

export const deviceInfo: DeviceInfo = {
  androidSdkLevel: () => Promise.resolve(null),
};
