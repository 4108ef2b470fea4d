// Keeps the screen on while a long operation runs. In the browser this is a Wake Lock, which the
// browser may refuse (a hidden tab, no support); the operation goes on either way.
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import type { KeepAwake } from './keep_awake_types';

export type { KeepAwake } from './keep_awake_types';

const TAG = 'tarn-ftp-operation';

export const keepAwake: KeepAwake = {
  async enable(): Promise<void> {
    try {
      await activateKeepAwakeAsync(TAG);
    } catch {
      // Only the screen may sleep; nothing of the operation depends on it.
    }
  },
  async disable(): Promise<void> {
    try {
      await deactivateKeepAwake(TAG);
    } catch {
      // Not held, or not supported.
    }
  },
};
