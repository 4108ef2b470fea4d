// The device side of transfers: files written beside their destination and renamed into place
// when complete, and directories made without ever writing through a symbolic link.
import fsCallbacks, { constants, promises as fs, type Stats } from 'node:fs';
import path from 'node:path';
import { EngineError, ErrorKind, fileSystemError } from './errors';
import { partialFileClosed, partialFileOpened, partialFileTag } from './partial_journal';

/**
 * Asked on the engine's thread, as files are written: a look-up in the file system's own cache
 * takes microseconds, and handing it to the I/O threads costs a tenth of a millisecond, once per
 * file of a tree.
 */
export function lstatOrNull(target: string): Promise<Stats | null> {
  try {
    return Promise.resolve(fsCallbacks.lstatSync(target, { throwIfNoEntry: false }) ?? null);
  } catch (error) {
    return Promise.reject(fileSystemError(error));
  }
}

/**
 * Node's promise-based file system, loaded by its first use: 5-10 ms of a fresh process's first
 * folder download, while the user waits. Taken once as the engine starts instead.
 */
export function loadLocalFiles(): typeof fs {
  return fs;
}

export async function local<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw fileSystemError(error);
  }
}

/**
 * Makes `directory` or accepts an existing one; refuses a symbolic link or a file in its place.
 * Gives true when it made the directory (which then holds nothing yet).
 */
export async function ensureLocalDirectory(directory: string): Promise<boolean> {
  const existing = await lstatOrNull(directory);
  if (existing === null) {
    try {
      await fs.mkdir(directory);
      return true;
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
  return false;
}

let pendingCount = 0;

function call<T>(
  run: (done: (error: NodeJS.ErrnoException | null, value: T) => void) => void,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    run((error, value) => (error === null ? resolve(value) : reject(error)));
  });
}

/** Small chunks are gathered up to this size before they are written. */
const GATHER_BYTES = 1024 * 1024;
/** The most a secured connection's record holds. */
const RECORD_BYTES = 16 * 1024;
/** Buffers of files that are done, for the next ones: a tree has many files, eight at a time. */
const spareGatherBuffers: Buffer[] = [];

function takeGatherBuffer(): Buffer {
  return spareGatherBuffers.pop() ?? Buffer.allocUnsafe(GATHER_BYTES);
}

function giveGatherBuffer(buffer: Buffer): void {
  if (spareGatherBuffers.length < 8) spareGatherBuffers.push(buffer);
}

/** A file being written: its bytes go to a fresh file that only `commit` puts in place. */
export class PendingFile {
  /** A local write failure, kept apart from whatever the network side reports. */
  failure: unknown = null;
  private open = true;
  private gathered: Buffer | null = null;
  /** Kept chunks waiting to be written, in place of the gathered copy. */
  private pieces: Uint8Array[] = [];
  /** Bytes waiting, in the gather buffer or the pieces. */
  private gatheredLength = 0;
  /** A connection reads into the gather buffer: until it has ended, no other file may take it. */
  private lent = false;
  private constructor(
    readonly temporaryPath: string,
    private readonly fd: number,
    private readonly onBytes: (count: number) => void,
  ) {}

  /** Opens a new file beside `destination` (or in `directory` when given). */
  static open(
    destination: string,
    onBytes: (count: number) => void,
    directory?: string,
  ): PendingFile {
    const folder = directory ?? path.dirname(destination);
    for (;;) {
      pendingCount += 1;
      const name = `.${path.basename(destination)}.${process.pid}-${pendingCount}-${partialFileTag()}.part`;
      // Beside the destination, in the folder as given: no need to normalise it once per file.
      const temporaryPath =
        folder.endsWith('/') || folder.endsWith(path.sep)
          ? folder + name
          : folder + path.sep + name;
      try {
        // O_EXCL: never opens an existing file, nor follows a symbolic link planted at this name.
        const fd = fsCallbacks.openSync(
          temporaryPath,
          constants.O_WRONLY | constants.O_CREAT | constants.O_EXCL,
          0o644,
        );
        partialFileOpened(temporaryPath);
        return new PendingFile(temporaryPath, fd, onBytes);
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw fileSystemError(error);
      }
    }
  }

  /**
   * Takes the first `length` bytes of `bytes`, copying them before it returns unless `kept` (they
   * are the caller's no more), and writes them on the engine's thread. A download goes no faster
   * than the disk takes its bytes anyway, and handing each chunk to the I/O threads costs more
   * than the write into the page cache. Small chunks (a secured connection delivers 16 KiB at a
   * time) are gathered first: a system call per chunk cost a third of a secured download's
   * processor time. Kept chunks are gathered as they are and written with one call: copying them
   * together cost a tenth of it. Bytes a connection read into `space` are in place already.
   */
  writeNow(bytes: Uint8Array, length: number, kept = false): void {
    // A closed descriptor's number may already belong to another file.
    if (!this.open) throw new Error('The file is closed');
    if (this.landedInPlace(bytes, length)) {
      this.gatheredLength += length;
    } else if (length >= GATHER_BYTES / 2) {
      this.writeGathered();
      this.writeAll(bytes, length);
    } else if (kept) {
      if (this.gatheredLength > 0 && this.pieces.length === 0) this.writeGathered();
      this.pieces.push(bytes.subarray(0, length));
      this.gatheredLength += length;
      if (this.gatheredLength >= GATHER_BYTES) this.writeGathered();
    } else {
      if (this.pieces.length > 0) this.writeGathered();
      this.gathered ??= takeGatherBuffer();
      if (this.gatheredLength + length > this.gathered.length) this.writeGathered();
      this.gathered.set(bytes.subarray(0, length), this.gatheredLength);
      this.gatheredLength += length;
    }
    this.onBytes(length);
  }

