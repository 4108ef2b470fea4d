// On Android the channel leads to the embedded Node.js runtime, which is not part of the app yet.
import type { AppChannel } from './channel';

export function channelAddress(): string {
  throw new Error('The engine channel is not available on this platform yet');
}

export function connectAppChannel(): Promise<AppChannel> {
  return Promise.reject(new Error('The engine channel is not available on this platform yet'));
}
