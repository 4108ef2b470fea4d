// The device's folders over a stand-in for expo-file-system: the picker starts in the shared
// Download folder, and folders the app cannot open are marked so.
import { Platform } from 'react-native';

import { localFolders } from './pickers.android';

/** Folder path → its entries; a folder listed here with `mockUnreadable` cannot be read. */
const mockDevice: Record<string, string[]> = {};
/**
 * The mock prefix matters: jest lets a hoisted factory refer to outside variables only when their
 * names start so.
 */
const mockUnreadable = new Set<string>();

// The folder code tells files from directories with instanceof File, so it must get these same
// classes.
jest.mock('expo-file-system', () => {
  const pathOf = (uri: string): string => decodeURI(uri.replace(/^file:\/\//, ''));
  class Entry {
    readonly uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get name(): string {
      return pathOf(this.uri).split('/').pop() ?? '';
    }
  }
  class File extends Entry {
    readonly size = 1;
  }
  class Directory extends Entry {
    get exists(): boolean {
      const path = pathOf(this.uri);
      // False both for a missing folder and for an unreadable one, which is how the folder code
      // comes to mark an entry as locked.
      return path in mockDevice && !mockUnreadable.has(path);
    }
    list(): Entry[] {
      const path = pathOf(this.uri);
      // A trailing slash marks a directory: under the root, Music/ becomes a Directory and a.txt a
      // File.
      return (mockDevice[path] ?? []).map((name) =>
        name.endsWith('/')
          ? new Directory(`file://${encodeURI(`${path}/${name.slice(0, -1)}`)}`)
          : new File(`file://${encodeURI(`${path}/${name}`)}`),
      );
    }
  }
  return { Directory, File, Paths: { cache: new Directory('file:///data/cache') } };
});

const ROOT = '/storage/emulated/0';

beforeEach(() => {
  // Emptied in place, because the mocked classes read this very object.
  for (const key of Object.keys(mockDevice)) delete mockDevice[key];
  mockUnreadable.clear();
});

describe('the device folders', () => {
  it('start in the shared Download folder, or the shared storage where it is missing', async () => {
    // An empty list is enough, since exists looks only for the key.
    mockDevice[`${ROOT}/Download`] = [];
    await expect(localFolders.home()).resolves.toBe(`${ROOT}/Download`);
    delete mockDevice[`${ROOT}/Download`];
    await expect(localFolders.home()).resolves.toBe(ROOT);
  });

  // Private is locked at both levels because it cannot be read; data and obb exist, and are locked
  // only from level 30 on by their paths.
  it.each([
    [29, ['Private']],
    [30, ['Private', 'data', 'obb']],
  ])('at SDK level %p mark as locked %p', async (level, locked) => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(level);
    mockDevice[ROOT] = ['Android/', 'Private/', 'Music/', 'a.txt'];
    mockDevice[`${ROOT}/Android`] = ['data/', 'obb/', 'media/'];
    // Fills in only what is missing: a plain assignment would wipe the children of Android set
    // above, and its listing would come back empty.
    for (const name of ['Android', 'Private', 'Music']) mockDevice[`${ROOT}/${name}`] ??= [];
    for (const name of ['data', 'obb', 'media']) mockDevice[`${ROOT}/Android/${name}`] = [];
    mockUnreadable.add(`${ROOT}/Private`);
    // Each listing is sorted on its own and then joined, which is why the directory data follows
    // the file a.txt in the expected names.
    const entries = [
      ...(await localFolders.list(ROOT)),
      ...(await localFolders.list(`${ROOT}/Android`)),
    ];
    expect(entries.filter((entry) => entry.locked === true).map((entry) => entry.name)).toEqual(
      locked,
    );
    // Shown all the same, directories first.
    expect(entries.map((entry) => entry.name)).toEqual([
      'Android',
      'Music',
      'Private',
      'a.txt',
      'data',
      'media',
      'obb',
    ]);
  });
});
