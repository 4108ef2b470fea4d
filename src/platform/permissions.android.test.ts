// The device's permission service over stand-ins for the Android services that cannot run here.
import { AppState, type AppStateStatus } from 'react-native';
import { RESULTS, check, request } from 'react-native-permissions';

import { PermissionStatus, StoragePermission, permissions } from './permissions.android';
import { tarnBackgroundModule } from './tarn_background_native';

jest.mock('./tarn_background_native', () => ({ tarnBackgroundModule: jest.fn(() => null) }));

/** The app's module as the device answers: the grant as read at each call, in turn. */
function fakeModule(grants: boolean[]) {
  // Counts the grant readings across calls; once the list is used up, its last value repeats. With
  // [true, false] the first reading is true and every later one false.
  let read = 0;
  const module = {
    isExternalStorageManager: jest.fn(() =>
      Promise.resolve(grants[Math.min(read++, grants.length - 1)]),
    ),
    openAllFilesAccessSettings: jest.fn(() => Promise.resolve()),
  };
  // A lasting value, not a one-time one: the service asks for the module anew in each step, twice
  // within a single request.
  (tarnBackgroundModule as jest.Mock).mockReturnValue(module);
  return module;
}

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
    // One answer for each call: status takes the one queued on check, request the one queued on
    // the library's request.
    checkMock.mockResolvedValueOnce(result);
    requestMock.mockResolvedValueOnce(result);
    await expect(permissions.status(StoragePermission.externalStorage)).resolves.toBe(status);
    await expect(permissions.request(StoragePermission.externalStorage)).resolves.toBe(status);
    expect(checkMock).toHaveBeenLastCalledWith('android.permission.WRITE_EXTERNAL_STORAGE');
  });

  // The grants stand in reading order: the first is read by the status call, the next after the
  // return from the settings page. So [true, false] must end as denied.
  it.each([
    ['granted', [true], PermissionStatus.granted],
    ['refused', [false], PermissionStatus.denied],
    ['granted, then revoked while away', [true, false], PermissionStatus.denied],
  ])(
    'reads all-files access from the device after its settings page (%s)',
    async (_case, grants, answer) => {
      const module = fakeModule(grants);
      let listener: ((state: AppStateStatus) => void) | undefined;
      const remove = jest.fn();
      // Keeps the handler so that the test can play the app's state changes itself.
      jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
        listener = handler;
        return { remove };
      });
      await expect(permissions.status(StoragePermission.allFilesAccess)).resolves.toBe(
        grants[0] ? PermissionStatus.granted : PermissionStatus.denied,
      );
      // Shows whether the request has settled; awaiting it at this point would hang, as nothing
      // has brought the user back yet.
      let answered = false;
      const request = permissions.request(StoragePermission.allFilesAccess).then((status) => {
        answered = true;
        return status;
      });
      await Promise.resolve();
      expect(module.openAllFilesAccessSettings).toHaveBeenCalledTimes(1);
      // Still in the app: the settings page has not been left yet.
      listener?.('active');
      await Promise.resolve();
      expect(answered).toBe(false);
      // Leaving sets the service's flag, so the next active state ends the wait and the grant is
      // read afresh.
      listener?.('background');
      listener?.('active');
      await expect(request).resolves.toBe(answer);
      expect(remove).toHaveBeenCalled();
    },
  );

  it('gives up waiting when the settings page cannot be opened', async () => {
    const module = fakeModule([false]);
    // Fails after the service has subscribed to state changes, so the request has to undo that
    // before it passes the error on.
    module.openAllFilesAccessSettings.mockRejectedValueOnce(new Error('no activity'));
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockReturnValue({ remove });
    await expect(permissions.request(StoragePermission.allFilesAccess)).rejects.toThrow(
      'no activity',
    );
    // Without this removal the subscription would outlive the failed request.
    expect(remove).toHaveBeenCalled();
  });
});
