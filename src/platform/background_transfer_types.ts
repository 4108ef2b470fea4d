// What both variants of the background-transfer service share: the notice the progress
// notification shows, its fixed texts, and what the system may report back during a run.

/** What the progress notification shows. */
export interface BackgroundNotice {
  /** The operation's name, as its report dialog shows it. */
  title: string;
  /** The name of the file being worked on; absent before the first one. */
  text: string | undefined;
  /** 0 to 100; absent while unknown (the bar then runs without an amount). */
  progress: number | undefined;
  /** The percentage as the report dialog writes it. */
  progressText: string | undefined;
  /** Bytes, speed and time left, as the report dialog's progress line; absent until known. */
  detail: string | undefined;
}

/** Texts of the notification that do not change during a run. */
export interface BackgroundTexts {
  /** The name of the notification channel in the system's settings. */
  channelName: string;
  /** The notification's Cancel action. */
  cancel: string;
}

export interface BackgroundEvents {
  /** The user pressed the notification's Cancel. */
  onCancel(): void;
  /** The system ended the time it allows for work in the background. */
  onTimeout(): void;
}

/**
 * Keeps a long operation running with the screen off or the app in the background. `start` never
 * fails: where the system refuses, the operation runs on while the app is in front.
 */
export interface BackgroundTransfer {
  start(notice: BackgroundNotice, texts: BackgroundTexts, events: BackgroundEvents): Promise<void>;
  /** A new notice; the caller bounds how often. */
  update(notice: BackgroundNotice): void;
  stop(): Promise<void>;
}
