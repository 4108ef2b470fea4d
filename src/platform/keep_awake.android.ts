// Keeps the screen on while a long operation runs.
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import type { KeepAwake } from './keep_awake_types';

export type { KeepAwake } from './keep_awake_types';

const TAG = 'tarn-ftp-operation';

export const keepAwake: KeepAwake = {
  enable: () => activateKeepAwakeAsync(TAG),
  disable: () => deactivateKeepAwake(TAG),
};
