// The device's background-transfer service over a stand-in for the app's native module: the
// notification permission asked once and never in the way, a refused service never failing the
// transfer, and the module's events reaching only the run that is going on.
import { RESULTS, checkNotifications, requestNotifications } from 'react-native-permissions';

import { createBackgroundTransfer } from './background_transfer.android';
import type { TarnBackgroundModule } from './tarn_background_native';

// Jest hoists these mock calls above the imports, so the module under test already sees the
// library's own mock instead of the native permission code.
jest.mock('react-native-permissions', () =>
  jest.requireActual<object>('react-native-permissions/mock'),
);
jest.mock('./tarn_background_native', () => ({ tarnBackgroundModule: () => null }));

const checkMock = checkNotifications as jest.MockedFunction<typeof checkNotifications>;
const requestMock = requestNotifications as jest.MockedFunction<typeof requestNotifications>;

/**
 * Writes each call down as its name followed by its arguments, and keeps the listeners by event so
 * that a test can fire them by hand.
 */
class StandInModule implements TarnBackgroundModule {
  readonly calls: unknown[][] = [];
  private readonly listeners = new Map<string, Set<() => void>>();
  refuseStart = false;

  addListener(event: 'onCancel' | 'onTimeout', listener: () => void) {
    const set = this.listeners.get(event) ?? new Set();
    this.listeners.set(event, set);
    set.add(listener);
    // Removal really takes the listener out of the set, so an event emitted after an unsubscribe
    // reaches nobody, which the tests rely on.
    return { remove: () => set.delete(listener) };
  }

  emit(event: 'onCancel' | 'onTimeout'): void {
    for (const listener of this.listeners.get(event) ?? []) listener();
  }

  start(...args: unknown[]): Promise<void> {
    // Recorded before the refusal is decided, so a refused start still shows in the calls.
    this.calls.push(['start', ...args]);
    return this.refuseStart
      ? Promise.reject(new Error('ForegroundServiceStartNotAllowedException'))
      : Promise.resolve();
  }

  update(...args: unknown[]): Promise<void> {
    this.calls.push(['update', ...args]);
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.calls.push(['stop']);
    return Promise.resolve();
  }

  isExternalStorageManager = () => Promise.resolve(true);
  openAllFilesAccessSettings = () => Promise.resolve();
}

const notice = {
  title: 'Download',
  text: 'a.bin',
  progress: 12.5,
  progressText: '12.5 %',
  detail: '1 MB of 8 MB, 2 MB/s, 4 s left',
};
const texts = { channelName: 'Transfers', cancel: 'Cancel' };

function setUp() {
  const module = new StandInModule();
  const service = createBackgroundTransfer(module);
  // The asked-once flag belongs to the module and not to the instance. Without this reset, the
  // first test's check would keep later ones from asking at all.
  service.resetForTests();
  const heard: string[] = [];
  const events = { onCancel: () => heard.push('cancel'), onTimeout: () => heard.push('timeout') };
  return { module, service, heard, events };
}

beforeEach(() => {
  checkMock.mockReset();
  requestMock.mockReset();
});

describe('the background-transfer service on the device', () => {
  // DENIED is the one status of the three that leads to a request. The request itself is answered
  // with BLOCKED, and the service has to start regardless.
  it.each([
    [RESULTS.DENIED, 1],
    [RESULTS.BLOCKED, 0],
    [RESULTS.GRANTED, 0],
  ])('with notifications %s, asks %p times and starts the service anyway', async (status, asks) => {
    checkMock.mockResolvedValue({ status, settings: {} });
    requestMock.mockResolvedValue({ status: RESULTS.BLOCKED, settings: {} });
    const { module, service, events } = setUp();
    await service.start(notice, texts, events);
    await service.stop();
    // The second run shows that the flag outlives a stop: the permission check count stays at one
    // although start ran twice.
    await service.start(notice, texts, events);
    expect(requestMock).toHaveBeenCalledTimes(asks);
    expect(checkMock).toHaveBeenCalledTimes(1);
    // Pins the positional order the native method receives: the five notice fields first, then the
    // channel name and the Cancel text.
    expect(module.calls[0]).toEqual([
      'start',
      'Download',
      'a.bin',
      12.5,
      '12.5 %',
      '1 MB of 8 MB, 2 MB/s, 4 s left',
      'Transfers',
      'Cancel',
    ]);
    expect(module.calls.map(([call]) => call)).toEqual(['start', 'stop', 'start']);
  });

  it('passes the notification events to the run until it stops', async () => {
    checkMock.mockResolvedValue({ status: RESULTS.GRANTED, settings: {} });
    const { module, service, heard, events } = setUp();
    await service.start(notice, texts, events);
    // Absent fields must reach the native side as null, as the last expectation shows: the title
    // followed by four nulls.
    service.update({
      title: 'Download',
      text: undefined,
      progress: undefined,
      progressText: undefined,
      detail: undefined,
    });
    module.emit('onCancel');
    module.emit('onTimeout');
    await service.stop();
    // Events emitted after the stop must not be heard, so the list keeps just the first pair.
    module.emit('onCancel');
    module.emit('onTimeout');
    expect(heard).toEqual(['cancel', 'timeout']);
    expect(module.calls[1]).toEqual(['update', 'Download', null, null, null, null]);
  });

  it('a service the system refuses leaves the transfer running, without notices', async () => {
    // A failing permission check is swallowed too, so this test covers both failures in one start.
    checkMock.mockRejectedValue(new Error('no permission service'));
    const { module, service, heard, events } = setUp();
    module.refuseStart = true;
    await expect(service.start(notice, texts, events)).resolves.toBeUndefined();
    // Dropped before it reaches the module, because the refused start removed the subscriptions
    // and update sends nothing without them. The stop is still passed on, hence start and stop as
    // the only calls.
    service.update(notice);
    module.emit('onCancel');
    await service.stop();
    expect(heard).toEqual([]);
    expect(module.calls.map(([call]) => call)).toEqual(['start', 'stop']);
  });

  it('does nothing without the module', async () => {
    const service = createBackgroundTransfer(null);
    await service.start(notice, texts, { onCancel: () => {}, onTimeout: () => {} });
    service.update(notice);
    await service.stop();
    // The null test comes before the permission question, so the user is not asked on behalf of a
    // service that does not exist.
    expect(checkMock).not.toHaveBeenCalled();
  });
});
