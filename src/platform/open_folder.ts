// The desktop edition opens a folder in the user's file manager through the desktop process, which
// opens only folders that downloads wrote to.
import { callService } from './services';

import type { FolderOpener } from './open_folder_types';

export type { FolderOpener } from './open_folder_types';

export const folderOpener: FolderOpener = {
  available: true,
  open: async (folder) => {
    await callService('local_files.open_folder', { path: folder });
  },
};
