// The facade over one engine client: connection, listings, file operations and transfers. Every
// asynchronous operation runs one posted engine call, checks its result and releases everything it
// made before it returns or raises.
import type { Handle, PortId } from '../../engine';
import type { CancellationToken } from './cancellation_token';
import type { Credential } from './credential';
import type { EncryptType } from './encrypt_type';
import { type CallFrame, postCall } from './internal/native/call_frame';
import { Client as NativeClient } from './internal/native/client';
import {
  OnOverwriteResult as NativeOnOverwriteResult,
  OnProgressResult as NativeOnProgressResult,
  Result as NativeResult,
  ResourcesResult as NativeResourcesResult,
} from './internal/native/results';
import { hostAllocator } from './internal/native/allocator';
import { String as NativeString, takeString } from './internal/native/string';
import { Uint16 } from './internal/native/uint16';
import { Uint32 } from './internal/native/uint32';
import { Uint64 } from './internal/native/uint64';
import { required } from './internal/results/missing_value_error';
import { OnOverwriteResult } from './internal/results/on_overwrite_result';
import { OnProgressResult } from './internal/results/on_progress_result';
import { ResourcesResult } from './internal/results/resources_result';
import { Result } from './internal/results/result';
import type { ResourceSortOrder } from './resources/resource_sort_order';
import type { Resources } from './resources/resources';
import type { TransferProgressInfo } from './transfer_progress_info';

/** Whether to overwrite a destination file that exists: true overwrites, false skips it. */
export type OnOverwrite = (
  sourcePath: string,
  destinationPath: string,
) => Promise<boolean> | boolean;
/** One progress report; runs synchronously and must return quickly. */
export type OnProgress = (info: TransferProgressInfo) => void;

type TransferMethod =
  | 'downloadFile'
  | 'downloadDirectory'
  | 'uploadFile'
  | 'uploadDirectory'
  | 'moveFile'
  | 'moveDirectory';

const plain = (pointer: Handle): NativeResult => new NativeResult(pointer);
const check = (result: NativeResult): void => {
  const view = new Result(result);
  view.throwIfCancelled();
  view.throwIfError();
};

export class Client {
  private readonly native: NativeClient = NativeClient.create();

  /** The engine's limit for its waits, in seconds (whole seconds are taken). */
  set timeout(seconds: number) {
    const box = Uint64.make(BigInt(Math.trunc(seconds)));
    try {
      this.native.setTimeout(box);
    } finally {
      box.dispose();
    }
  }

  /**
   * The SHA-256 fingerprint (hex) of a certificate the user accepted for this server: the next
   * connections let exactly that certificate through where verification refuses it. Null for
   * verification alone.
   */
  set trustedFingerprint(fingerprint: string | null) {
    if (fingerprint === null) {
      this.native.setTrustedFingerprint(null);
      return;
    }
    // The engine copies the text at once; its copy and the host buffer go right after.
    const buffer = hostAllocator.allocateUtf8(fingerprint);
    try {
      const copy = NativeString.fromBuffer(buffer);
      try {
        this.native.setTrustedFingerprint(copy);
      } finally {
        copy.dispose();
      }
    } finally {
      hostAllocator.free(buffer);
    }
  }

  /** Whether a connection is open, as far as the engine knows without asking the server. */
  get isConnected(): boolean {
    return this.native.isConnected();
  }

  /** The current remote directory, or nothing when there is none. */
  get path(): string | null {
    return takeString(this.native.path());
  }

  /** Connects and logs in (anonymously without a credential), on port 21 or 990 by default. */
  connect(
    address: string,
    credential: Credential | null,
    encryptType: EncryptType,
    port: number | null = null,
    token: CancellationToken | null = null,
  ): Promise<void> {
    return postCall(
      (frame) => {
        const text = frame.text(address);
        const portBox = port === null ? null : frame.box(Uint16.make(port));
        return (completion) =>
          this.native.connect(
            text,
            portBox,
            encryptType,
            credential?.native ?? null,
            token?.native ?? null,
            completion,
          );
      },
      plain,
      check,
    );
  }

  /** Ends the connection at once; the client stays usable for a new `connect`. */
  disconnect(): void {
    this.native.disconnect();
  }

