import type { ReactNode } from 'react';

import type { AppLocalizations } from '../gen_l10n/app_localizations';

/** One modal layer over a screen: a report dialog or a prompt dialog. */
export interface ModalLayer {
  /** Whether a tap outside the layer asks it to close. */
  readonly dismissible: boolean;
  /**
   * A close request that does not come from the operation itself (back key, browser back, a tap
   * outside). A report dialog refuses it; a prompt dialog closes with no answer.
   */
  requestClose(): void;
  /** The body of the layer, drawn inside the dialog surface. */
  render(): ReactNode;
  /** The name the dialog is announced by: its title, or its question where it has none. */
  accessibleName(localizations: AppLocalizations): string;
  /** Enter while the dialog itself has the focus presses this answer's button, if it has one. */
  readonly defaultAnswer?: () => void;
  /**
   * Whether the layer may be drawn, and taken away, a task after it opens or closes: its screen
   * ignores touches for as long as it is open (a report dialog's screen is busy).
   */
  readonly drawnLater?: boolean;
}

type LayerClass<T> = abstract new (...args: never[]) => T;

/**
 * The modal layers open over a screen, topmost last. Plain state: screen states open dialogs on it
 * without a renderer, `DialogLayer` draws it, and tests drive it directly.
 */
export class DialogHost {
  private stack: readonly ModalLayer[] = [];
  private readonly listeners = new Set<() => void>();

  /** The open layers, bottom first; a new array after every change. */
  get layers(): readonly ModalLayer[] {
    return this.stack;
  }

  hasOpenModal(): boolean {
    return this.stack.length > 0;
  }

  top(): ModalLayer | undefined {
    return this.stack[this.stack.length - 1];
  }

  isOpen(layer: ModalLayer): boolean {
    return this.stack.includes(layer);
  }

  push(layer: ModalLayer): void {
    if (this.isOpen(layer)) throw new Error('The dialog is already open');
    this.stack = [...this.stack, layer];
    this.notify();
  }

  /** Removes the layer wherever it is; false when it was not open. */
  remove(layer: ModalLayer): boolean {
    if (!this.isOpen(layer)) return false;
    this.stack = this.stack.filter((open) => open !== layer);
    this.notify();
    return true;
  }

  /** Removes the topmost layer, if there is one, and returns it. */
  removeTop(): ModalLayer | undefined {
    const top = this.top();
    if (top !== undefined) this.remove(top);
    return top;
  }

  /**
   * The back action (system back key, browser back) while this host's screen is shown. Returns
   * true when a modal layer took it; the screen must then neither pop nor navigate. The topmost
   * layer decides what happens: a report dialog stays, a prompt dialog closes with no answer.
   */
  handleBack(): boolean {
    const top = this.top();
    if (top === undefined) return false;
    top.requestClose();
    return true;
  }

  /** The topmost open layer that is an instance of the given dialog class. */
  find<T extends ModalLayer>(type: LayerClass<T>): T | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const layer = this.stack[i];
      if (layer instanceof type) return layer;
    }
    return undefined;
  }

  /** Completes with the topmost layer of the given class as soon as one is open. */
  waitFor<T extends ModalLayer>(type: LayerClass<T>): Promise<T> {
    return new Promise((resolve) => {
      const found = this.find(type);
      if (found !== undefined) {
        resolve(found);
        return;
      }
      const unsubscribe = this.subscribe(() => {
        const layer = this.find(type);
        if (layer === undefined) return;
        unsubscribe();
        resolve(layer);
      });
    });
  }

  /** Returns the function that removes the listener. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
