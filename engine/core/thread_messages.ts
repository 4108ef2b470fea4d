// What the engine's thread and a transfer thread tell each other about one extra connection of a
// tree transfer. A thread sends its messages in batches, one batch per turn of its event loop.
import { CancelledError, classify, EngineError, type ErrorKindValue } from './errors';
import type { ProgressReport } from './progress';
import type { SessionOptions, TwinState } from './session';
import type { FileTask, UploadTask } from './transfers';

export type ThreadJob = 'download' | 'upload';
export type ThreadItem = FileTask | UploadTask;

/** A failure as it crosses between threads; rebuilt, it is the error the user would have seen. */
export type ThreadError =
  | { cancelled: true }
  | { cancelled: false; kind: ErrorKindValue; code: number | null; message: string };

export function threadError(error: unknown, timeoutSeconds: number): ThreadError {
  if (error instanceof CancelledError) return { cancelled: true };
  const { kind, code, message } = classify(error, 'remote', timeoutSeconds);
  return { cancelled: false, kind, code, message };
}

export function rebuiltError(error: ThreadError): Error {
  if (error.cancelled) return new CancelledError();
  return new EngineError(error.kind, error.message, error.code);
}

/** What a thread's files did to the tree's counts since its last message, in order. */
export interface TallyChanges {
  begun: boolean;
  /** Bytes moved of files of known and of unknown length. */
  sized: number;
  unsized: number;
  /** Files ended: their length and whether they were skipped. */
  ended: [number | null, boolean][];
}

/** A file's progress record without the tree's counts, which only the engine's thread holds. */
export type FileReport = Omit<ProgressReport, 'tree'>;

/** A message about one connection of a thread (`lane`, numbered by the engine's thread). */
export type ToThread = { lane: number } & (
  | {
      t: 'open';
      twin: TwinState;
      options: SessionOptions;
      /** The caller wants progress records. */
      progress: boolean;
    }
  | { t: 'work'; id: number; job: 'download'; item: FileTask }
  | { t: 'work'; id: number; job: 'upload'; item: UploadTask }
  /** The items given and not started are not to be done. */
  | { t: 'drop' }
  | { t: 'answer'; question: number; overwrite: boolean }
  | { t: 'cancel' }
  | { t: 'inPlace'; directory: string }
  | { t: 'close' }
);

export type LaneMessage = { lane: number } & (
  | { t: 'opened' }
  | { t: 'refused'; error: ThreadError }
  | { t: 'report'; changes: TallyChanges; report: FileReport }
  | { t: 'ask'; question: number; source: string; destination: string }
  | { t: 'done'; id: number; changes: TallyChanges }
  | { t: 'failed'; id: number; changes: TallyChanges; error: ThreadError }
  | { t: 'dropped'; ids: number[] }
  | { t: 'inPlace'; directory: string }
);

export type FromThread = LaneMessage | { t: 'partial'; opened: boolean; file: string };

/** What a transfer thread is started with. */
export interface ThreadData {
  /** The main thread's tag for partial file names. */
  partialTag: string;
}
