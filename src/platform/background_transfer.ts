// The background-transfer service on the web and in tests: the desktop process does the work
// whatever the browser tab does, so there is nothing to keep alive.
import type { BackgroundTransfer } from './background_transfer_types';

export type {
  BackgroundEvents,
  BackgroundNotice,
  BackgroundTexts,
  BackgroundTransfer,
} from './background_transfer_types';

export const backgroundTransfer: BackgroundTransfer = {
  start: () => Promise.resolve(),
  update: () => {},
  stop: () => Promise.resolve(),
};