  /** Lists a directory (without a path: the current one again) and makes it the current one. */
  navigate(
    showHiddenFiles: boolean,
    sortOrder: ResourceSortOrder | null,
    { remoteDirectoryPath = null }: { remoteDirectoryPath?: string | null } = {},
  ): Promise<Resources> {
    return postCall(
      (frame) => {
        const path = remoteDirectoryPath === null ? null : frame.text(remoteDirectoryPath);
        const sort = sortOrder === null ? null : frame.box(Uint32.make(sortOrder));
        return (completion) => this.native.navigate(path, sort, showHiddenFiles, null, completion);
      },
      (pointer) => new NativeResourcesResult(pointer),
      (native) => {
        const result = new ResourcesResult(native);
        result.throwIfCancelled();
        result.throwIfError();
        return required(result.value, 'the listing of a successful navigation');
      },
    );
  }

  /** Renames a file within its directory; refused when `newName` is taken, never replacing it. */
  renameFile(path: string, newName: string): Promise<void> {
    return this.rename('renameFile', path, newName);
  }

  /** Renames a directory within its parent; refused when `newName` is taken, never replacing it. */
  renameDirectory(path: string, newName: string): Promise<void> {
    return this.rename('renameDirectory', path, newName);
  }

  /** Removes one remote file. */
  removeFile(path: string, token: CancellationToken): Promise<void> {
    return this.onePath('removeFile', path, token);
  }

  /** Removes a remote directory with everything in it. */
  removeDirectory(path: string, token: CancellationToken): Promise<void> {
    return this.onePath('removeDirectory', path, token);
  }

  /** Creates one remote directory; its parent must exist. */
  createDirectory(path: string): Promise<void> {
    return this.onePath('createDirectory', path, null);
  }

  /** Downloads a remote file to the local path, replacing it only once the file is complete. */
  downloadFile(
    remoteSource: string,
    localDestination: string,
    token: CancellationToken,
    onOverwrite: OnOverwrite,
    onProgress: OnProgress,
  ): Promise<void> {
    return this.transfer(
      'downloadFile',
      remoteSource,
      localDestination,
      token,
      onOverwrite,
      onProgress,
    );
  }

  /** Downloads a remote directory, with everything in it, as the local directory given. */
  downloadDirectory(
    remoteSource: string,
    localDestination: string,
    token: CancellationToken,
    onOverwrite: OnOverwrite,
    onProgress: OnProgress,
  ): Promise<void> {
    return this.transfer(
      'downloadDirectory',
      remoteSource,
      localDestination,
      token,
      onOverwrite,
      onProgress,
    );
  }

  /** Uploads a local file to the remote path, which comes first, as in every transfer. */
  uploadFile(
    remoteDestination: string,
    localSource: string,
    token: CancellationToken,
    onOverwrite: OnOverwrite,
    onProgress: OnProgress,
  ): Promise<void> {
    return this.transfer(
      'uploadFile',
      remoteDestination,
      localSource,
      token,
      onOverwrite,
      onProgress,
    );
  }

  /** Uploads a local directory, with everything in it, as the remote directory given. */
  uploadDirectory(
    remoteDestination: string,
    localSource: string,
    token: CancellationToken,
    onOverwrite: OnOverwrite,
    onProgress: OnProgress,
  ): Promise<void> {
    return this.transfer(
      'uploadDirectory',
      remoteDestination,
      localSource,
      token,
      onOverwrite,
      onProgress,
    );
  }

  /** Copies a remote file on the server, by way of a local file in the temporary directory. */
  copyFile(
    source: string,
    destination: string,
    token: CancellationToken,
    localTemporaryDirectory: string,
    onOverwrite: OnOverwrite,
    onProgress: OnProgress,
  ): Promise<void> {
    return this.copy(
      'copyFile',
      source,
      destination,
      token,
      localTemporaryDirectory,
      onOverwrite,
      onProgress,
    );
  }

  /** Copies a remote directory and everything in it, file by file through the temporary one. */
  copyDirectory(
    source: string,
    destination: string,
    token: CancellationToken,
    localTemporaryDirectory: string,
    onOverwrite: OnOverwrite,
    onProgress: OnProgress,
  ): Promise<void> {
    return this.copy(
      'copyDirectory',
      source,
      destination,
      token,
      localTemporaryDirectory,
      onOverwrite,
      onProgress,
    );
  }

