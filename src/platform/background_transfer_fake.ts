// The background-transfer service for tests: records what was asked of it and plays the
// notification's Cancel and the system's time-out.
import type {
  BackgroundEvents,
  BackgroundNotice,
  BackgroundTexts,
  BackgroundTransfer,
} from './background_transfer_types';

export type BackgroundCall =
  | { call: 'start'; notice: BackgroundNotice; texts: BackgroundTexts }
  | { call: 'update'; notice: BackgroundNotice }
  | { call: 'stop' };

export class FakeBackgroundTransfer implements BackgroundTransfer {
  readonly calls: BackgroundCall[] = [];
  private events: BackgroundEvents | undefined;
  /** The events of the last start, kept after the stop: a late report may still come. */
  lastEvents: BackgroundEvents | undefined;
  /** Also told of every call, to order them among other services' calls. */
  onCall: ((call: BackgroundCall['call']) => void) | undefined;

  get running(): boolean {
    return this.events !== undefined;
  }

  get updates(): BackgroundNotice[] {
    return this.calls.flatMap((entry) => (entry.call === 'update' ? [entry.notice] : []));
  }

  start(notice: BackgroundNotice, texts: BackgroundTexts, events: BackgroundEvents): Promise<void> {
    this.record({ call: 'start', notice, texts });
    this.events = events;
    this.lastEvents = events;
    return Promise.resolve();
  }

  update(notice: BackgroundNotice): void {
    this.record({ call: 'update', notice });
  }

  stop(): Promise<void> {
    this.record({ call: 'stop' });
    this.events = undefined;
    return Promise.resolve();
  }

  /** The notification's Cancel, as the user presses it. */
  pressCancel(): void {
    this.events?.onCancel();
  }

  /** The system's foreground time-out: the service is gone after it. */
  timeOut(): void {
    const events = this.events;
    this.events = undefined;
    events?.onTimeout();
  }

  private record(entry: BackgroundCall): void {
    this.calls.push(entry);
    this.onCall?.(entry.call);
  }
}
