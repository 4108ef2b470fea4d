// The function table of the engine library. It runs in the app realm: every getter answers from the
// handle tables, and every posted function sends one 'call' on the channel to the engine core. The
// core's progress, overwrite and completion messages become engine objects posted to the call's host
// ports, in arrival order.
import type { Channel } from '../channel';
import type {
  CoreMessage,
  PostedCall,
  PostedFunction,
  TableMessage,
  WireColumns,
  WireEntry,
  WireError,
} from '../protocol';
import {
  POSTED_SHAPES,
  type EngineFunctions,
  type EngineMemory,
  type Handle,
  type PortId,
  type PostedShape,
  type PostFunction,
  type TextHandle,
} from './functions';
import {
  EngineUsageError,
  HandleTable,
  RESULT_KINDS,
  type KindValues,
  type ObjectKind,
  type OverwriteQuestionState,
} from './handles';
import { TableListing } from './listing';
import { decodeUtf8, encodeUtf8 } from '../utf8';

/** The table's end of the channel; messages that are not the engine core's are ignored. */
export type TableChannel = Channel<{ t: string }, TableMessage>;

/**
 * Both members work on the same handle table, so a box or text handle returned by functions can be
 * read through memory until the matching free function is called.
 */
export interface FunctionTable {
  readonly functions: EngineFunctions;
  readonly memory: EngineMemory;
  /** Live engine objects per kind (kinds without any are left out). For tests. */
  liveObjects(): Partial<Record<ObjectKind, number>>;
}

/**
 * A posted call waiting for its completion. The entry is added by postCall and removed by
 * complete; a core message whose call id has no entry is dropped.
 */
interface PendingCall {
  client: Handle;
  fn: PostedFunction;
  completion: PortId;
  progress: PortId | null;
  overwrite: PortId | null;
  /**
   * The client's epoch when the call was posted. complete compares it with the current one to see
   * whether ftp_disconnect ran in between.
   */
  epoch: number;
  /** Parts of a listing that arrived before the completion. */
  listingParts?: WireColumns[];
}

const CONNECTION_LOST: WireError = {
  kind: 3,
  code: null,
  message: 'The connection to the engine was lost',
};

const U32_MAX = 0xffffffff;
/**
 * The 64-bit limits are bigint because a number is exact only up to 2^53 - 1.
 */
const U64_MAX = (1n << 64n) - 1n;
const I64_MIN = -(1n << 63n);
const I64_MAX = (1n << 63n) - 1n;

function usage(message: string): EngineUsageError {
  return new EngineUsageError(message);
}

/**
 * Copies the bytes before the first zero, so the host may reuse its buffer once the call returns.
 * Bytes 104, 105, 0, 7 give 104, 105; a buffer that starts with zero gives an empty text, and one
 * without any zero is refused.
 */
function zeroTerminated(symbol: string, buffer: unknown): Uint8Array {
  if (!(buffer instanceof Uint8Array)) throw usage(`${symbol}: not a host text buffer`);
  const end = buffer.indexOf(0);
  if (end < 0) throw usage(`${symbol}: the text buffer has no terminating zero`);
  return buffer.slice(0, end);
}

/**
 * Both bounds are allowed. Fractions, NaN and non-numbers are refused rather than rounded or
 * converted.
 */
function integerIn(symbol: string, value: unknown, min: number, max: number): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw usage(`${symbol}: ${globalThis.String(value)} is not in ${min}..${max}`);
  }
  return value;
}

/**
 * Takes a bigint, or a number if it is a safe integer: a larger number may already have lost low
 * bits before it got here, so it is refused instead of widened.
 */
function bigintIn(symbol: string, value: unknown, min: bigint, max: bigint): bigint {
  let big: bigint;
  if (typeof value === 'bigint') big = value;
  else if (typeof value === 'number' && Number.isSafeInteger(value)) big = BigInt(value);
  else throw usage(`${symbol}: ${globalThis.String(value)} is not a 64-bit integer`);
  if (big < min || big > max) throw usage(`${symbol}: ${big} is out of range`);
  return big;
}

