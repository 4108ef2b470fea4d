// The engine's flat function interface: the 64 symbols of the calls, results and boxes, and the nine
// of server certificates, with their signatures. Handles are opaque
// nonzero integers, 0 is the null handle. Port ids and the 64-bit boxes use bigint so that no bit of
// a signed 64-bit id is lost.

/** Opaque engine object handle; 0 is null. */
export type Handle = number;
/** Handle of an engine text; 0 is null. */
export type TextHandle = number;
/** Signed 64-bit host message port id. */
export type PortId = bigint;
/**
 * The host's message-posting function: posts `message` (an engine object handle as a signed 64-bit
 * integer) to the port; returns nonzero when the message was posted.
 */
export type PostFunction = (port: PortId, message: bigint) => number;

type Posted<Args extends unknown[]> = (...args: [...Args, port: PortId]) => void;
type TransferFn = Posted<
  [
    client: Handle,
    first: TextHandle,
    second: TextHandle,
    overwritePort: Handle,
    progressPort: Handle,
    token: Handle,
  ]
>;
type CopyFn = Posted<
  [
    client: Handle,
    source: TextHandle,
    destination: TextHandle,
    temporaryDirectory: TextHandle,
    overwritePort: Handle,
    progressPort: Handle,
    token: Handle,
  ]
>;

export interface EngineFunctions {
  ftp_new: () => Handle;
  ftp_free: (client: Handle) => void;
  ftp_set_timeout: (client: Handle, seconds: Handle) => void;
  ftp_connect: Posted<
    [
      client: Handle,
      address: TextHandle,
      port: Handle,
      encryption: number,
      credential: Handle,
      token: Handle,
    ]
  >;
  ftp_disconnect: (client: Handle) => void;
  ftp_is_connected: (client: Handle) => number;
  ftp_path: (client: Handle) => TextHandle;
  ftp_navigate: Posted<
    [client: Handle, path: TextHandle, sortOrder: Handle, showHidden: number, token: Handle]
  >;
  ftp_rename_file: Posted<[client: Handle, path: TextHandle, newName: TextHandle, token: Handle]>;
  ftp_rename_directory: Posted<
    [client: Handle, path: TextHandle, newName: TextHandle, token: Handle]
  >;
  ftp_remove_file: Posted<[client: Handle, path: TextHandle, token: Handle]>;
  ftp_remove_directory: Posted<[client: Handle, path: TextHandle, token: Handle]>;
  ftp_create_directory: Posted<[client: Handle, path: TextHandle, token: Handle]>;
  ftp_download_file: TransferFn;
  ftp_download_directory: TransferFn;
  ftp_upload_file: TransferFn;
  ftp_upload_directory: TransferFn;
  ftp_copy_file: CopyFn;
  ftp_copy_directory: CopyFn;
  ftp_move_file: TransferFn;
  ftp_move_directory: TransferFn;
  credential_new: (login: Uint8Array, password: Uint8Array) => Handle;
  credential_free: (credential: Handle) => void;
  cancellation_token_new: () => Handle;
  cancellation_token_cancel: (token: Handle) => void;
  cancellation_token_free: (token: Handle) => void;

  result_status: (result: Handle) => number;
  result_error: (result: Handle) => Handle;
  result_free: (result: Handle) => void;
  resources_result_value: (result: Handle) => Handle;
  on_progress_result_value: (message: Handle) => Handle;
  on_overwrite_result_source_path: (question: Handle) => TextHandle;
  on_overwrite_result_destination_path: (question: Handle) => TextHandle;
  on_overwrite_result_send_true: (question: Handle) => TextHandle;
  on_overwrite_result_send_false: (question: Handle) => TextHandle;
  error_kind: (error: Handle) => number;
  error_code: (error: Handle) => Handle;
  error_message: (error: Handle) => TextHandle;
  error_free: (error: Handle) => void;

  resources_count: (listing: Handle) => number;
  resources_element: (listing: Handle, index: number) => Handle;
  resources_free: (listing: Handle) => void;
  resource_listing_type: (entry: Handle) => number;
  resource_name: (entry: Handle) => TextHandle;
  resource_path: (entry: Handle) => TextHandle;
  resource_type: (entry: Handle) => Handle;
  resource_length: (entry: Handle) => Handle;
  resource_modified: (entry: Handle) => TextHandle;
  resource_free: (entry: Handle) => void;
  transfer_progress_info_progress_percentage: (record: Handle) => Handle;
  transfer_progress_info_source_path: (record: Handle) => TextHandle;
  /**
   * The counts of a progress record as plain numbers: bytes of the file done and its length (-1
   * when unknown); for a tree, files done and found, bytes done and found, and 1 once the walk has
   * found every file (0 before); -1 for all four when the transfer is of one file.
   */
  transfer_progress_info_bytes_transferred: (record: Handle) => number;
  transfer_progress_info_bytes_total: (record: Handle) => number;
  transfer_progress_info_files_done: (record: Handle) => number;
  transfer_progress_info_files_total: (record: Handle) => number;
  transfer_progress_info_tree_bytes_transferred: (record: Handle) => number;
  transfer_progress_info_tree_bytes_total: (record: Handle) => number;
  transfer_progress_info_tree_complete: (record: Handle) => number;

