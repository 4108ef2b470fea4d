// Connects the app realm to an engine core and platform services in this same process, as the
// desktop process does over its WebSocket.
import { createMemoryChannelPair } from '../engine/channel';
import { attachHost } from '../desktop/host';
import { createServices, type ServiceContext } from '../desktop/services';
import { setAppChannel, type AppInbound, type AppOutbound } from '../src/platform/channel';

export interface InProcessHost {
  dispose(): void;
}

export function connectInProcess(context: ServiceContext): InProcessHost {
  const [app, host] = createMemoryChannelPair<AppOutbound, AppInbound>();
  const handle = attachHost(host, createServices(context));
  setAppChannel(app);
  return {
    dispose(): void {
      handle.dispose();
      setAppChannel(null);
      app.close();
    },
  };
}
