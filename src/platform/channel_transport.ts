// The desktop edition's channel: a WebSocket to the desktop process that served this page. The
// process wants its token on the socket too: from the address the page was opened with, or
// (after a reload, once the address no longer shows it) from the cookie it set.
import { TextChannel } from '../../engine/channel';
import { setAppChannel, type AppChannel, type AppInbound, type AppOutbound } from './channel';

export function channelAddress(location: Pick<Location, 'protocol' | 'host' | 'search'>): string {
  const scheme = location.protocol === 'https:' ? 'wss:' : 'ws:';
  const token = new URLSearchParams(location.search).get('token');
  const query = token === null ? '' : `?token=${encodeURIComponent(token)}`;
  return `${scheme}//${location.host}/ws${query}`;
}

/** Opens the channel and makes it the app's one channel; fails when the socket cannot open. */
export function connectAppChannel(): Promise<AppChannel> {
  return new Promise<AppChannel>((resolve, reject) => {
    const socket = new WebSocket(channelAddress(window.location));
    const channel = new TextChannel<AppInbound, AppOutbound>(
      (text) => socket.send(text),
      () => socket.close(),
    );
    let open = false;
    socket.onopen = () => {
      open = true;
      setAppChannel(channel);
      resolve(channel);
    };
    socket.onmessage = (event: MessageEvent) => {
      if (typeof event.data === 'string') channel.receive(event.data);
    };
    socket.onclose = () => {
      if (!open) reject(new Error('The desktop process refused the connection'));
      channel.transportClosed();
    };
  });
}
