// The runtime permission service on the web and in tests: the desktop edition reads and writes the
// user's files through its own process, so local storage is always granted.

import { PermissionStatus, type PermissionService } from './permissions_types';

export { PermissionStatus, StoragePermission, type PermissionService } from './permissions_types';

export const permissions: PermissionService = {
  status: () => Promise.resolve(PermissionStatus.granted),
  request: () => Promise.resolve(PermissionStatus.granted),
};
