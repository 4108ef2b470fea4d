// On Android the channel leads to the engine core in the embedded Node.js runtime. The runtime
// starts once per process and outlives a reload of the app's JavaScript, so each connection opens
// a new epoch with a hello and waits for the engine's ready: frames of an earlier epoch are dropped
// on both sides. Frames are numbered (the runtime can deliver them out of order) and ASCII-only
// (its JNI strings break characters outside the Basic Multilingual Plane).
import { TextChannel } from '../../engine/channel';
import {
  FrameOrder,
  formatFrame,
  newEpoch,
  parseFrame,
  type Frame,
} from '../../engine/bridge/frames';
import { ENGINE_NODE_OPTIONS } from '../../engine/runtime';
import { setAppChannel, type AppChannel, type AppInbound, type AppOutbound } from './channel';
import type { BridgeSubscription, EngineBridge } from './engine_bridge';
import { nodejsMobileBridge } from './nodejs_mobile_bridge';

/** How long the engine may take to start (a first start also unpacks it) before start-up fails. */
export const ENGINE_START_TIMEOUT_MS = 20_000;
/** The hello is repeated until the engine answers: Node.js may still be starting. */
const HELLO_INTERVAL_MS = 250;

export interface AndroidTransportOptions {
  bridge?: EngineBridge;
  startTimeoutMs?: number;
  /** For tests that show what goes wrong without them: both are always on in the app. */
  restoreOrder?: boolean;
  asciiOnly?: boolean;
}

let previous: {
  subscription: BridgeSubscription;
  channel: TextChannel<AppInbound, AppOutbound>;
} | null = null;

/** Starts the engine, opens a new epoch and makes its channel the app's one channel. */
export function connectAppChannel(options: AndroidTransportOptions = {}): Promise<AppChannel> {
  const bridge = options.bridge ?? nodejsMobileBridge();
  const restoreOrder = options.restoreOrder ?? true;
  const asciiOnly = options.asciiOnly ?? true;
  const epoch = newEpoch();

  if (previous !== null) {
    previous.subscription.remove();
    previous.channel.transportClosed();
    previous = null;
  }

  let sequence = 0;
  const post = (frame: Frame): void => bridge.post(formatFrame(frame, { ascii: asciiOnly }));
  const channel: TextChannel<AppInbound, AppOutbound> = new TextChannel<AppInbound, AppOutbound>(
    (text) => {
      sequence += 1;
      try {
        post({ kind: 'data', epoch, sequence, text });
      } catch (error) {
        // A frame the native side refused leaves a gap the engine cannot fill: the calls waiting
        // on this channel fail instead of waiting for ever.
        console.error(`The engine channel failed: ${(error as Error).message}`);
        channel.transportClosed();
      }
    },
    () => undefined,
  );
  const order = new FrameOrder((text) => channel.receive(text));

  return new Promise<AppChannel>((resolve, reject) => {
    let ready = false;
    let settled = false;
    const settle = (error: Error | null): void => {
      if (settled) return;
      settled = true;
      clearInterval(hello);
      clearTimeout(deadline);
      if (error === null) {
        setAppChannel(channel);
        resolve(channel);
      } else {
        subscription.remove();
        if (previous?.channel === channel) previous = null;
        channel.transportClosed();
        reject(error);
      }
    };
    const subscription = bridge.onFrame((text) => {
      const frame = parseFrame(text);
      if (frame === null || frame.epoch !== epoch) return;
      switch (frame.kind) {
        case 'ready':
          ready = true;
          settle(null);
          return;
        case 'data':
          try {
            if (restoreOrder) order.accept(frame.sequence, frame.text);
            else channel.receive(frame.text);
          } catch (error) {
            console.error(`The engine channel failed: ${(error as Error).message}`);
            channel.transportClosed();
          }
          return;
        case 'broken':
          channel.transportClosed();
          return;
        default:
          return;
      }
    });
    previous = { subscription, channel };
    const sayHello = (): void => {
      if (!ready) post({ kind: 'hello', epoch });
    };
    const hello = setInterval(sayHello, HELLO_INTERVAL_MS);
    const deadline = setTimeout(
      () => settle(new Error('The engine did not answer in time')),
      options.startTimeoutMs ?? ENGINE_START_TIMEOUT_MS,
    );
    try {
      bridge.start(ENGINE_NODE_OPTIONS.join(' '));
      sayHello();
    } catch (error) {
      settle(error instanceof Error ? error : new Error(String(error)));
    }
  });
}
