// The user's own folders, for the in-app file and directory picker: the home folder, the listing of
// one folder (names, kinds and sizes only, never contents) and the system temporary folder that
// server-side copies pass through. Only absolute paths are taken, so a request never depends on
// the process's working folder.
import { constants, promises as fs } from 'node:fs';
import * as os from 'node:os';
import * as nodePath from 'node:path';
import type { LocalEntry, LocalEntryKind } from '../../src/platform/pickers';
import type { ServiceTable } from '../../src/platform/service_protocol';
import { argumentsRecord, FileServiceError } from './files';
import type { ServiceContext } from './index';

const toAppPath = (path: string): string => path.split(nodePath.sep).join('/');

/** Resolves a folder path the app sent, or throws: it must be an absolute text without NUL. */
export function resolveLocalFolder(requested: unknown): string {
  if (typeof requested !== 'string' || requested.length === 0) {
    throw new FileServiceError('A folder path must be a non-empty text');
  }
  if (requested.includes('\0')) throw new FileServiceError('Refused: the path holds a NUL');
  if (!nodePath.isAbsolute(requested)) {
    throw new FileServiceError(`Refused: ${requested} is not an absolute path`);
  }
  return nodePath.resolve(requested);
}

function kindOf(stats: { isDirectory(): boolean; isFile(): boolean }): LocalEntryKind {
  if (stats.isDirectory()) return 'directory';
  if (stats.isFile()) return 'file';
  return 'other';
}

/** The entries of one folder, directories first, then by name. */
export async function listLocalFolder(folder: string): Promise<LocalEntry[]> {
  let names: string[];
  try {
    names = await fs.readdir(folder);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code ?? null;
    throw new FileServiceError(`Cannot list ${folder}: ${(error as Error).message}`, code);
  }
  const entries = await Promise.all(
    names.map(async (name): Promise<LocalEntry | null> => {
      const path = nodePath.join(folder, name);
      try {
        // A link is shown as what it points to, as a file manager does.
        const stats = await fs.stat(path);
        const kind = kindOf(stats);
        const entry: LocalEntry = {
          name,
          path: toAppPath(path),
          kind,
          size: kind === 'file' ? stats.size : null,
        };
        // A folder the user may not list or enter is shown as such, not opened to fail.
        if (
          kind === 'directory' &&
          !(await fs.access(path, constants.R_OK | constants.X_OK).then(
            () => true,
            () => false,
          ))
        ) {
          entry.locked = true;
        }
        return entry;
      } catch {
        // Vanished meanwhile, or a dangling link: nothing to pick.
        return null;
      }
    }),
  );
  return entries
    .filter((entry): entry is LocalEntry => entry !== null)
    .sort((a, b) => {
      const directories = Number(b.kind === 'directory') - Number(a.kind === 'directory');
      return directories !== 0 ? directories : a.name.localeCompare(b.name);
    });
}

export function createLocalFileServices(_context: ServiceContext): ServiceTable {
  return {
    'local_files.home': () => toAppPath(os.homedir()),
    'local_files.temp': () => toAppPath(os.tmpdir()),
    'local_files.list': (args) => listLocalFolder(resolveLocalFolder(argumentsRecord(args).path)),
    'local_files.mkdir': async (args) => {
      const folder = resolveLocalFolder(argumentsRecord(args).path);
      try {
        await fs.mkdir(folder);
      } catch (error) {
        const code = (error as NodeJS.ErrnoException).code ?? null;
        throw new FileServiceError(`Cannot make ${folder}: ${(error as Error).message}`, code);
      }
      return null;
    },
  };
}
