// Calls a platform service across the app channel and waits for its reply.
import { getAppChannel } from './channel';

/** A failure reported by a platform service; `code` is the system's error code when there is one. */
export class ServiceError extends Error {
  constructor(
    message: string,
    readonly code: string | null,
  ) {
    super(message);
    this.name = 'ServiceError';
  }
}

let nextId = 1;
const pending = new Map<
  number,
  { resolve: (value: unknown) => void; reject: (e: Error) => void }
>();
let listening: object | null = null;

function listen(): void {
  const channel = getAppChannel();
  if (listening === channel) return;
  listening = channel;
  channel.onMessage((message) => {
    if (message.t !== 'service_result') return;
    const reply = message;
    const waiter = pending.get(reply.id);
    if (waiter === undefined) return;
    pending.delete(reply.id);
    if (reply.ok) waiter.resolve(reply.value);
    else waiter.reject(new ServiceError(reply.error.message, reply.error.code));
  });
  channel.onClose(() => {
    for (const waiter of pending.values()) {
      waiter.reject(new ServiceError('The connection to the platform services was lost', null));
    }
    pending.clear();
  });
}

export function callService(name: string, args: unknown): Promise<unknown> {
  listen();
  const id = nextId++;
  return new Promise<unknown>((resolve, reject) => {
    pending.set(id, { resolve, reject });
    getAppChannel().send({ t: 'service', id, name, args });
  });
}
