// The engine core: does the FTP work for the calls that arrive on the channel.
import type { Channel } from '../channel';
import type { CoreMessage, TableMessage } from '../protocol';

export interface EngineCoreHandle {
  dispose(): void;
}

/** Serves engine calls arriving on `channel`; messages of other kinds are ignored. */
export function attachEngineCore(
  channel: Channel<{ t: string } | TableMessage, CoreMessage>,
): EngineCoreHandle {
  const remove = channel.onMessage((message) => {
    if (message.t !== 'call') return;
    const call = message as Extract<TableMessage, { t: 'call' }>;
    channel.send({
      t: 'done',
      call: call.call,
      status: 2,
      error: { kind: 9, code: null, message: 'Not implemented' },
      listing: null,
      connected: false,
      path: null,
    });
  });
  return { dispose: remove };
}
