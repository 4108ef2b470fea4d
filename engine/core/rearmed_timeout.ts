// A time-out for one wait at a time that comes again and again (a data connection being opened for
// each file of a tree): the same timer is armed again instead of a new one being made and cleared
// each time, which cost more than the connect it watched.

export class RearmedTimeout {
  private timer: NodeJS.Timeout | null = null;
  private ms = 0;
  private action: (() => void) | null = null;

  /** Calls `action` once `ms` pass before `disarm`; replaces what was armed before. 0: never. */
  arm(ms: number, action: () => void): void {
    if (ms <= 0) {
      this.disarm();
      return;
    }
    this.action = action;
    if (this.timer !== null && this.ms === ms) {
      this.timer.refresh();
      return;
    }
    this.dispose();
    this.action = action;
    this.ms = ms;
    // A disarmed timer is left to run out: it then finds nothing to do.
    this.timer = setTimeout(() => {
      this.timer = null;
      const armed = this.action;
      this.action = null;
      armed?.();
    }, ms);
    // Never keeps the process alive by itself, as a socket's own time-out does not.
    this.timer.unref();
  }

  /** A wait is armed and has not run out. */
  get armed(): boolean {
    return this.action !== null;
  }

  disarm(): void {
    this.action = null;
  }

  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.action = null;
  }
}
