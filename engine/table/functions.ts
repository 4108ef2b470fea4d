// The engine's flat function interface, declared once: one row per symbol, in the order of the
// library's interface, with the kinds of its parameters and result. The signatures, the symbol
// list and the arguments each posted function sends the core all follow from these rows. Handles
// are opaque nonzero integers, 0 is the null handle. Port ids and the 64-bit boxes use bigint so
// that no bit of a signed 64-bit id is lost.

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

/** The native type of each kind of a synchronous function's parameters and result. */
interface NativeOf {
  void: void;
  /**
   * An engine object: client, credential, token, result, question, error, listing, entry,
   * record or certificate.
   */
  handle: Handle;
  /** A number box. */
  box: Handle;
  text: TextHandle;
  u8: number;
  u16: number;
  u32: number;
  i32: number;
  double: number;
  u64: bigint;
  i64: bigint;
  /** A zero-terminated UTF-8 text in a host buffer. */
  buffer: Uint8Array;
  post: PostFunction;
}
type NativeKind = keyof NativeOf;

/**
 * What a posted function's caller passes for each kind of parameter, and what the table sends
 * the core for it (`never`: nothing). Its client comes first, its cancellation token and
 * completion port id last, in every posted function.
 */
export interface WireOf {
  text: string;
  'text?': string | null;
  'u16 box?': number | null;
  'u32 box?': number | null;
  u32: number;
  /** A u8, 1 or 0. */
  'u8 flag': boolean;
  'credential?': { login: string; password: string } | null;
  /** The i64 box of the port for overwrite questions: the table asks the host itself. */
  'overwrite port?': never;
  /** The i64 box of the port for progress reports: the core hears only whether there is one. */
  'progress port?': boolean;
  /**
   * A copy's local temporary directory, a text. Every transfer sends the core the same fields, so
   * the core takes it as a text or null.
   */
  'temporary directory': string | null;
  /** Takes no parameter: the transfers other than copies send null as their temporary directory. */
  'no temporary directory': string | null;
  /** Takes no parameter: the client's trusted fingerprint, sent only when it has one. */
  'trusted fingerprint': string | null;
}
export type ArgKind = keyof WireOf;
/** The kinds that take no parameter of the native function. */
type ImpliedKind = 'no temporary directory' | 'trusted fingerprint';

type Param<K extends string> = `${string}: ${K}`;
type KindOf<P> = P extends `${string}: ${infer K}` ? K : never;
type NameOf<P> = P extends `${infer N}: ${string}` ? N : never;

interface Sync<R extends NativeKind, P extends readonly string[]> {
  readonly posted: false;
  readonly result: R;
  readonly params: P;
}

/** What the completion of a posted function carries. */
export type PostedResult = 'result' | 'resources result';

interface Posted<R extends PostedResult, P extends readonly string[]> {
  readonly posted: true;
  readonly result: R;
  readonly params: P;
}

/** A function that returns its result directly and posts nothing. */
const sync = <R extends NativeKind, const P extends readonly Param<NativeKind>[]>(
  result: R,
  ...params: P
): Sync<R, P> => ({ posted: false, result, params });

/** A function that returns at once and completes by a message posted to its last argument. */
const posted = <R extends PostedResult, const P extends readonly Param<ArgKind>[]>(
  result: R,
  ...params: P
): Posted<R, P> => ({ posted: true, result, params });

const TRANSFER = [
  /** Always the remote path: the source of downloads, copies and moves; uploads' destination. */
  'first: text',
  'second: text',
  'temporaryDirectory: no temporary directory',
  'overwrite: overwrite port?',
  'progress: progress port?',
] as const;
const COPY = [
  'first: text',
  'second: text',
  'temporaryDirectory: temporary directory',
  'overwrite: overwrite port?',
  'progress: progress port?',
] as const;

