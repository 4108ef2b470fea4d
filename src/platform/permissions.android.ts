// The runtime permission service on the device, through react-native-permissions.
import { AppState } from 'react-native';
import {
  PERMISSIONS,
  RESULTS,
  check,
  request,
  type PermissionStatus as Result,
} from 'react-native-permissions';
import { type PermissionService, PermissionStatus, StoragePermission } from './permissions_types';
import { tarnBackgroundModule } from './tarn_background_native';

// Never from './permissions': on the device that name resolves to this very file.
export { PermissionStatus, StoragePermission, type PermissionService } from './permissions_types';

function statusOf(result: Result): PermissionStatus {
  switch (result) {
    case RESULTS.GRANTED:
      return PermissionStatus.granted;
    case RESULTS.LIMITED:
      return PermissionStatus.limited;
    case RESULTS.BLOCKED:
      return PermissionStatus.permanentlyDenied;
    case RESULTS.DENIED:
      return PermissionStatus.denied;
    default:
      // Unavailable: the system has no such permission to ask for.
      return PermissionStatus.restricted;
  }
}

/** Resolves when the app is in front again after the user has left it; `cancel` gives up. */
function whenBackInApp(): { back: Promise<void>; cancel(): void } {
  let subscription: { remove(): void } | undefined;
  const back = new Promise<void>((resolve) => {
    let left = false;
    subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') {
        left = true;
        return;
      }
      if (!left) return;
      subscription?.remove();
      resolve();
    });
  });
  return { back, cancel: () => subscription?.remove() };
}

// All-files access is not a runtime permission: it is granted on a settings page, and
// react-native-permissions cannot read it. The app's own module reads the grant itself, so the
// answer is the user's real choice, and a grant revoked later shows as denied.
async function allFilesAccess(): Promise<PermissionStatus> {
  const module = tarnBackgroundModule();
  // Without the module (not this app's build) the grant cannot be read: the transfer tries, and a
  // refusal shows as a file-system error.
  if (module === null) return PermissionStatus.restricted;
  return (await module.isExternalStorageManager())
    ? PermissionStatus.granted
    : PermissionStatus.denied;
}

async function requestAllFilesAccess(): Promise<PermissionStatus> {
  const module = tarnBackgroundModule();
  if (module === null) return PermissionStatus.restricted;
  const wait = whenBackInApp();
  try {
    await module.openAllFilesAccessSettings();
  } catch (error) {
    wait.cancel();
    throw error;
  }
  await wait.back;
  return allFilesAccess();
}

export const permissions: PermissionService = {
  status: async (permission) => {
    if (permission === StoragePermission.allFilesAccess) {
      return allFilesAccess();
    }
    return statusOf(await check(PERMISSIONS.ANDROID.WRITE_EXTERNAL_STORAGE));
  },
  request: async (permission) => {
    if (permission === StoragePermission.allFilesAccess) return requestAllFilesAccess();
    return statusOf(await request(PERMISSIONS.ANDROID.WRITE_EXTERNAL_STORAGE));
  },
};
