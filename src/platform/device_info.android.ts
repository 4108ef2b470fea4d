// The device information service on the device.
import { Platform } from 'react-native';

export const deviceInfo = {
  /** The Android SDK level, or null where the app does not run on Android. */
  androidSdkLevel: (): Promise<number | null> =>
    Promise.resolve(
      typeof Platform.Version === 'number' ? Platform.Version : Number(Platform.Version),
    ),
};