const FUNCTIONS = {
  ftp_new: sync('handle'),
  ftp_free: sync('void', 'client: handle'),
  ftp_set_timeout: sync('void', 'client: handle', 'seconds: box'),
  ftp_connect: posted(
    'result',
    'address: text',
    /** Absent: 21, or 990 for implicit TLS. */
    'port: u16 box?',
    /** `EncryptType` ordinal: 0 auto, 1 none, 2 explicit, 3 implicit. */
    'encryption: u32',
    /** Absent: anonymous login. */
    'credential: credential?',
    /**
     * SHA-256 fingerprint (hex) of a certificate the user accepted for this server: exactly this
     * certificate is let through where verification refuses it. Absent: verification alone.
     */
    'trustedFingerprint: trusted fingerprint',
  ),
  ftp_disconnect: sync('void', 'client: handle'),
  ftp_is_connected: sync('u8', 'client: handle'),
  ftp_path: sync('text', 'client: handle'),
  ftp_navigate: posted(
    'resources result',
    /** Absent: the current directory again. */
    'path: text?',
    /** `ResourceSortOrder` ordinal, or absent. */
    'sortOrder: u32 box?',
    'showHidden: u8 flag',
  ),
  ftp_rename_file: posted('result', 'path: text', 'newName: text'),
  ftp_rename_directory: posted('result', 'path: text', 'newName: text'),
  ftp_remove_file: posted('result', 'path: text'),
  ftp_remove_directory: posted('result', 'path: text'),
  ftp_create_directory: posted('result', 'path: text'),
  ftp_download_file: posted('result', ...TRANSFER),
  ftp_download_directory: posted('result', ...TRANSFER),
  ftp_upload_file: posted('result', ...TRANSFER),
  ftp_upload_directory: posted('result', ...TRANSFER),
  ftp_copy_file: posted('result', ...COPY),
  ftp_copy_directory: posted('result', ...COPY),
  ftp_move_file: posted('result', ...TRANSFER),
  ftp_move_directory: posted('result', ...TRANSFER),
  credential_new: sync('handle', 'login: buffer', 'password: buffer'),
  credential_free: sync('void', 'credential: handle'),
  cancellation_token_new: sync('handle'),
  cancellation_token_cancel: sync('void', 'token: handle'),
  cancellation_token_free: sync('void', 'token: handle'),

  result_status: sync('u32', 'result: handle'),
  result_error: sync('handle', 'result: handle'),
  result_free: sync('void', 'result: handle'),
  resources_result_value: sync('handle', 'result: handle'),
  on_progress_result_value: sync('handle', 'message: handle'),
  on_overwrite_result_source_path: sync('text', 'question: handle'),
  on_overwrite_result_destination_path: sync('text', 'question: handle'),
  on_overwrite_result_send_true: sync('text', 'question: handle'),
  on_overwrite_result_send_false: sync('text', 'question: handle'),
  error_kind: sync('u32', 'error: handle'),
  error_code: sync('box', 'error: handle'),
  error_message: sync('text', 'error: handle'),
  error_free: sync('void', 'error: handle'),

  resources_count: sync('u32', 'listing: handle'),
  resources_element: sync('handle', 'listing: handle', 'index: u32'),
  resources_free: sync('void', 'listing: handle'),
  resource_listing_type: sync('u32', 'entry: handle'),
  resource_name: sync('text', 'entry: handle'),
  resource_path: sync('text', 'entry: handle'),
  resource_type: sync('box', 'entry: handle'),
  resource_length: sync('box', 'entry: handle'),
  resource_modified: sync('text', 'entry: handle'),
  resource_free: sync('void', 'entry: handle'),
  transfer_progress_info_progress_percentage: sync('box', 'record: handle'),
  transfer_progress_info_source_path: sync('text', 'record: handle'),
  /**
   * The counts of a progress record as plain numbers: bytes of the file done and its length (-1
   * when unknown); for a tree, files done and found, bytes done and found, and 1 once the walk has
   * found every file (0 before); -1 for all four when the transfer is of one file.
   */
  transfer_progress_info_bytes_transferred: sync('double', 'record: handle'),
  transfer_progress_info_bytes_total: sync('double', 'record: handle'),
  transfer_progress_info_files_done: sync('double', 'record: handle'),
  transfer_progress_info_files_total: sync('double', 'record: handle'),
  transfer_progress_info_tree_bytes_transferred: sync('double', 'record: handle'),
  transfer_progress_info_tree_bytes_total: sync('double', 'record: handle'),
  transfer_progress_info_tree_complete: sync('double', 'record: handle'),

  string_new: sync('text', 'buffer: buffer'),
  string_free: sync('void', 'text: text'),
  u16_new: sync('box', 'value: u16'),
  u16_free: sync('void', 'box: box'),
  u32_new: sync('box', 'value: u32'),
  u32_free: sync('void', 'box: box'),
  u64_new: sync('box', 'value: u64'),
  u64_free: sync('void', 'box: box'),
  i64_new: sync('box', 'value: i64'),
  i64_free: sync('void', 'box: box'),
  i32_free: sync('void', 'box: box'),
  double_free: sync('void', 'box: box'),
  store_tarn_post_cobject: sync('void', 'post: post'),

  /**
   * The SHA-256 fingerprint (hex text) of a certificate the user accepted for the client's next
   * connections, or null for verification alone. Copied; the caller frees its text.
   */
  ftp_set_trusted_fingerprint: sync('void', 'client: handle', 'fingerprint: text'),
  /** The certificate of an `encrypt` error for a certificate that failed verification, or null. */
  error_certificate: sync('handle', 'error: handle'),
  certificate_subject: sync('text', 'certificate: handle'),
  certificate_issuer: sync('text', 'certificate: handle'),
  /** ISO 8601 instants. */
  certificate_valid_from: sync('text', 'certificate: handle'),
  certificate_valid_to: sync('text', 'certificate: handle'),
  /** Upper-case hex of the SHA-256 fingerprint. */
  certificate_fingerprint: sync('text', 'certificate: handle'),
  /** Bits of why verification failed: 1 authority, 2 name, 4 expired, 8 not yet valid, 16 other. */
  certificate_reasons: sync('u32', 'certificate: handle'),
  certificate_free: sync('void', 'certificate: handle'),
};