  string_new: (buffer: Uint8Array) => TextHandle;
  string_free: (text: TextHandle) => void;
  u16_new: (value: number) => Handle;
  u16_free: (box: Handle) => void;
  u32_new: (value: number) => Handle;
  u32_free: (box: Handle) => void;
  u64_new: (value: bigint) => Handle;
  u64_free: (box: Handle) => void;
  i64_new: (value: bigint) => Handle;
  i64_free: (box: Handle) => void;
  i32_free: (box: Handle) => void;
  double_free: (box: Handle) => void;
  store_tarn_post_cobject: (post: PostFunction) => void;

  /**
   * The SHA-256 fingerprint (hex text) of a certificate the user accepted for the client's next
   * connections, or null for verification alone. Copied; the caller frees its text.
   */
  ftp_set_trusted_fingerprint: (client: Handle, fingerprint: TextHandle) => void;
  /** The certificate of an `encrypt` error for a certificate that failed verification, or null. */
  error_certificate: (error: Handle) => Handle;
  certificate_subject: (certificate: Handle) => TextHandle;
  certificate_issuer: (certificate: Handle) => TextHandle;
  /** ISO 8601 instants. */
  certificate_valid_from: (certificate: Handle) => TextHandle;
  certificate_valid_to: (certificate: Handle) => TextHandle;
  /** Upper-case hex of the SHA-256 fingerprint. */
  certificate_fingerprint: (certificate: Handle) => TextHandle;
  /** Bits of why verification failed: 1 authority, 2 name, 4 expired, 8 not yet valid, 16 other. */
  certificate_reasons: (certificate: Handle) => number;
  certificate_free: (certificate: Handle) => void;
}

export type EngineSymbol = keyof EngineFunctions;

/** Every symbol the library exports, in the order of its interface. */
export const ENGINE_SYMBOLS: readonly EngineSymbol[] = [
  'ftp_new',
  'ftp_free',
  'ftp_set_timeout',
  'ftp_connect',
  'ftp_disconnect',
  'ftp_is_connected',
  'ftp_path',
  'ftp_navigate',
  'ftp_rename_file',
  'ftp_rename_directory',
  'ftp_remove_file',
  'ftp_remove_directory',
  'ftp_create_directory',
  'ftp_download_file',
  'ftp_download_directory',
  'ftp_upload_file',
  'ftp_upload_directory',
  'ftp_copy_file',
  'ftp_copy_directory',
  'ftp_move_file',
  'ftp_move_directory',
  'credential_new',
  'credential_free',
  'cancellation_token_new',
  'cancellation_token_cancel',
  'cancellation_token_free',
  'result_status',
  'result_error',
  'result_free',
  'resources_result_value',
  'on_progress_result_value',
  'on_overwrite_result_source_path',
  'on_overwrite_result_destination_path',
  'on_overwrite_result_send_true',
  'on_overwrite_result_send_false',
  'error_kind',
  'error_code',
  'error_message',
  'error_free',
  'resources_count',
  'resources_element',
  'resources_free',
  'resource_listing_type',
  'resource_name',
  'resource_path',
  'resource_type',
  'resource_length',
  'resource_modified',
  'resource_free',
  'transfer_progress_info_progress_percentage',
  'transfer_progress_info_source_path',
  'transfer_progress_info_bytes_transferred',
  'transfer_progress_info_bytes_total',
  'transfer_progress_info_files_done',
  'transfer_progress_info_files_total',
  'transfer_progress_info_tree_bytes_transferred',
  'transfer_progress_info_tree_bytes_total',
  'transfer_progress_info_tree_complete',
  'string_new',
  'string_free',
  'u16_new',
  'u16_free',
  'u32_new',
  'u32_free',
  'u64_new',
  'u64_free',
  'i64_new',
  'i64_free',
  'i32_free',
  'double_free',
  'store_tarn_post_cobject',
  'ftp_set_trusted_fingerprint',
  'error_certificate',
  'certificate_subject',
  'certificate_issuer',
  'certificate_valid_from',
  'certificate_valid_to',
  'certificate_fingerprint',
  'certificate_reasons',
  'certificate_free',
];

/**
 * Direct reads of engine memory, as a native host reads a box or a zero-terminated text through
 * its pointer. Not engine functions: reading costs no engine call.
 */
export interface EngineMemory {
  /** The UTF-8 bytes of a text, without its terminating zero. */
  readText(text: TextHandle): Uint8Array;
  readU16(box: Handle): number;
  readU32(box: Handle): number;
  /** Unsigned. */
  readU64(box: Handle): bigint;
  readI32(box: Handle): number;
  readI64(box: Handle): bigint;
  readDouble(box: Handle): number;
}