  /**
   * The free end of the gather buffer, for a connection to read straight into: the bytes handed
   * to `writeNow` from its start are then in place already. Writes out what is gathered first
   * when less than a secured record's worth is left.
   */
  space(): Uint8Array {
    if (!this.open) throw new Error('The file is closed');
    if (this.pieces.length > 0) this.writeGathered();
    this.gathered ??= takeGatherBuffer();
    this.lent = true;
    if (this.gathered.length - this.gatheredLength < RECORD_BYTES) this.writeGathered();
    return this.gathered.subarray(this.gatheredLength);
  }

  private landedInPlace(bytes: Uint8Array, length: number): boolean {
    const gathered = this.gathered;
    return (
      gathered !== null &&
      bytes.buffer === gathered.buffer &&
      bytes.byteOffset === gathered.byteOffset + this.gatheredLength &&
      this.gatheredLength + length <= gathered.length
    );
  }

  private writeGathered(): void {
    if (this.gatheredLength === 0) return;
    const length = this.gatheredLength;
    this.gatheredLength = 0;
    if (this.pieces.length > 0) this.writePieces(this.pieces.splice(0));
    else if (this.gathered !== null) this.writeAll(this.gathered, length);
  }

  private writePieces(pieces: Uint8Array[]): void {
    try {
      while (pieces.length > 0) {
        let written = fsCallbacks.writevSync(this.fd, pieces);
        // A short write leaves the rest of its piece and the pieces after it.
        while (pieces.length > 0 && written >= pieces[0].length) written -= pieces.shift()!.length;
        if (written > 0) pieces[0] = pieces[0].subarray(written);
      }
    } catch (error) {
      this.failure = error;
      throw error;
    }
  }

  private writeAll(bytes: Uint8Array, length: number): void {
    let offset = 0;
    try {
      while (offset < length) {
        offset += fsCallbacks.writeSync(this.fd, bytes, offset, length - offset);
      }
    } catch (error) {
      this.failure = error;
      throw error;
    }
  }

  /** Writes what is gathered; a failure leaves the file open for `discard`. */
  private finishWriting(): void {
    try {
      this.writeGathered();
    } finally {
      if (this.gathered !== null) giveGatherBuffer(this.gathered);
      this.gathered = null;
    }
  }

  private closeFile(): Promise<void> {
    if (!this.open) return Promise.resolve();
    this.open = false;
    try {
      fsCallbacks.closeSync(this.fd);
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }

  /**
   * Puts the complete file at `destination`, replacing what was there (a link, not its target).
   * When it replaces a file, its bytes reach the disk first: after a crash the user finds the old
   * file or the new one, never an empty one in place of either. Otherwise every step is done
   * before it returns: a tree's files are each a few KiB, and a turn of the event loop per step
   * cost more than the steps.
   */
  commit(destination: string, replacing: boolean): Promise<void> {
    try {
      if (this.open) this.finishWriting();
    } catch (error) {
      return Promise.reject(fileSystemError(error));
    }
    if (replacing && this.open) {
      return local(() =>
        call<void>((done) => fsCallbacks.fsync(this.fd, (error) => done(error ?? null, undefined))),
      ).then(() => this.place(destination));
    }
    try {
      this.place(destination);
    } catch (error) {
      return Promise.reject(error as Error);
    }
    return Promise.resolve();
  }

  /** Closes the file and renames it to `destination`. */
  private place(destination: string): void {
    try {
      if (this.open) {
        this.open = false;
        fsCallbacks.closeSync(this.fd);
      }
      fsCallbacks.renameSync(this.temporaryPath, destination);
    } catch (error) {
      throw fileSystemError(error);
    }
    partialFileClosed(this.temporaryPath);
  }

  /** Ends writing and keeps the file where it is (a copy's way station). */
  async close(): Promise<void> {
    if (this.open) await local(() => Promise.resolve(this.finishWriting()));
    await local(() => this.closeFile());
  }

  /** Removes the incomplete file; a destination that existed stays as it was. */
  async discard(): Promise<void> {
    // A failed transfer's connection may still be reading into it.
    if (this.gathered !== null && !this.lent) giveGatherBuffer(this.gathered);
    this.gathered = null;
    this.pieces = [];
    await this.closeFile().catch(() => undefined);
    try {
      fsCallbacks.unlinkSync(this.temporaryPath);
    } catch (error) {
      // Still there: the journal keeps it for the next start.
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') return;
    }
    partialFileClosed(this.temporaryPath);
  }
}