  /** Moves a remote file by a rename on the server, asking before it replaces a file. */
  moveFile(
    source: string,
    destination: string,
    token: CancellationToken,
    onOverwrite: OnOverwrite,
    onProgress: OnProgress,
  ): Promise<void> {
    return this.transfer('moveFile', source, destination, token, onOverwrite, onProgress);
  }

  /** Moves a remote directory by renaming it, or merges it file by file into one already there. */
  moveDirectory(
    source: string,
    destination: string,
    token: CancellationToken,
    onOverwrite: OnOverwrite,
    onProgress: OnProgress,
  ): Promise<void> {
    return this.transfer('moveDirectory', source, destination, token, onOverwrite, onProgress);
  }

  /** Frees the engine client, which also ends an open connection. */
  dispose(): void {
    this.native.dispose();
  }

  private rename(
    method: 'renameFile' | 'renameDirectory',
    path: string,
    newName: string,
  ): Promise<void> {
    return postCall(
      (frame) => {
        const pathBuffer = frame.buffer(path);
        const nameBuffer = frame.buffer(newName);
        const pathCopy = frame.copy(pathBuffer);
        const nameCopy = frame.copy(nameBuffer);
        return (completion) => this.native[method](pathCopy, nameCopy, null, completion);
      },
      plain,
      check,
    );
  }

  private onePath(
    method: 'removeFile' | 'removeDirectory' | 'createDirectory',
    path: string,
    token: CancellationToken | null,
  ): Promise<void> {
    return postCall(
      (frame) => {
        const text = frame.text(path);
        return (completion) => this.native[method](text, token?.native ?? null, completion);
      },
      plain,
      check,
    );
  }

  private transfer(
    method: TransferMethod,
    first: string,
    second: string,
    token: CancellationToken,
    onOverwrite: OnOverwrite,
    onProgress: OnProgress,
  ): Promise<void> {
    return postCall(
      (frame) => {
        const buffers = [frame.buffer(first), frame.buffer(second)];
        const [firstCopy, secondCopy] = buffers.map((buffer) => frame.copy(buffer));
        const [overwritePort, progressPort] = listenersOf(frame, onOverwrite, onProgress);
        return (completion: PortId) =>
          this.native[method](
            firstCopy,
            secondCopy,
            overwritePort,
            progressPort,
            token.native,
            completion,
          );
      },
      plain,
      check,
    );
  }

  private copy(
    method: 'copyFile' | 'copyDirectory',
    source: string,
    destination: string,
    token: CancellationToken,
    temporaryDirectory: string,
    onOverwrite: OnOverwrite,
    onProgress: OnProgress,
  ): Promise<void> {
    return postCall(
      (frame) => {
        const buffers = [
          frame.buffer(source),
          frame.buffer(destination),
          frame.buffer(temporaryDirectory),
        ];
        const [sourceCopy, destinationCopy, temporaryCopy] = buffers.map((buffer) =>
          frame.copy(buffer),
        );
        const [overwritePort, progressPort] = listenersOf(frame, onOverwrite, onProgress);
        return (completion: PortId) =>
          this.native[method](
            sourceCopy,
            destinationCopy,
            temporaryCopy,
            overwritePort,
            progressPort,
            token.native,
            completion,
          );
      },
      plain,
      check,
    );
  }
}

/** Opens the overwrite port and then the progress port of a transfer, with their listeners. */
function listenersOf(frame: CallFrame, onOverwrite: OnOverwrite, onProgress: OnProgress) {
  const overwritePort = frame.listen(async (pointer) => {
    const question = new OnOverwriteResult(new NativeOnOverwriteResult(pointer));
    try {
      const sourcePath = question.sourcePath;
      const destinationPath = question.destinationPath;
      question.sendResult(await onOverwrite(sourcePath, destinationPath));
    } finally {
      // Unanswered when the handler raised; the engine then skips the file.
      question.dispose();
    }
  });
  const progressPort = frame.listen((pointer) => {
    const message = new OnProgressResult(new NativeOnProgressResult(pointer));
    try {
      onProgress(message.value);
    } finally {
      message.dispose();
    }
  });
  return [overwritePort, progressPort] as const;
}
