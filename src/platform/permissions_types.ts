// What both permission services share: the permissions the transfers may need and their states.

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
