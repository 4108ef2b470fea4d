// The desktop edition's channel: a WebSocket to the desktop process that served this page. The page
// served for the printed address holds this tab's secret; the tab keeps it in its session storage,
// so a reload still has it, and offers it as a WebSocket subprotocol. The token is taken out of the
// address bar and the history.
import { TextChannel } from '../../engine/channel';
import { setAppChannel, type AppChannel, type AppInbound, type AppOutbound } from './channel';
import { channelProtocols, STALE_PATH, takeTabSecret } from './desktop_session';

export function channelAddress(location: Pick<Location, 'protocol' | 'host'>): string {
  const scheme = location.protocol === 'https:' ? 'wss:' : 'ws:';
  return `${scheme}//${location.host}/ws`;
}

/** Opens the channel and makes it the app's one channel; fails when the socket cannot open. */
export function connectAppChannel(): Promise<AppChannel> {
  const secret = takeTabSecret({
    document,
    storage: window.sessionStorage,
    history: window.history,
    location: window.location,
  });
  if (secret === null) {
    // A tab opened on the bundle's cookie alone, without the printed address: say what to do.
    window.location.replace(STALE_PATH);
    return Promise.reject(new Error('This tab was not opened from the printed address'));
  }
  return new Promise<AppChannel>((resolve, reject) => {
    const socket = new WebSocket(channelAddress(window.location), channelProtocols(secret));
    const channel = new TextChannel<AppInbound, AppOutbound>(
      (text) => socket.send(text),
      () => socket.close(),
      // The page sends few messages; each leaves at the end of its turn, so none waits in the
      // tab when it is closed or reloaded.
      0,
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
