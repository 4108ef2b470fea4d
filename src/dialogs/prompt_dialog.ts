import type { ReactNode } from 'react';

import type { AppLocalizations } from '../gen_l10n/app_localizations';
import type { DialogHost, ModalLayer } from './dialog_host';

/**
 * A modal question over a screen. `show()` completes with the answer when the dialog closes; a tap
 * outside or the back key closes it with no answer (undefined).
 */
export abstract class PromptDialog<A> implements ModalLayer {
  readonly dismissible = true;
  private settle: ((answer: A | undefined) => void) | undefined;

  constructor(readonly owner: DialogHost) {}

  /** Whether the dialog is open right now. */
  get isOpen(): boolean {
    return this.settle !== undefined;
  }

  /** Back key, browser back, a tap outside: closes with no answer. */
  requestClose(): void {
    this.close(undefined);
  }

  abstract render(): ReactNode;

  abstract accessibleName(localizations: AppLocalizations): string;

  /** Puts the dialog on the owner's screen and waits for it to close. */
  protected open(): Promise<A | undefined> {
    if (this.isOpen) throw new Error('The dialog is already open');
    return new Promise<A | undefined>((resolve) => {
      this.settle = resolve;
      this.owner.push(this);
    });
  }

  /** Closes the dialog with its answer; later answers of the same showing are ignored. */
  protected close(answer: A | undefined): void {
    const settle = this.settle;
    if (settle === undefined) return;
    this.settle = undefined;
    this.closed();
    this.owner.remove(this);
    settle(answer);
  }

  /** Releases what one showing made. */
  protected closed(): void {}
}
