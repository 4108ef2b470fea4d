// The device's folders as the in-app picker browses them, and the system temporary folder, on the
// web and in tests: answered by the desktop process, which lists folders but never reads files.
import { callService } from './services';

import type { LocalEntry, LocalFolders } from './pickers_types';

export type { LocalEntry, LocalEntryKind, LocalFolders, PickedFile } from './pickers_types';

export const localFolders: LocalFolders = {
  home: async () => (await callService('local_files.home', null)) as string,
  list: async (path) => (await callService('local_files.list', { path })) as LocalEntry[],
  temporaryDirectory: async () => (await callService('local_files.temp', null)) as string,
  makeDirectory: async (path) => {
    await callService('local_files.mkdir', { path });
  },
};
