// On the device the folder is shown by the system's file app, which needs the Android module;
// until it offers that, the notice has no action.
import type { FolderOpener } from './open_folder_types';

export type { FolderOpener } from './open_folder_types';

export const folderOpener: FolderOpener = {
  available: false,
  open: () => Promise.reject(new Error('Opening a folder is not offered on this device')),
};
