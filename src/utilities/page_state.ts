// The redraw contract between a screen's state class and the component that draws it: the state
// changes its fields inside `setState`, and the component draws again on every new revision.

/** Resolves once the next frame has been drawn. */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

export abstract class PageState {
  private version = 0;
  private readonly listeners = new Set<() => void>();

  /** Changes on every redraw; the component draws again when it does. */
  get revision(): number {
    return this.version;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Nothing is drawn any more: the screen is gone. */
  protected unsubscribeAll(): void {
    this.listeners.clear();
  }

  /** Runs the change, then redraws. */
  setState(change: () => void = () => {}): void {
    change();
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}
