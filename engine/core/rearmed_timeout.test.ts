/*
 * Drives a RearmedTimeout on Jest's fake clock and checks after each advance which actions have
 * run, so waits of seconds take no real time.
 */
import { RearmedTimeout } from './rearmed_timeout';

describe('RearmedTimeout', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fires only the last armed wait, a full time after it was armed, and again after that', () => {
    const timeout = new RearmedTimeout();
    const fired: string[] = [];
    timeout.arm(1000, () => fired.push('first'));
    jest.advanceTimersByTime(600);
    timeout.arm(1000, () => fired.push('second'));
    // The clock now stands at 1200 ms: past the first wait's end at 1000, short of the second's at
    // 600 + 1000 = 1600.
    jest.advanceTimersByTime(600);
    expect(fired).toEqual([]);
    jest.advanceTimersByTime(400);
    expect(fired).toEqual(['second']);
    jest.advanceTimersByTime(5000);
    expect(fired).toEqual(['second']);
    // The timer has run out, so this arm must make a new one instead of refreshing it.
    timeout.arm(1000, () => fired.push('third'));
    jest.advanceTimersByTime(1000);
    expect(fired).toEqual(['second', 'third']);
  });

  it.each([
    ['disarmed', (timeout: RearmedTimeout) => timeout.disarm()],
    ['disposed', (timeout: RearmedTimeout) => timeout.dispose()],
    ['armed for no time-out', (timeout: RearmedTimeout) => timeout.arm(0, () => undefined)],
  ])('never fires a wait %s', (_case, end) => {
    const timeout = new RearmedTimeout();
    const fired = jest.fn();
    timeout.arm(1000, fired);
    expect(timeout.armed).toBe(true);
    end(timeout);
    expect(timeout.armed).toBe(false);
    // Except after dispose, the timer still runs out at 1000 ms and must find no action.
    jest.advanceTimersByTime(5000);
    expect(fired).not.toHaveBeenCalled();
  });

  it('takes a new length at once', () => {
    const timeout = new RearmedTimeout();
    const fired = jest.fn();
    timeout.arm(1000, fired);
    timeout.arm(200, fired);
    jest.advanceTimersByTime(200);
    expect(fired).toHaveBeenCalledTimes(1);
    // Passes 1000 ms, when the replaced timer would have fired if left running.
    jest.advanceTimersByTime(2000);
    expect(fired).toHaveBeenCalledTimes(1);
  });
});
