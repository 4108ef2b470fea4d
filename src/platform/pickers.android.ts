// The device's folders as the in-app picker browses them, through expo-file-system.
import { Directory, File, Paths } from 'expo-file-system';
import type { LocalEntry, LocalFolders } from './pickers_types';

export type { LocalEntry, LocalEntryKind, LocalFolders, PickedFile } from './pickers_types';

const SHARED_STORAGE = '/storage/emulated/0';

function toPath(uri: string): string {
  const path = decodeURI(uri.replace(/^file:\/\//, ''));
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

function toUri(path: string): string {
  return `file://${encodeURI(path)}`;
}

export const localFolders: LocalFolders = {
  home: () => Promise.resolve(SHARED_STORAGE),
  list: (path) => {
    const entries: LocalEntry[] = new Directory(toUri(path))
      .list()
      .map((entry) =>
        entry instanceof File
          ? { name: entry.name, path: toPath(entry.uri), kind: 'file', size: entry.size }
          : { name: entry.name, path: toPath(entry.uri), kind: 'directory', size: null },
      );
    entries.sort((a, b) => {
      const directories = Number(b.kind === 'directory') - Number(a.kind === 'directory');
      return directories !== 0 ? directories : a.name.localeCompare(b.name);
    });
    return Promise.resolve(entries);
  },
  temporaryDirectory: () => Promise.resolve(toPath(Paths.cache.uri)),
};
