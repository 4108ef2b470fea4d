// The loaded engine library. Each engine function is looked up by its symbol on the first use of
// its member and then kept for the life of the process.
import {
  LIBRARY_NAME,
  SymbolLookupError,
  loadLibrary,
  type EngineFunctions,
  type EngineLibrary,
  type EngineMemory,
  type EngineSymbol,
  type LoadOptions,
  type ObjectKind,
} from '../../../../engine';
import { getAppChannel } from '../../../platform/channel';
import { postCObject } from '../../../platform/ports';

export type LibraryLoader = (name: string) => EngineLibrary;

export interface InitializeOptions {
  /** The channel to the engine core; default the app channel. */
  channel?: LoadOptions['channel'];
  /** Loads the library by its name; default the engine library over `channel`. */
  load?: LibraryLoader;
}

export class NativeLibrary {
  private engine: EngineLibrary | null = null;
  private readonly functions = new Map<EngineSymbol, unknown>();

  /** Loads the engine and hands it the post function; raises when the engine cannot be loaded. */
  initialize(options: InitializeOptions = {}): void {
    if (this.engine !== null) throw new Error('The engine library is already loaded');
    const load =
      options.load ??
      ((name: string) => loadLibrary(name, { channel: options.channel ?? getAppChannel() }));
    this.engine = load(LIBRARY_NAME);
    try {
      this.storeTarnPostCobject(postCObject);
    } catch (error) {
      this.engine = null;
      this.functions.clear();
      throw error;
    }
  }

  get isInitialized(): boolean {
    return this.engine !== null;
  }

  /** Direct reads of engine boxes and texts. */
  get memory(): EngineMemory {
    return this.loaded().memory;
  }

  /** Live engine objects per kind. For tests. */
  liveObjects(): Partial<Record<ObjectKind, number>> {
    return this.loaded().liveObjects();
  }

  private loaded(): EngineLibrary {
    if (this.engine === null) throw new Error('The engine library is not loaded');
    return this.engine;
  }

  private member<S extends EngineSymbol>(symbol: S): EngineFunctions[S] {
    let found = this.functions.get(symbol);
    if (found === undefined) {
      found = this.loaded().lookup(symbol);
      if (typeof found !== 'function') throw new SymbolLookupError(symbol);
      this.functions.set(symbol, found);
    }
    return found as EngineFunctions[S];
  }

