// The runtime permission service on the web and in tests: the desktop edition reads and writes the
// user's files through its own process, so local storage is always granted.

/** The storage permissions the transfers may need. */
export enum StoragePermission {
  /** Android's external-storage permission (below SDK level 30). */
  externalStorage,
  /** Android's permission to manage all files (SDK level 30 and above). */
  allFilesAccess,
}

export enum PermissionStatus {
  granted,
  denied,
  restricted,
  limited,
  permanentlyDenied,
}

export interface PermissionService {
  status(permission: StoragePermission): Promise<PermissionStatus>;
  request(permission: StoragePermission): Promise<PermissionStatus>;
}

export const permissions: PermissionService = {
  status: () => Promise.resolve(PermissionStatus.granted),
  request: () => Promise.resolve(PermissionStatus.granted),
};
