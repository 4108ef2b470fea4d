// The texts of a transfer's progress: the line under the file ("1.5 MB of 10 MB · 2.3 MB/s ·
// 0:05 left") and, for a tree, the line of the whole run. The same line serves a notification.
import type { AppLocalizations } from '../gen_l10n/app_localizations';
import type { ProgressView } from './transfer_progress';

const SEPARATOR = ' · ';

/** Decimal units, as the device's own storage screens count; a point as the decimal mark. */
export function formatBytes(bytes: number, localizations: AppLocalizations): string {
  const units = localizations.transferProgressByteUnits.split(' ');
  let value = Math.max(0, bytes);
  let unit = 0;
  while (value >= 1000 && unit < units.length - 1) {
    value /= 1000;
    unit += 1;
  }
  // Three significant digits at most: 999 B, 1.5 kB, 12.3 MB, 123 MB.
  const text =
    unit === 0 || value >= 100
      ? Math.round(value).toString()
      : value >= 10
        ? (Math.round(value * 10) / 10).toString()
        : (Math.round(value * 100) / 100).toString();
  return `${text} ${units[unit]}`;
}

/** A clock-like duration: 0:05, 2:05, 1:03:20. */
export function formatDuration(seconds: number): string {
  const whole = Math.max(0, Math.ceil(seconds));
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const rest = (whole % 60).toString().padStart(2, '0');
  if (hours > 0) return `${hours}:${minutes.toString().padStart(2, '0')}:${rest}`;
  return `${minutes}:${rest}`;
}

/** Bytes of the current file, speed and time left; parts without a value are left out. */
export function fileProgressLine(view: ProgressView, localizations: AppLocalizations): string {
  const parts: string[] = [];
  const done = formatBytes(view.bytes, localizations);
  parts.push(
    view.size === null
      ? done
      : localizations.transferProgressBytesText(done, formatBytes(view.size, localizations)),
  );
  if (view.speed !== null) {
    parts.push(localizations.transferProgressSpeedText(formatBytes(view.speed, localizations)));
  }
  if (view.secondsLeft !== null) {
    parts.push(localizations.transferProgressTimeLeftText(formatDuration(view.secondsLeft)));
  }
  return parts.join(SEPARATOR);
}

/** Files and bytes of the whole tree, "of at least" until the walk has found every file. */
export function treeProgressLine(
  view: ProgressView,
  localizations: AppLocalizations,
): string | undefined {
  const tree = view.tree;
  if (tree === null) return undefined;
  const done = formatBytes(tree.bytesDone, localizations);
  const total = formatBytes(tree.bytesTotal, localizations);
  return tree.complete
    ? localizations.transferProgressFilesText(tree.filesDone, tree.filesTotal) +
        SEPARATOR +
        localizations.transferProgressBytesText(done, total)
    : localizations.transferProgressFilesAtLeastText(tree.filesDone, tree.filesTotal) +
        SEPARATOR +
        localizations.transferProgressBytesAtLeastText(done, total);
}

/** One line for a notification: the tree's counts where there are some, else the file's. */
export function progressNotificationLine(
  view: ProgressView,
  localizations: AppLocalizations,
): string {
  const tree = treeProgressLine(view, localizations);
  const file = fileProgressLine(view, localizations);
  return tree === undefined ? file : `${tree}${SEPARATOR}${file}`;
}