  get ftpNew() {
    return this.member('ftp_new');
  }
  get ftpFree() {
    return this.member('ftp_free');
  }
  get ftpSetTimeout() {
    return this.member('ftp_set_timeout');
  }
  get ftpConnect() {
    return this.member('ftp_connect');
  }
  get ftpDisconnect() {
    return this.member('ftp_disconnect');
  }
  get ftpIsConnected() {
    return this.member('ftp_is_connected');
  }
  get ftpPath() {
    return this.member('ftp_path');
  }
  get ftpNavigate() {
    return this.member('ftp_navigate');
  }
  get ftpRenameFile() {
    return this.member('ftp_rename_file');
  }
  get ftpRenameDirectory() {
    return this.member('ftp_rename_directory');
  }
  get ftpRemoveFile() {
    return this.member('ftp_remove_file');
  }
  get ftpRemoveDirectory() {
    return this.member('ftp_remove_directory');
  }
  get ftpCreateDirectory() {
    return this.member('ftp_create_directory');
  }
  get ftpDownloadFile() {
    return this.member('ftp_download_file');
  }
  get ftpDownloadDirectory() {
    return this.member('ftp_download_directory');
  }
  get ftpUploadFile() {
    return this.member('ftp_upload_file');
  }
  get ftpUploadDirectory() {
    return this.member('ftp_upload_directory');
  }
  get ftpCopyFile() {
    return this.member('ftp_copy_file');
  }
  get ftpCopyDirectory() {
    return this.member('ftp_copy_directory');
  }
  get ftpMoveFile() {
    return this.member('ftp_move_file');
  }
  get ftpMoveDirectory() {
    return this.member('ftp_move_directory');
  }
  get credentialNew() {
    return this.member('credential_new');
  }
  get credentialFree() {
    return this.member('credential_free');
  }
  get cancellationTokenNew() {
    return this.member('cancellation_token_new');
  }
  get cancellationTokenCancel() {
    return this.member('cancellation_token_cancel');
  }
  get cancellationTokenFree() {
    return this.member('cancellation_token_free');
  }
  get resultStatus() {
    return this.member('result_status');
  }
  get resultError() {
    return this.member('result_error');
  }
  get resultFree() {
    return this.member('result_free');
  }
  get resourcesResultValue() {
    return this.member('resources_result_value');
  }
  get onProgressResultValue() {
    return this.member('on_progress_result_value');
  }
  get onOverwriteResultSourcePath() {
    return this.member('on_overwrite_result_source_path');
  }
  get onOverwriteResultDestinationPath() {
    return this.member('on_overwrite_result_destination_path');
  }
  get onOverwriteResultSendTrue() {
    return this.member('on_overwrite_result_send_true');
  }
  get onOverwriteResultSendFalse() {
    return this.member('on_overwrite_result_send_false');
  }
  get errorType() {
    return this.member('error_kind');
  }
  get errorCode() {
    return this.member('error_code');
  }
  get errorMessage() {
    return this.member('error_message');
  }
  get errorFree() {
    return this.member('error_free');
  }
  get resourcesCount() {
    return this.member('resources_count');
  }
  get resourcesElement() {
    return this.member('resources_element');
  }
  get resourcesFree() {
    return this.member('resources_free');
  }
  get resourceListingType() {
    return this.member('resource_listing_type');
  }
  get resourceName() {
    return this.member('resource_name');
  }
  get resourcePath() {
    return this.member('resource_path');
  }
  get resourceType() {
    return this.member('resource_type');
  }
  get resourceLength() {
    return this.member('resource_length');
  }
  get resourceModified() {
    return this.member('resource_modified');
  }
  get resourceFree() {
    return this.member('resource_free');
  }
  get transferProgressInfoProgressPercentage() {
    return this.member('transfer_progress_info_progress_percentage');
  }
  get transferProgressInfoSourcePath() {
    return this.member('transfer_progress_info_source_path');
  }
  get transferProgressInfoBytesTransferred() {
    return this.member('transfer_progress_info_bytes_transferred');
  }
  get transferProgressInfoBytesTotal() {
    return this.member('transfer_progress_info_bytes_total');
  }
  get transferProgressInfoFilesDone() {
    return this.member('transfer_progress_info_files_done');
  }
  get transferProgressInfoFilesTotal() {
    return this.member('transfer_progress_info_files_total');
  }
  get transferProgressInfoTreeBytesTransferred() {
    return this.member('transfer_progress_info_tree_bytes_transferred');
  }
  get transferProgressInfoTreeBytesTotal() {
    return this.member('transfer_progress_info_tree_bytes_total');
  }
  get transferProgressInfoTreeComplete() {
    return this.member('transfer_progress_info_tree_complete');
  }
  get stringNew() {
    return this.member('string_new');
  }
  get stringFree() {
    return this.member('string_free');
  }
  get u16New() {
    return this.member('u16_new');
  }
  get u16Free() {
    return this.member('u16_free');
  }
  get u32New() {
    return this.member('u32_new');
  }
  get u32Free() {
    return this.member('u32_free');
  }
  get u64New() {
    return this.member('u64_new');
  }
  get u64Free() {
    return this.member('u64_free');
  }
  get i64New() {
    return this.member('i64_new');
  }
  get i64Free() {
    return this.member('i64_free');
  }
  get i32Free() {
    return this.member('i32_free');
  }
  get doubleFree() {
    return this.member('double_free');
  }
  get storeTarnPostCobject() {
    return this.member('store_tarn_post_cobject');
  }
  get ftpSetTrustedFingerprint() {
    return this.member('ftp_set_trusted_fingerprint');
  }
  get errorCertificate() {
    return this.member('error_certificate');
  }
  get certificateSubject() {
    return this.member('certificate_subject');
  }
  get certificateIssuer() {
    return this.member('certificate_issuer');
  }
  get certificateValidFrom() {
    return this.member('certificate_valid_from');
  }
  get certificateValidTo() {
    return this.member('certificate_valid_to');
  }
  get certificateFingerprint() {
    return this.member('certificate_fingerprint');
  }
  get certificateReasons() {
    return this.member('certificate_reasons');
  }
  get certificateFree() {
    return this.member('certificate_free');
  }
}

/** The program's one engine library; `Library.initialize()` runs once at start-up. */
export const Library = new NativeLibrary();
