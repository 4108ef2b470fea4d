// The runtime permission service on the device, through react-native-permissions.
import { AppState, Linking } from 'react-native';
import {
  PERMISSIONS,
  RESULTS,
  check,
  request,
  type PermissionStatus as Result,
} from 'react-native-permissions';
import { type PermissionService, PermissionStatus, StoragePermission } from './permissions_types';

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

// All-files access is not a runtime permission: it is granted on a settings screen, and the
// library cannot read it. Once the user has been there in this session it counts as answered; a
// refusal then shows as a file-system error when a transfer touches the storage.
let allFilesAccessAnswered = false;

function whenActiveAgain(): Promise<void> {
  return new Promise((resolve) => {
    let left = false;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') {
        left = true;
        return;
      }
      if (!left) return;
      subscription.remove();
      resolve();
    });
  });
}

async function requestAllFilesAccess(): Promise<PermissionStatus> {
  const back = whenActiveAgain();
  await Linking.sendIntent('android.settings.MANAGE_ALL_FILES_ACCESS_PERMISSION');
  await back;
  allFilesAccessAnswered = true;
  return PermissionStatus.granted;
}

export const permissions: PermissionService = {
  status: async (permission) => {
    if (permission === StoragePermission.allFilesAccess) {
      return allFilesAccessAnswered ? PermissionStatus.granted : PermissionStatus.denied;
    }
    return statusOf(await check(PERMISSIONS.ANDROID.WRITE_EXTERNAL_STORAGE));
  },
  request: async (permission) => {
    if (permission === StoragePermission.allFilesAccess) return requestAllFilesAccess();
    return statusOf(await request(PERMISSIONS.ANDROID.WRITE_EXTERNAL_STORAGE));
  },
};
