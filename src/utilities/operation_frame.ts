// The frame every long browser operation runs in: the screen is busy and awake for the whole run,
// a report dialog covers it while the server works, every failure ends in the error dialog, and
// the screen is always given back (end change, not busy, allowed to sleep), whatever happened.
import type { DialogHost } from '../dialogs/dialog_host';
import { CanceledException } from '../ftp/canceled_exception';
import { CancellationToken } from '../ftp/cancellation_token';
import type { KeepAwake } from '../platform/keep_awake';
import { guardLeaving } from '../platform/leave_guard';
import {
  BackgroundRun,
  BackgroundTimeoutException,
  type BackgroundHost,
  type NoticeSource,
} from './background_run';
import { OverwriteMemory } from './overwrite_memory';

/** The report dialog of a run, as the frame drives it. */
export interface RunDialog {
  onCancel: (() => void) | undefined;
  /** The lines the progress notification follows. */
  readonly content?: NoticeSource;
  show(): void;
  hide(): void;
}

/** The word at the end of a run that succeeded: what was done and where. */
export interface OperationNotice {
  readonly text: string;
  /** A local folder the run wrote to, which the user may open; null when there is none. */
  readonly folder: string | null;
}

/** What the frame needs of the screen. */
export interface OperationFrameHost {
  readonly keepAwake: KeepAwake;
  /** Keeps the runs that can be cancelled going in the background; absent where nothing must. */
  readonly background?: BackgroundHost;
  /** Sets the busy flag and redraws. */
  setBusy(): void;
  /** Lists the current directory again and redraws with the new entries. */
  reread(): Promise<void>;
  /** Shows the error dialog for a failure and completes when the user has closed it. */
  showError(error: unknown): Promise<void>;
  /** Applies the operation's end change and redraws; clears the busy flag. */
  end(change: () => void): void;
  /** Makes the token of a run. */
  createToken?(): CancellationToken;
  /** Shows the notice of a run that ended without an error. */
  notify?(notice: OperationNotice): void;
}

export interface OperationRun<P, D> {
  /** What the preparation gave. */
  readonly prepared: P;
  readonly dialog: D;
  /** The run's token; null for the operations that cannot be cancelled. */
  readonly token: CancellationToken | null;
  readonly overwrite: OverwriteMemory;
}

export interface OperationSteps<P, D extends RunDialog> {
  /** Whether the run has a token and a Cancel button. */
  readonly cancellable: boolean;
  /** Permission, picker or prompt; null gives up quietly. */
  prepare(): Promise<P | null>;
  createDialog(prepared: P): D;
  /** The engine calls, one after the other; may give the notice of the run's success. */
  body(run: OperationRun<P, D>): Promise<OperationNotice | void>;
  /** Leave-selection or idle, applied at the very end. */
  endChange(): void;
}

export async function runOperation<P, D extends RunDialog>(
  host: OperationFrameHost,
  dialogs: DialogHost,
  steps: OperationSteps<P, D>,
): Promise<void> {
  host.setBusy();
  try {
    let failure: { error: unknown } | null = null;
    try {
      const prepared = await steps.prepare();
      if (prepared !== null) {
        const notice = await runPrepared(host, dialogs, steps, prepared);
        if (notice !== undefined) host.notify?.(notice);
      }
    } catch (error) {
      failure = { error };
    }
    if (failure !== null) await host.showError(failure.error);
  } catch {
    // The error dialog itself failed; the screen is still given back below.
  } finally {
    try {
      host.end(() => steps.endChange());
    } finally {
      await host.keepAwake.disable();
    }
  }
}

async function runPrepared<P, D extends RunDialog>(
  host: OperationFrameHost,
  dialogs: DialogHost,
  steps: OperationSteps<P, D>,
  prepared: P,
): Promise<OperationNotice | void> {
  await host.keepAwake.enable();
  const releaseLeaving = guardLeaving();
  const token = steps.cancellable ? (host.createToken?.() ?? new CancellationToken()) : null;
  let dialog: D | null = null;
  let background: BackgroundRun | null = null;
  try {
    dialog = steps.createDialog(prepared);
    if (token !== null) dialog.onCancel = () => token.cancel();
    dialog.show();
    // The work goes on with the screen off or the app left; the notification can stop it too.
    const content = dialog.content;
    if (token !== null && host.background !== undefined && content !== undefined) {
      // As if the dialog's Cancel was pressed, so that its button shows it too.
      background = await BackgroundRun.start(host.background, content, () =>
        content.pressCancel !== undefined ? content.pressCancel() : token.cancel(),
      );
    }
    const overwrite = new OverwriteMemory(dialogs);
    const notice = await steps.body({ prepared, dialog, token, overwrite });
    await host.reread();
    return notice;
  } catch (error) {
    if (background?.timedOut === true && error instanceof CanceledException) {
      throw new BackgroundTimeoutException();
    }
    throw error;
  } finally {
    releaseLeaving();
    try {
      // Before the token goes: no late Cancel from the notification may reach it.
      await background?.stop();
    } finally {
      try {
        token?.dispose();
      } finally {
        dialog?.hide();
      }
    }
  }
}
