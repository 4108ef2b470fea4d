// The app's own native module on Android (modules/tarn-background): the foreground service that
// keeps transfers going in the background, and the all-files-access grant. Absent elsewhere.
import { requireOptionalNativeModule } from 'expo';

export interface NativeSubscription {
  remove(): void;
}

/**
 * The module is an event emitter: `onCancel` is the notification's Cancel, `onTimeout` Android
 * 15's foreground time-out (the service has stopped by then).
 */
export interface TarnBackgroundModule {
  addListener(event: 'onCancel' | 'onTimeout', listener: () => void): NativeSubscription;
  start(
    title: string,
    text: string | null,
    progress: number | null,
    progressText: string | null,
    detail: string | null,
    channelName: string,
    cancelLabel: string,
  ): Promise<void>;
  update(
    title: string,
    text: string | null,
    progress: number | null,
    progressText: string | null,
    detail: string | null,
  ): Promise<void>;
  stop(): Promise<void>;
  isExternalStorageManager(): Promise<boolean>;
  /** The app's own page of the all-files-access setting. */
  openAllFilesAccessSettings(): Promise<void>;
}

export function tarnBackgroundModule(): TarnBackgroundModule | null {
  return requireOptionalNativeModule<TarnBackgroundModule>('TarnBackground');
}
