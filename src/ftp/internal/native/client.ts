// Native client: one engine client handle and one method per engine function on it. Posted methods
// take the completion port id last and return at once.
import type { Handle, PortId, TextHandle } from '../../../../engine';
import type { CancellationToken } from './cancellation_token';
import type { Credential } from './credential';
import { Library } from './library';
import { String } from './string';
import type { Uint16 } from './uint16';
import type { Uint32 } from './uint32';
import type { Uint64 } from './uint64';

type TransferSymbol =
  | 'ftpDownloadFile'
  | 'ftpDownloadDirectory'
  | 'ftpUploadFile'
  | 'ftpUploadDirectory'
  | 'ftpMoveFile'
  | 'ftpMoveDirectory';

const pointerOf = (value: { pointer: Handle } | null): Handle => value?.pointer ?? 0;

export class Client {
  private constructor(readonly pointer: Handle) {}

  static create(): Client {
    return new Client(Library.ftpNew());
  }

  setTimeout(seconds: Uint64): void {
    Library.ftpSetTimeout(this.pointer, seconds.pointer);
  }

  setTrustedFingerprint(fingerprint: String | null): void {
    Library.ftpSetTrustedFingerprint(this.pointer, pointerOf(fingerprint));
  }

  connect(
    address: String,
    port: Uint16 | null,
    encryption: number,
    credential: Credential | null,
    token: CancellationToken | null,
    completion: PortId,
  ): void {
    Library.ftpConnect(
      this.pointer,
      address.pointer,
      pointerOf(port),
      encryption,
      pointerOf(credential),
      pointerOf(token),
      completion,
    );
  }

  disconnect(): void {
    Library.ftpDisconnect(this.pointer);
  }

  isConnected(): boolean {
    return Library.ftpIsConnected(this.pointer) !== 0;
  }

  path(): String | null {
    return String.fromPointer(Library.ftpPath(this.pointer));
  }

  navigate(
    path: String | null,
    sortOrder: Uint32 | null,
    showHiddenFiles: boolean,
    token: CancellationToken | null,
    completion: PortId,
  ): void {
    Library.ftpNavigate(
      this.pointer,
      pointerOf(path),
      pointerOf(sortOrder),
      showHiddenFiles ? 1 : 0,
      pointerOf(token),
      completion,
    );
  }

  renameFile(
    path: String,
    newName: String,
    token: CancellationToken | null,
    completion: PortId,
  ): void {
    Library.ftpRenameFile(
      this.pointer,
      path.pointer,
      newName.pointer,
      pointerOf(token),
      completion,
    );
  }

  renameDirectory(
    path: String,
    newName: String,
    token: CancellationToken | null,
    completion: PortId,
  ): void {
    Library.ftpRenameDirectory(
      this.pointer,
      path.pointer,
      newName.pointer,
      pointerOf(token),
      completion,
    );
  }

  removeFile(path: String, token: CancellationToken | null, completion: PortId): void {
    Library.ftpRemoveFile(this.pointer, path.pointer, pointerOf(token), completion);
  }

  removeDirectory(path: String, token: CancellationToken | null, completion: PortId): void {
    Library.ftpRemoveDirectory(this.pointer, path.pointer, pointerOf(token), completion);
  }

  createDirectory(path: String, token: CancellationToken | null, completion: PortId): void {
    Library.ftpCreateDirectory(this.pointer, path.pointer, pointerOf(token), completion);
  }

  private transfer(
    symbol: TransferSymbol,
    first: String,
    second: String,
    overwritePort: Handle,
    progressPort: Handle,
    token: CancellationToken | null,
    completion: PortId,
  ): void {
    Library[symbol](
      this.pointer,
      first.pointer,
      second.pointer,
      overwritePort,
      progressPort,
      pointerOf(token),
      completion,
    );
  }

  downloadFile(...args: TransferArgs): void {
    this.transfer('ftpDownloadFile', ...unbox(args));
  }

  downloadDirectory(...args: TransferArgs): void {
    this.transfer('ftpDownloadDirectory', ...unbox(args));
  }

  uploadFile(...args: TransferArgs): void {
    this.transfer('ftpUploadFile', ...unbox(args));
  }

  uploadDirectory(...args: TransferArgs): void {
    this.transfer('ftpUploadDirectory', ...unbox(args));
  }

  moveFile(...args: TransferArgs): void {
    this.transfer('ftpMoveFile', ...unbox(args));
  }

  moveDirectory(...args: TransferArgs): void {
    this.transfer('ftpMoveDirectory', ...unbox(args));
  }

  copyFile(...args: CopyArgs): void {
    Library.ftpCopyFile(this.pointer, ...unboxCopy(args));
  }

  copyDirectory(...args: CopyArgs): void {
    Library.ftpCopyDirectory(this.pointer, ...unboxCopy(args));
  }

  dispose(): void {
    Library.ftpFree(this.pointer);
  }
}

interface PortBox {
  pointer: Handle;
}

export type TransferArgs = [
  first: String,
  second: String,
  overwritePort: PortBox | null,
  progressPort: PortBox | null,
  token: CancellationToken | null,
  completion: PortId,
];

export type CopyArgs = [
  source: String,
  destination: String,
  temporaryDirectory: String,
  overwritePort: PortBox | null,
  progressPort: PortBox | null,
  token: CancellationToken | null,
  completion: PortId,
];

function unbox([first, second, overwrite, progress, token, completion]: TransferArgs): [
  String,
  String,
  Handle,
  Handle,
  CancellationToken | null,
  PortId,
] {
  return [first, second, pointerOf(overwrite), pointerOf(progress), token, completion];
}

function unboxCopy([
  source,
  destination,
  temporary,
  overwrite,
  progress,
  token,
  completion,
]: CopyArgs): [TextHandle, TextHandle, TextHandle, Handle, Handle, Handle, PortId] {
  return [
    source.pointer,
    destination.pointer,
    temporary.pointer,
    pointerOf(overwrite),
    pointerOf(progress),
    pointerOf(token),
    completion,
  ];
}
