// The background-transfer service on the device: the app's foreground service of type dataSync,
// with its progress notification. Android 13 and later ask for the notification permission first;
// a refusal hides the notification, and the transfer still runs.
import { RESULTS, checkNotifications, requestNotifications } from 'react-native-permissions';

import type { BackgroundTransfer, BackgroundNotice } from './background_transfer_types';
import { tarnBackgroundModule } from './tarn_background_native';

// Never from './background_transfer': on the device that name resolves to this very file.
export type {
  BackgroundEvents,
  BackgroundNotice,
  BackgroundTexts,
  BackgroundTransfer,
} from './background_transfer_types';

/** Asked once a session: a second refusal is Android's own final answer anyway. */
let notificationsAsked = false;

async function askForNotifications(): Promise<void> {
  if (notificationsAsked) return;
  notificationsAsked = true;
  try {
    const { status } = await checkNotifications();
    if (status === RESULTS.DENIED) await requestNotifications([]);
  } catch {
    // No answer is an answer: the transfer runs without its notification.
  }
}

const orNull = <T>(value: T | undefined): T | null => value ?? null;

export function createBackgroundTransfer(
  module = tarnBackgroundModule(),
): BackgroundTransfer & { resetForTests(): void } {
  let subscriptions: { remove(): void }[] = [];
  const unsubscribe = (): void => {
    for (const subscription of subscriptions) subscription.remove();
    subscriptions = [];
  };
  const show = (notice: BackgroundNotice) =>
    [
      notice.title,
      orNull(notice.text),
      orNull(notice.progress),
      orNull(notice.progressText),
      orNull(notice.detail),
    ] as const;
  return {
    async start(notice, texts, events) {
      if (module === null) return;
      await askForNotifications();
      unsubscribe();
      subscriptions = [
        module.addListener('onCancel', () => events.onCancel()),
        module.addListener('onTimeout', () => events.onTimeout()),
      ];
      try {
        await module.start(...show(notice), texts.channelName, texts.cancel);
      } catch {
        // Refused (Android 12 and later allow it only while the app is visible): the transfer
        // goes on while the app is in front. The notification's events can no longer come.
        unsubscribe();
      }
    },
    update(notice) {
      if (module === null || subscriptions.length === 0) return;
      module.update(...show(notice)).catch(() => {
        // A notice lost is replaced by the next one.
      });
    },
    async stop() {
      if (module === null) return;
      unsubscribe();
      try {
        await module.stop();
      } catch {
        // Not running: nothing to stop.
      }
    },
    resetForTests() {
      notificationsAsked = false;
      unsubscribe();
    },
  };
}

export const backgroundTransfer: BackgroundTransfer = createBackgroundTransfer();
