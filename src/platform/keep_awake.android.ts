// Keeps the screen on while a long operation runs.
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

export interface KeepAwake {
  enable(): Promise<void>;
  disable(): Promise<void>;
}

const TAG = 'tarn-ftp-operation';

export const keepAwake: KeepAwake = {
  enable: () => activateKeepAwakeAsync(TAG),
  disable: () => deactivateKeepAwake(TAG),
};