/**
 * The handles, pending calls, call counter and post function live in this closure, so two tables
 * share nothing. store_tarn_post_cobject must be called before the first posted function, because
 * postCall throws until then.
 */
export function createFunctionTable(channel: TableChannel): FunctionTable {
  const handles = new HandleTable();
  const calls = new Map<number, PendingCall>();
  let post: PostFunction | null = null;
  // Counts up and is not reused, so a late message for a finished call cannot be taken for one
  // about a newer call.
  let nextCall = 1;
  let open = true;

  // Once the channel has closed, messages are dropped silently. Functions such as ftp_free and
  // ftp_disconnect then still update the local handles without failing.
  const send = (message: TableMessage): void => {
    if (open) channel.send(message);
  };

  const textOf = (symbol: string, handle: TextHandle): string =>
    decodeUtf8(handles.get('string', handle, symbol));
  // The null handle means absent and becomes null, which stays distinct from an empty text.
  const optionalText = (symbol: string, handle: TextHandle): string | null =>
    handle === 0 ? null : textOf(symbol, handle);
  // Adds a new text on every call with a non-null value, so the host gets its own handle from each
  // getter call and releases it with string_free. Null becomes the null handle, with nothing to
  // free.
  const newText = (text: string | null): TextHandle =>
    text === null ? 0 : handles.add('string', encodeUtf8(text));
  const countOf = (
    record: Handle,
    symbol: string,
    read: (info: KindValues['transfer_progress_info']) => number,
  ): number => read(handles.get('transfer_progress_info', record, symbol));
  // Reads the port id out of its box at once. The call keeps the id and not the handle, so the
  // host can free the box as soon as the posted function returns.
  const portOf = (symbol: string, box: Handle): PortId | null =>
    box === 0 ? null : handles.get('i64', box, symbol);

  /** Posts an engine object to a host port; what cannot be posted is released here. */
  const deliver = (port: PortId, handle: Handle, release: () => void): void => {
    // Stays 0 if post throws, so the finally block releases the object before the exception goes
    // on. After a successful post the object belongs to the host, which frees it with result_free.
    let posted = 0;
    try {
      posted = post === null ? 0 : post(port, BigInt(handle));
    } finally {
      if (!posted) release();
    }
  };

  // Settles a question once; a second answer throws. If the call has completed meanwhile, the
  // question is still marked as answered but no message goes to the core, since no pending call is
  // left to use it.
  const answer = (state: OverwriteQuestionState, overwrite: boolean, symbol: string): void => {
    if (state.answered) throw usage(`${symbol}: the overwrite question was already answered`);
    state.answered = true;
    if (calls.has(state.call)) {
      send({ t: 'answer', call: state.call, question: state.question, overwrite });
    }
  };

  // The one way a call ends, whether by the core's 'done', by the closing of the channel, or by
  // posting on a closed channel. It updates the client first and posts the result last, so a host
  // reacting to the completion already sees the new connection state and path.
  const complete = (
    id: number,
    status: number,
    error: WireError | null,
    listing: WireEntry[] | null,
    connected: boolean,
    path: string | null,
  ): void => {
    const call = calls.get(id);
    if (call === undefined) return;
    // Removed before anything is posted, so a second completion for the same id finds no entry and
    // does nothing.
    calls.delete(id);
    // The host may have freed the client while the call was running. That is no error here: the
    // state update is skipped and the result is still delivered.
    const client = handles.peek('client', call.client);
    if (client !== undefined) {
      // Stale calls must not bring a connection back. Posted at epoch 0, followed by
      // ftp_disconnect (epoch 1), a completion with connected true changes nothing, because 0
      // differs from 1. A stale report of a lost connection is still taken over, but its path is
      // not.
      if (call.epoch === client.epoch) {
        client.connected = connected;
        client.path = path;
      } else if (!connected) {
        client.connected = false;
      }
    }
    const parts = call.listingParts;
    // Joins the parts received earlier with the entries of the completion itself. With a null
    // listing the parts are discarded and the result carries no listing.
    const whole = listing === null ? null : new TableListing(parts ?? [], listing);
    // The row decides the kind of result, not the outcome: a failed ftp_navigate also yields a
    // resources_result, for which resources_result_value returns the null handle.
    const result =
      POSTED_SHAPES.get(call.fn)?.result === 'resources result'
        ? handles.add('resources_result', { status, error, listing: whole })
        : handles.add('result', { status, error });
    deliver(call.completion, result, () => handles.drop(result));
  };

  const receive = (message: CoreMessage): void => {
    switch (message.t) {
      case 'listing': {
        const call = calls.get(message.call);
        if (call === undefined) return;
        // Parts are kept in order of arrival until complete builds the listing from them.
        (call.listingParts ??= []).push(message.columns);
        return;
      }
      case 'done':
        complete(
          message.call,
          message.status,
          message.error,
          message.listing,
          message.connected,
          message.path,
        );
        return;
      case 'progress': {
        // Nothing of a call reaches its ports after its completion.
        const call = calls.get(message.call);
        // The loose comparison covers both an unknown call and a call posted without a progress
        // port.
        if (call?.progress == null) return;
        // The record is a separate object, added first because the progress message refers to it
        // by handle. A missing size or tree is stored as null, which the count getters report as
        // -1.
        const record = handles.add('transfer_progress_info', {
          percentage: message.percentage,
          sourcePath: message.sourcePath,
          bytes: message.bytes ?? 0,
          size: message.size ?? null,
          tree: message.tree ?? null,
        });
        const progress = handles.add('on_progress_result', { status: 0, error: null, record });
        // If the message cannot be posted, both objects go. If it is posted, result_free later
        // releases the pair.
        deliver(call.progress, progress, () => {
          handles.drop(progress);
          handles.drop(record);
        });
        return;
      }
      case 'overwrite': {
        const call = calls.get(message.call);
        if (call === undefined) return;
        if (call.overwrite === null) {
          // Nobody to ask: skip the file rather than overwrite it unasked.
          send({ t: 'answer', call: message.call, question: message.question, overwrite: false });
          return;
        }
        const state: OverwriteQuestionState = {
          status: 0,
          error: null,
          call: message.call,
          question: message.question,
          sourcePath: message.sourcePath,
          destinationPath: message.destinationPath,
          answered: false,
        };
        const question = handles.add('on_overwrite_result', state);
        // A question that could not be posted will get no reply from the host, so it is answered
        // with false here and the core still receives an answer.
        deliver(call.overwrite, question, () => {
          handles.drop(question);
          answer(state, false, 'post');
        });
        return;
      }
    }
  };

  channel.onMessage((message) => {
    if (
      message.t === 'done' ||
      message.t === 'listing' ||
      message.t === 'progress' ||
      message.t === 'overwrite'
    ) {
      receive(message as CoreMessage);
    }
  });
  channel.onClose(() => {
    // Set before the calls are completed, so that a call posted from within post during this loop
    // takes the closed path in postCall instead of being sent.
    open = false;
    // Loops over a copy, because complete deletes entries and a host reacting to a completion may
    // add new ones.
    for (const [id, call] of [...calls]) {
      complete(
        id,
        2,
        CONNECTION_LOST,
        null,
        false,
        handles.peek('client', call.client)?.path ?? null,
      );
    }
  });

  // Checks the post function, the client, the token and the completion port before registering the
  // call. If one of them throws, no entry is left behind and nothing has been sent.
  const postCall = (
    posted: PostedCall,
    client: Handle,
    token: Handle,
    ports: { overwrite: PortId | null; progress: PortId | null },
    completion: unknown,
  ): void => {
    const fn = posted.fn;
    if (post === null) throw usage(`${fn}: store_tarn_post_cobject was not called`);
    const state = handles.get('client', client, fn);
    const tokenState = token === 0 ? null : handles.get('cancellation_token', token, fn);
    const port = bigintIn(fn, completion, I64_MIN, I64_MAX);
    const id = nextCall++;
    calls.set(id, { client, fn, completion: port, ...ports, epoch: state.epoch });
    if (!open) {
      // Completes in a microtask, so the host gets its completion after the posted function has
      // returned, as it would with an open channel.
      void Promise.resolve().then(() => complete(id, 2, CONNECTION_LOST, null, false, state.path));
      return;
    }
    // The cancelled flag tells the core about a token that was cancelled before this call was
    // posted; a later cancellation travels as its own 'cancel' message.
    send({
      t: 'call',
      call: id,
      client,
      ...posted,
      token: token === 0 ? null : token,
      cancelled: tokenState?.cancelled ?? false,
    });
  };

  /** A posted function: reads its parameters by their kinds and sends one call. */
  const posted = (fn: PostedFunction, shape: PostedShape) =>
    function (client: Handle, ...rest: unknown[]): void {
      const args: Record<string, unknown> = {};
      // Port ids stay in the table and are not part of args, which go to the core.
      const ports: { overwrite: PortId | null; progress: PortId | null } = {
        overwrite: null,
        progress: null,
      };
      // Position in the arguments the host passed. It can lag behind the row, because implied
      // kinds take no argument. ftp_connect has five parameters in its row but reads four
      // arguments, so next ends at 4 and rest[4] and rest[5] are the token and the completion
      // port.
      let next = 0;
      for (const { name, kind } of shape.params) {
        if (kind === 'trusted fingerprint') {
          const trusted = handles.get('client', client, fn).trustedFingerprint ?? null;
          // Without a trusted fingerprint the field is left out entirely, matching its optional
          // type in WireArgs. The value is read now, so setting it later does not affect this
          // call.
          if (trusted !== null) args[name] = trusted;
          continue;
        }
        if (kind === 'no temporary directory') {
          args[name] = null;
          continue;
        }
        const value = rest[next++] as Handle;
        switch (kind) {
          case 'text':
          case 'temporary directory':
            args[name] = textOf(fn, value);
            break;
          case 'text?':
            args[name] = optionalText(fn, value);
            break;
          case 'u16 box?':
            args[name] = value === 0 ? null : handles.get('u16', value, fn);
            break;
          case 'u32 box?':
            args[name] = value === 0 ? null : handles.get('u32', value, fn);
            break;
          case 'u32':
            args[name] = integerIn(fn, value, 0, U32_MAX);
            break;
          case 'u8 flag':
            // Any nonzero byte counts as true: 1 and 200 give true, 0 gives false, 256 is refused.
            args[name] = integerIn(fn, value, 0, 255) !== 0;
            break;
          case 'credential?':
            args[name] = value === 0 ? null : { ...handles.get('credential', value, fn) };
            break;
          case 'overwrite port?':
            ports.overwrite = portOf(fn, value);
            break;
          case 'progress port?':
            ports.progress = portOf(fn, value);
            args[name] = ports.progress !== null;
            break;
          default: {
            // A kind without a reading here is a compile error.
            const unread: never = kind;
            throw usage(`${fn}: no reading for ${globalThis.String(unread)}`);
          }
        }
      }
      // next has now passed the function's own parameters, so the two arguments that remain are
      // the token and the completion port.
      const [token, completion] = rest.slice(next) as [Handle, unknown];
      postCall({ fn, args } as PostedCall, client, token, ports, completion);
    };

  /** Every posted function, made from its row. */
  const postedFunctions = Object.fromEntries(
    [...POSTED_SHAPES].map(([fn, shape]) => [fn, posted(fn, shape)]),
  ) as Pick<EngineFunctions, PostedFunction>;

  const functions: EngineFunctions = {
    ...postedFunctions,
    ftp_new: () => handles.add('client', { connected: false, path: null, epoch: 0 }),
    // Pending calls of the client are not removed: they still complete to their ports, and
    // complete copes with the missing client.
    ftp_free: (client) => {
      handles.free(['client'], client, 'ftp_free');
      send({ t: 'free', client });
    },
    ftp_set_timeout: (client, seconds) => {
      handles.get('client', client, 'ftp_set_timeout');
      const value = handles.get('u64', seconds, 'ftp_set_timeout');
      send({ t: 'timeout', client, seconds: Number(value) });
    },
    // Changes the local state at once, without waiting for the core. Raising the epoch keeps calls
    // posted earlier from marking the client as connected again.
    ftp_disconnect: (client) => {
      const state = handles.get('client', client, 'ftp_disconnect');
      state.connected = false;
      state.path = null;
      state.epoch++;
      send({ t: 'disconnect', client });
    },
    ftp_is_connected: (client) =>
      handles.get('client', client, 'ftp_is_connected').connected ? 1 : 0,
    ftp_path: (client) => newText(handles.get('client', client, 'ftp_path').path),
    credential_new: (login, password) =>
      handles.add('credential', {
        login: decodeUtf8(zeroTerminated('credential_new', login)),
        password: decodeUtf8(zeroTerminated('credential_new', password)),
      }),
    credential_free: (credential) => {
      handles.free(['credential'], credential, 'credential_free');
    },
    cancellation_token_new: () => handles.add('cancellation_token', { cancelled: false }),
    // The flag is read by calls posted afterwards with this token; the message informs the core
    // right away.
    cancellation_token_cancel: (token) => {
      const state = handles.get('cancellation_token', token, 'cancellation_token_cancel');
      state.cancelled = true;
      send({ t: 'cancel', token });
    },
    cancellation_token_free: (token) => {
      handles.free(['cancellation_token'], token, 'cancellation_token_free');
    },

    result_status: (result) => handles.getAny(RESULT_KINDS, result, 'result_status').value.status,
    // Makes a new error object from a copy on every call, to be released with error_free. Returns
    // the null handle when the result has no error.
    result_error: (result) => {
      const { error } = handles.getAny(RESULT_KINDS, result, 'result_error').value;
      return error === null ? 0 : handles.add('error', { ...error });
    },
    // Frees what the message owns as well. Freeing a progress message ends the life of its record,
    // so the handle from on_progress_result_value must not be used afterwards.
    result_free: (result) => {
      const freed = handles.free(RESULT_KINDS, result, 'result_free');
      if (freed.kind === 'on_progress_result') {
        const { record } = freed.value as { record: Handle };
        handles.free(['transfer_progress_info'], record, 'result_free');
      } else if (freed.kind === 'on_overwrite_result') {
        // A question released without an answer skips its file.
        const state = freed.value as OverwriteQuestionState;
        if (!state.answered) answer(state, false, 'result_free');
      }
    },
    resources_result_value: (result) => {
      const { listing } = handles.get('resources_result', result, 'resources_result_value');
      return listing === null ? 0 : handles.add('resources', listing);
    },
    // Returns the record's existing handle, not a new one, so repeated calls give the same number
    // and the host has nothing extra to free.
    on_progress_result_value: (message) => {
      const { record } = handles.get('on_progress_result', message, 'on_progress_result_value');
      handles.get('transfer_progress_info', record, 'on_progress_result_value');
      return record;
    },
    on_overwrite_result_source_path: (question) =>
      newText(
        handles.get('on_overwrite_result', question, 'on_overwrite_result_source_path').sourcePath,
      ),
    on_overwrite_result_destination_path: (question) =>
      newText(
        handles.get('on_overwrite_result', question, 'on_overwrite_result_destination_path')
          .destinationPath,
      ),
    // Answers the question but does not release it; the host still calls result_free, which then
    // sends no second answer. The returned 0 is the null text.
    on_overwrite_result_send_true: (question) => {
      const symbol = 'on_overwrite_result_send_true';
      answer(handles.get('on_overwrite_result', question, symbol), true, symbol);
      return 0;
    },
    on_overwrite_result_send_false: (question) => {
      const symbol = 'on_overwrite_result_send_false';
      answer(handles.get('on_overwrite_result', question, symbol), false, symbol);
      return 0;
    },
    error_kind: (error) => handles.get('error', error, 'error_kind').kind,
    error_code: (error) => {
      const { code } = handles.get('error', error, 'error_code');
      // A null code gives the null handle, while code 0 gives a box holding 0. The | 0 brings the
      // code into the signed 32-bit range: 4294967295 becomes -1.
      return code === null ? 0 : handles.add('i32', code | 0);
    },
    error_message: (error) => newText(handles.get('error', error, 'error_message').message),
    error_free: (error) => {
      handles.free(['error'], error, 'error_free');
    },

    resources_count: (listing) => handles.get('resources', listing, 'resources_count').count,
    resources_element: (listing, index) => {
      const entries = handles.get('resources', listing, 'resources_element');
      // With 3 entries the indexes 0 to 2 are accepted. For an empty listing the upper bound is
      // -1, so every index is refused.
      integerIn('resources_element', index, 0, entries.count - 1);
      return handles.add('resource', entries.entry(index));
    },
    resources_free: (listing) => {
      handles.free(['resources'], listing, 'resources_free');
    },
    resource_listing_type: (entry) =>
      handles.get('resource', entry, 'resource_listing_type').listingType,
    resource_name: (entry) => newText(handles.get('resource', entry, 'resource_name').name),
    resource_path: (entry) => newText(handles.get('resource', entry, 'resource_path').path),
    resource_type: (entry) => {
      const type = handles.get('resource', entry, 'resource_type').type;
      return type === null ? 0 : handles.add('u32', type);
    },
    resource_length: (entry) => {
      const length = handles.get('resource', entry, 'resource_length').length;
      // An unknown length is the null handle, and an empty file is a box holding 0. asUintN
      // reduces the value modulo 2^64 to fit the unsigned box, so -1 would read as 2^64 - 1.
      return length === null ? 0 : handles.add('u64', BigInt.asUintN(64, BigInt(length)));
    },
    resource_modified: (entry) =>
      newText(handles.get('resource', entry, 'resource_modified').modified),
    resource_free: (entry) => {
      handles.free(['resource'], entry, 'resource_free');
    },
    transfer_progress_info_progress_percentage: (record) => {
      const { percentage } = handles.get(
        'transfer_progress_info',
        record,
        'transfer_progress_info_progress_percentage',
      );
      // The null handle means the percentage is unknown, which differs from a box holding 0.
      return percentage === null ? 0 : handles.add('double', percentage);
    },
    transfer_progress_info_bytes_transferred: (record) =>
      countOf(record, 'transfer_progress_info_bytes_transferred', (r) => r.bytes),
    transfer_progress_info_bytes_total: (record) =>
      countOf(record, 'transfer_progress_info_bytes_total', (r) => r.size ?? -1),
    transfer_progress_info_files_done: (record) =>
      countOf(record, 'transfer_progress_info_files_done', (r) => r.tree?.filesDone ?? -1),
    transfer_progress_info_files_total: (record) =>
      countOf(record, 'transfer_progress_info_files_total', (r) => r.tree?.filesTotal ?? -1),
    transfer_progress_info_tree_bytes_transferred: (record) =>
      countOf(
        record,
        'transfer_progress_info_tree_bytes_transferred',
        (r) => r.tree?.bytesDone ?? -1,
      ),
    transfer_progress_info_tree_bytes_total: (record) =>
      countOf(record, 'transfer_progress_info_tree_bytes_total', (r) => r.tree?.bytesTotal ?? -1),
    // Three outcomes: -1 without a tree, 0 while the walk is still finding files, 1 once it has
    // finished.
    transfer_progress_info_tree_complete: (record) =>
      countOf(record, 'transfer_progress_info_tree_complete', (r) =>
        r.tree === null ? -1 : r.tree.walked ? 1 : 0,
      ),
    transfer_progress_info_source_path: (record) =>
      newText(
        handles.get('transfer_progress_info', record, 'transfer_progress_info_source_path')
          .sourcePath,
      ),

    // Stores the bytes undecoded; textOf decodes them when a function uses the text.
    string_new: (buffer) => handles.add('string', zeroTerminated('string_new', buffer)),
    string_free: (text) => {
      handles.free(['string'], text, 'string_free');
    },
    u16_new: (value) => handles.add('u16', integerIn('u16_new', value, 0, 0xffff)),
    u16_free: (box) => {
      handles.free(['u16'], box, 'u16_free');
    },
    u32_new: (value) => handles.add('u32', integerIn('u32_new', value, 0, U32_MAX)),
    u32_free: (box) => {
      handles.free(['u32'], box, 'u32_free');
    },
    u64_new: (value) => handles.add('u64', bigintIn('u64_new', value, 0n, U64_MAX)),
    u64_free: (box) => {
      handles.free(['u64'], box, 'u64_free');
    },
    i64_new: (value) => handles.add('i64', bigintIn('i64_new', value, I64_MIN, I64_MAX)),
    i64_free: (box) => {
      handles.free(['i64'], box, 'i64_free');
    },
    // There is no function to create an i32 box; the table makes them in error_code.
    i32_free: (box) => {
      handles.free(['i32'], box, 'i32_free');
    },
    // Double boxes come from transfer_progress_info_progress_percentage.
    double_free: (box) => {
      handles.free(['double'], box, 'double_free');
    },
    ftp_set_trusted_fingerprint: (client, fingerprint) => {
      const symbol = 'ftp_set_trusted_fingerprint';
      const state = handles.get('client', client, symbol);
      const text = optionalText(symbol, fingerprint);
      // 64 hex digits are the 32 bytes of a SHA-256 hash. The check comes before the assignment,
      // so a refused text leaves the previous fingerprint in place.
      if (text !== null && !/^[0-9A-Fa-f]{64}$/.test(text)) {
        throw usage(`${symbol}: not a SHA-256 fingerprint in hex`);
      }
      // Stored in upper case, the form certificate_fingerprint is declared to return. The null
      // handle clears the fingerprint.
      state.trustedFingerprint = text?.toUpperCase() ?? null;
    },
    error_certificate: (error) => {
      const { certificate } = handles.get('error', error, 'error_certificate');
      // The null handle marks an error without a certificate; otherwise every call adds a new copy
      // for the host to free with certificate_free.
      return certificate === undefined ? 0 : handles.add('certificate', { ...certificate });
    },
    certificate_subject: (certificate) =>
      newText(handles.get('certificate', certificate, 'certificate_subject').subject),
    certificate_issuer: (certificate) =>
      newText(handles.get('certificate', certificate, 'certificate_issuer').issuer),
    certificate_valid_from: (certificate) =>
      newText(handles.get('certificate', certificate, 'certificate_valid_from').validFrom),
    certificate_valid_to: (certificate) =>
      newText(handles.get('certificate', certificate, 'certificate_valid_to').validTo),
    certificate_fingerprint: (certificate) =>
      newText(handles.get('certificate', certificate, 'certificate_fingerprint').fingerprint),
    // The reasons are a bit set in a plain number: 5 is 1 + 4, an authority problem and an expired
    // certificate.
    certificate_reasons: (certificate) =>
      handles.get('certificate', certificate, 'certificate_reasons').reasons,
    certificate_free: (certificate) => {
      handles.free(['certificate'], certificate, 'certificate_free');
    },
    // A later call replaces the function. deliver reads it at the moment of posting, so calls
    // already pending also use the new one.
    store_tarn_post_cobject: (function_) => {
      if (typeof function_ !== 'function') throw usage('store_tarn_post_cobject: not a function');
      post = function_;
    },
  };

  const memory: EngineMemory = {
    // Returns a copy, so a host that writes into the bytes does not alter the stored text.
    readText: (text) => handles.get('string', text, 'read').slice(),
    readU16: (box) => handles.get('u16', box, 'read'),
    readU32: (box) => handles.get('u32', box, 'read'),
    readU64: (box) => handles.get('u64', box, 'read'),
    readI32: (box) => handles.get('i32', box, 'read'),
    readI64: (box) => handles.get('i64', box, 'read'),
    readDouble: (box) => handles.get('double', box, 'read'),
  };

  return { functions, memory, liveObjects: () => handles.counts() };
}
