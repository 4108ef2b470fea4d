// The app realm's one channel to the engine core and the platform services.
import type { Channel } from '../../engine/channel';
import type { CoreMessage, TableMessage } from '../../engine/protocol';
import type { ServiceReply, ServiceRequest } from './service_protocol';

export type AppInbound = CoreMessage | ServiceReply;
export type AppOutbound = TableMessage | ServiceRequest;
export type AppChannel = Channel<AppInbound, AppOutbound>;
/** The far end, as the desktop process or an in-process host sees it. */
export type HostChannel = Channel<AppOutbound, AppInbound>;

let current: AppChannel | null = null;

export function setAppChannel(channel: AppChannel | null): void {
  current = channel;
}

export function getAppChannel(): AppChannel {
  if (current === null) throw new Error('The engine channel is not connected');
  return current;
}
