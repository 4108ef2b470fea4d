// Where the desktop edition keeps the user's servers database, key file and preferences.
import * as os from 'node:os';
import * as path from 'node:path';

export const DATA_DIRECTORY_VARIABLE = 'TARN_FTP_DATA_DIR';

/** Environment variables, typed here because React Native's globals loosen `process`. */
export type Environment = Record<string, string | undefined>;

export function appSupportDirectory(env: Environment = process.env): string {
  const override = env[DATA_DIRECTORY_VARIABLE];
  if (override !== undefined && override !== '') return path.resolve(override);
  const home = os.homedir();
  switch (process.platform) {
    case 'win32':
      return path.join(env.APPDATA ?? path.join(home, 'AppData', 'Roaming'), 'Tarn FTP');
    case 'darwin':
      return path.join(home, 'Library', 'Application Support', 'Tarn FTP');
    default: {
      // An empty or relative XDG_DATA_HOME is invalid and counts as unset: the data must never
      // land in whatever folder the process was started from.
      const xdg = env.XDG_DATA_HOME;
      const base =
        xdg !== undefined && path.isAbsolute(xdg) ? xdg : path.join(home, '.local', 'share');
      return path.join(base, 'tarn-ftp');
    }
  }
}