type Rows = typeof FUNCTIONS;
export type EngineSymbol = keyof Rows;

type NativeParams<P extends readonly unknown[]> = {
  [I in keyof P]: KindOf<P[I]> extends infer K extends NativeKind ? NativeOf[K] : never;
};
/** The parameters the native function takes for a posted function's own (middle) parameters. */
type PostedParams<P extends readonly unknown[]> = P extends readonly [infer First, ...infer Rest]
  ? KindOf<First> extends ImpliedKind
    ? PostedParams<Rest>
    : [KindOf<First> extends 'u32' | 'u8 flag' ? number : Handle, ...PostedParams<Rest>]
  : [];

type Signature<R> =
  R extends Sync<infer Result, infer P>
    ? (...args: NativeParams<P>) => NativeOf[Result]
    : R extends Posted<PostedResult, infer P>
      ? (...args: [client: Handle, ...PostedParams<P>, token: Handle, port: PortId]) => void
      : never;

/** Every engine function by its symbol. */
export type EngineFunctions = { [S in EngineSymbol]: Signature<Rows[S]> };

/** The posted functions' symbols. */
export type PostedFunction = {
  [S in EngineSymbol]: Rows[S] extends Posted<PostedResult, readonly string[]> ? S : never;
}[EngineSymbol];

type PostedRow<F extends PostedFunction> =
  Rows[F] extends Posted<PostedResult, infer P> ? P : never;
type Simplify<T> = { [K in keyof T]: T[K] };
type FieldsOf<P extends readonly unknown[]> = P[number];
type WireOfParam<E> = KindOf<E> extends infer K extends ArgKind ? WireOf[K] : never;
/** What the table sends the core for one posted function's parameters, by their names. */
export type WireArgs<P extends readonly unknown[]> = Simplify<
  {
    [
      E in FieldsOf<P> as KindOf<E> extends 'overwrite port?' | 'trusted fingerprint'
        ? never
        : NameOf<E>
    ]: WireOfParam<E>;
  } & {
    [
      E in FieldsOf<P> as KindOf<E> extends 'trusted fingerprint' ? NameOf<E> : never
    ]?: WireOfParam<E>;
  }
>;
/** The kinds of the parameters a posted function's native function takes for its own arguments. */
export type PostedKinds<F extends PostedFunction> = NativeKinds<PostedRow<F>>;
type NativeKinds<P extends readonly unknown[]> = P extends readonly [infer First, ...infer Rest]
  ? KindOf<First> extends infer K extends Exclude<ArgKind, ImpliedKind>
    ? [K, ...NativeKinds<Rest>]
    : NativeKinds<Rest>
  : [];
/** The arguments of each posted function, as the core receives them. */
export type PostedArgsOf = { [F in PostedFunction]: WireArgs<PostedRow<F>> };

/** Every symbol the library exports, in the order of its interface. */
export const ENGINE_SYMBOLS = Object.keys(FUNCTIONS) as readonly EngineSymbol[];

/** One parameter of a posted function between its client and its token. */
export interface PostedParam {
  name: string;
  kind: ArgKind;
}

/** How a posted function reads its parameters, and what its completion carries. */
export interface PostedShape {
  result: PostedResult;
  params: readonly PostedParam[];
}

const split = (param: string): PostedParam => {
  const at = param.indexOf(': ');
  return { name: param.slice(0, at), kind: param.slice(at + 2) as ArgKind };
};

/** The posted functions with their shapes, in the order of the interface. */
export const POSTED_SHAPES: ReadonlyMap<PostedFunction, PostedShape> = new Map(
  ENGINE_SYMBOLS.flatMap((symbol) => {
    const row = FUNCTIONS[symbol] as Sync<NativeKind, []> | Posted<PostedResult, readonly string[]>;
    return row.posted
      ? [[symbol as PostedFunction, { result: row.result, params: row.params.map(split) }]]
      : [];
  }),
);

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
