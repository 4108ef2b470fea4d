// The device information service on the web and in tests: not an Android device.

export const deviceInfo = {
  /** The Android SDK level, or null where the app does not run on Android. */
  androidSdkLevel: (): Promise<number | null> => Promise.resolve(null),
};
