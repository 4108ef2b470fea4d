// The device's permission service over stand-ins for the Android services that cannot run here.
import { AppState, Linking, type AppStateStatus } from 'react-native';
import { RESULTS, check, request } from 'react-native-permissions';

import { PermissionStatus, StoragePermission, permissions } from './permissions.android';

// The library's own stand-in for its native module.
jest.mock('react-native-permissions', () =>
  jest.requireActual<object>('react-native-permissions/mock'),
);

const checkMock = check as jest.MockedFunction<typeof check>;
const requestMock = request as jest.MockedFunction<typeof request>;

describe('permissions on the device', () => {
  it.each([
    [RESULTS.GRANTED, PermissionStatus.granted],
    [RESULTS.DENIED, PermissionStatus.denied],
    [RESULTS.BLOCKED, PermissionStatus.permanentlyDenied],
    [RESULTS.LIMITED, PermissionStatus.limited],
    [RESULTS.UNAVAILABLE, PermissionStatus.restricted],
  ])('reads external storage %s as %p', async (result, status) => {
    checkMock.mockResolvedValueOnce(result);
    requestMock.mockResolvedValueOnce(result);
    await expect(permissions.status(StoragePermission.externalStorage)).resolves.toBe(status);
    await expect(permissions.request(StoragePermission.externalStorage)).resolves.toBe(status);
    expect(checkMock).toHaveBeenLastCalledWith('android.permission.WRITE_EXTERNAL_STORAGE');
  });

  it('sends the user to the all-files settings and counts the return as the answer', async () => {
    let listener: ((state: AppStateStatus) => void) | undefined;
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      listener = handler;
      return { remove };
    });
    const sendIntent = jest.spyOn(Linking, 'sendIntent').mockResolvedValue(undefined);

    await expect(permissions.status(StoragePermission.allFilesAccess)).resolves.toBe(
      PermissionStatus.denied,
    );
    let answered = false;
    const answer = permissions.request(StoragePermission.allFilesAccess).then((status) => {
      answered = true;
      return status;
    });
    await Promise.resolve();
    expect(sendIntent).toHaveBeenCalledWith('android.settings.MANAGE_ALL_FILES_ACCESS_PERMISSION');
    // Still in the app: the settings screen has not been left yet.
    listener?.('active');
    await Promise.resolve();
    expect(answered).toBe(false);
    listener?.('background');
    listener?.('active');
    await expect(answer).resolves.toBe(PermissionStatus.granted);
    expect(remove).toHaveBeenCalled();
    await expect(permissions.status(StoragePermission.allFilesAccess)).resolves.toBe(
      PermissionStatus.granted,
    );
  });
});
