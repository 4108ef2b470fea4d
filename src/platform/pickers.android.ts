// The device's folders as the in-app picker browses them, through expo-file-system.
import { Directory, File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';
import type { LocalEntry, LocalFolders } from './pickers_types';

export type { LocalEntry, LocalEntryKind, LocalFolders, PickedFile } from './pickers_types';

const SHARED_STORAGE = '/storage/emulated/0';
/** Where downloads belong: the system's Files app shows them there. */
const DOWNLOADS = `${SHARED_STORAGE}/Download`;
/** Other apps' folders: refused from Android 11 on, all-files access or not. */
const REFUSED = [`${SHARED_STORAGE}/Android/data`, `${SHARED_STORAGE}/Android/obb`];
const REFUSED_FROM_LEVEL = 30;

function refused(path: string): boolean {
  return Number(Platform.Version) >= REFUSED_FROM_LEVEL && REFUSED.includes(path);
}

function toPath(uri: string): string {
  const path = decodeURI(uri.replace(/^file:\/\//, ''));
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

function toUri(path: string): string {
  return `file://${encodeURI(path)}`;
}

function directoryEntry(directory: Directory): LocalEntry {
  const path = toPath(directory.uri);
  // `exists` is false for a folder the app cannot read.
  const locked = refused(path) || !directory.exists;
  return {
    name: directory.name,
    path,
    kind: 'directory',
    size: null,
    ...(locked ? { locked } : {}),
  };
}

export const localFolders: LocalFolders = {
  home: () => Promise.resolve(new Directory(toUri(DOWNLOADS)).exists ? DOWNLOADS : SHARED_STORAGE),
  list: (path) => {
    const entries: LocalEntry[] = new Directory(toUri(path))
      .list()
      .map((entry) =>
        entry instanceof File
          ? { name: entry.name, path: toPath(entry.uri), kind: 'file', size: entry.size }
          : directoryEntry(entry),
      );
    entries.sort((a, b) => {
      const directories = Number(b.kind === 'directory') - Number(a.kind === 'directory');
      return directories !== 0 ? directories : a.name.localeCompare(b.name);
    });
    return Promise.resolve(entries);
  },
  temporaryDirectory: () => Promise.resolve(toPath(Paths.cache.uri)),
  makeDirectory: (path) => {
    new Directory(toUri(path)).create({ intermediates: false });
    return Promise.resolve();
  },
};
