/*
 * Checks how the data folder is chosen on Linux: the override wins, then an absolute
 * XDG_DATA_HOME, else the default under the home folder.
 */
import * as os from 'node:os';
import * as path from 'node:path';

import { appSupportDirectory } from './app_support_directory';

/**
 * Windows and macOS take other branches with other folders, so the table runs on Linux only.
 */
const onLinux = process.platform === 'linux' ? it.each : it.skip.each;

describe('app support directory', () => {
  const home = path.join(os.homedir(), '.local', 'share', 'tarn-ftp');
  onLinux([
    ['unset', {}, home],
    ['empty', { XDG_DATA_HOME: '' }, home],
    ['relative', { XDG_DATA_HOME: 'data' }, home],
    ['absolute', { XDG_DATA_HOME: '/srv/data' }, '/srv/data/tarn-ftp'],
    ['overridden', { XDG_DATA_HOME: '/srv/data', TARN_FTP_DATA_DIR: '/tmp/tarn' }, '/tmp/tarn'],
  ])('with XDG_DATA_HOME %s', (_label, env: Record<string, string>, expected) => {
    expect(appSupportDirectory(env)).toBe(expected);
  });
});
