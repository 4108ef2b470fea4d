// Opens a folder in the user's file manager: only one that a download of this process wrote to,
// so a request can never make the desktop open anything else. No shell: the path is one argument.
import { spawn } from 'node:child_process';
import { promises as fs } from 'node:fs';
import { wasWrittenFolder } from '../../engine/core/written_folders';
import type { ServiceTable } from '../../src/platform/service_protocol';
import { argumentsRecord, FileServiceError } from './files';
import { resolveLocalFolder } from './local_files';

export type FolderOpener = (folder: string) => void;

/** The platform's own opener, detached so that it outlives nothing of ours. */
export const systemFolderOpener: FolderOpener = (folder) => {
  const [command, args] =
    process.platform === 'win32'
      ? ['explorer.exe', [folder]]
      : process.platform === 'darwin'
        ? ['open', [folder]]
        : ['xdg-open', [folder]];
  const child = spawn(command, args, { detached: true, stdio: 'ignore', shell: false });
  child.on('error', () => undefined);
  child.unref();
};

export async function openWrittenFolder(requested: unknown, opener: FolderOpener): Promise<true> {
  const folder = resolveLocalFolder(requested);
  if (!wasWrittenFolder(folder)) {
    throw new FileServiceError(`Refused: nothing was downloaded to ${folder}`);
  }
  const stats = await fs.lstat(folder).catch(() => null);
  if (stats === null || !stats.isDirectory()) {
    throw new FileServiceError(`Refused: ${folder} is not a folder`);
  }
  opener(folder);
  return true;
}

export function createOpenFolderServices(opener: FolderOpener = systemFolderOpener): ServiceTable {
  return {
    'local_files.open_folder': (args) => openWrittenFolder(argumentsRecord(args).path, opener),
  };
}
