// The keep-screen-awake service for tests: records what was asked of it.
import type { KeepAwake } from './keep_awake_types';

export class FakeKeepAwake implements KeepAwake {
  /** "on" and "off" in the order they were asked. */
  readonly calls: ('on' | 'off')[] = [];

  get isOn(): boolean {
    return this.calls[this.calls.length - 1] === 'on';
  }

  enable(): Promise<void> {
    this.calls.push('on');
    return Promise.resolve();
  }

  disable(): Promise<void> {
    this.calls.push('off');
    return Promise.resolve();
  }
}
