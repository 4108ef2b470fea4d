// The engine bridge through nodejs-mobile-react-native: its Node.js thread runs the engine bundle
// nodejs-assets/nodejs-project/main.js.
import nodejs from 'nodejs-mobile-react-native';

import { FRAME_EVENT } from '../../engine/bridge/frames';
import type { EngineBridge } from './engine_bridge';

export const ENGINE_MAIN = 'main.js';

export function nodejsMobileBridge(): EngineBridge {
  return {
    start(nodeOptions) {
      // The library's Java side sets NODE_OPTIONS from this before Node.js starts (our patch):
      // arguments given to the script come too late for the runtime.
      nodejs.start(ENGINE_MAIN, { redirectOutputToLogcat: true, nodeOptions });
    },
    post(frame) {
      nodejs.channel.post(FRAME_EVENT, frame);
    },
    onFrame(listener) {
      // The channel's removeListener is declared but missing at run time: the subscription that
      // addListener returns is the way to stop listening.
      return nodejs.channel.addListener(FRAME_EVENT, listener);
    },
  };
}
