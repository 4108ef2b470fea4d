// The device side of transfers: files written beside their destination and renamed into place
// when complete, and directories made without ever writing through a symbolic link.
import { randomBytes } from 'node:crypto';
import { constants, promises as fs, type Stats } from 'node:fs';
import path from 'node:path';
import { Writable } from 'node:stream';
import { EngineError, ErrorKind, fileSystemError } from './errors';

const WRITE_BUFFER = 4 * 1024 * 1024;

export async function lstatOrNull(target: string): Promise<Stats | null> {
  try {
    return await fs.lstat(target);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw fileSystemError(error);
  }
}

export async function local<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw fileSystemError(error);
  }
}

/** Makes `directory` or accepts an existing one; refuses a symbolic link or a file in its place. */
export async function ensureLocalDirectory(directory: string): Promise<void> {
  const existing = await lstatOrNull(directory);
  if (existing === null) {
    try {
      await fs.mkdir(directory);
      return;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw fileSystemError(error);
    }
    return ensureLocalDirectory(directory);
  }
  if (existing.isSymbolicLink()) {
    throw new EngineError(ErrorKind.fileSystem, `${directory} is a symbolic link`, 40);
  }
  if (!existing.isDirectory()) {
    throw new EngineError(ErrorKind.fileSystem, `${directory} is not a directory`, 20);
  }
}

/** A file being written: its bytes go to a fresh file that only `commit` puts in place. */
export class PendingFile extends Writable {
  /** A local write failure, kept apart from whatever the network side reports. */
  failure: unknown = null;
  private constructor(
    readonly temporaryPath: string,
    private readonly handle: fs.FileHandle,
    private readonly onBytes: (count: number) => void,
  ) {
    super({ highWaterMark: WRITE_BUFFER });
  }

  /** Opens a new file beside `destination` (or in `directory` when given). */
  static async open(
    destination: string,
    onBytes: (count: number) => void,
    directory?: string,
  ): Promise<PendingFile> {
    const folder = directory ?? path.dirname(destination);
    const name = `.${path.basename(destination)}.${randomBytes(6).toString('hex')}.part`;
    const temporaryPath = path.join(folder, name);
    // O_EXCL: never opens an existing file, nor follows a symbolic link planted at this name.
    const handle = await local(() =>
      fs.open(temporaryPath, constants.O_WRONLY | constants.O_CREAT | constants.O_EXCL, 0o644),
    );
    return new PendingFile(temporaryPath, handle, onBytes);
  }

  override _write(chunk: Buffer, _encoding: BufferEncoding, done: (error?: Error) => void): void {
    this.writeAll([chunk], done);
  }

  override _writev(
    chunks: { chunk: Buffer; encoding: BufferEncoding }[],
    done: (error?: Error) => void,
  ): void {
    this.writeAll(
      chunks.map((entry) => entry.chunk),
      done,
    );
  }

  private writeAll(buffers: Buffer[], done: (error?: Error) => void): void {
    const total = buffers.reduce((sum, buffer) => sum + buffer.length, 0);
    const run = async (): Promise<void> => {
      let pending = buffers;
      while (pending.length > 0) {
        const { bytesWritten } = await this.handle.writev(pending);
        pending = dropBytes(pending, bytesWritten);
      }
    };
    run().then(
      () => {
        this.onBytes(total);
        done();
      },
      (error: unknown) => {
        this.failure = error;
        done(error instanceof Error ? error : new Error(String(error)));
      },
    );
  }

  /** Puts the complete file at `destination`, replacing what was there (a link, not its target). */
  async commit(destination: string): Promise<void> {
    await local(() => this.handle.close());
    await local(() => fs.rename(this.temporaryPath, destination));
  }

  /** Ends writing and keeps the file where it is (a copy's way station). */
  async close(): Promise<void> {
    await local(() => this.handle.close());
  }

  /** Removes the incomplete file; a destination that existed stays as it was. */
  async discard(): Promise<void> {
    await this.handle.close().catch(() => undefined);
    await fs.unlink(this.temporaryPath).catch(() => undefined);
  }
}

function dropBytes(buffers: Buffer[], count: number): Buffer[] {
  const rest: Buffer[] = [];
  let skip = count;
  for (const buffer of buffers) {
    if (skip >= buffer.length) {
      skip -= buffer.length;
      continue;
    }
    rest.push(skip > 0 ? buffer.subarray(skip) : buffer);
    skip = 0;
  }
  return rest;
}
