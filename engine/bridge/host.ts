// The engine's end of the app's channel inside the embedded Node.js runtime. Node.js starts once
// per process, but the app's JavaScript can be reloaded: each app session says hello with a new
// epoch, and the core of the session before it is dropped with everything it was doing.
import { TextChannel } from '../channel';
import { attachEngineCore, type EngineCoreHandle, type EngineCoreOptions } from '../core';
import type { CoreMessage, TableMessage } from '../protocol';
import { FRAME_EVENT, FrameOrder, formatFrame, parseFrame } from './frames';

/** The runtime's channel as the Node.js side sees it (`require('rn-bridge').channel`). */
export interface NodeBridgeChannel {
  post(event: string, text: string): void;
  on(event: string, listener: (text: unknown) => void): unknown;
}

interface EpochSession {
  epoch: string;
  channel: TextChannel<TableMessage, CoreMessage>;
  order: FrameOrder;
  core: EngineCoreHandle;
}

export interface BridgeHost {
  dispose(): void;
}

export function serveBridge(
  bridge: NodeBridgeChannel,
  options: EngineCoreOptions,
  log: (line: string) => void = (line) => console.error(line),
): BridgeHost {
  let session: EpochSession | null = null;
  let disposed = false;

  const end = (): void => {
    if (session === null) return;
    const ending = session;
    session = null;
    ending.channel.transportClosed();
    ending.core.dispose();
  };

  const begin = (epoch: string): EpochSession => {
    end();
    let sequence = 0;
    const channel = new TextChannel<TableMessage, CoreMessage>(
      (text) => {
        sequence += 1;
        bridge.post(FRAME_EVENT, formatFrame({ kind: 'data', epoch, sequence, text }));
      },
      () => undefined,
    );
    const order = new FrameOrder((text) => channel.receive(text));
    const core = attachEngineCore(channel, options);
    return { epoch, channel, order, core };
  };

  bridge.on(FRAME_EVENT, (text) => {
    if (disposed) return;
    const frame = parseFrame(text);
    if (frame === null) {
      log('tarn-ftp: a frame the engine cannot read was dropped');
      return;
    }
    switch (frame.kind) {
      case 'hello':
        if (session?.epoch !== frame.epoch) session = begin(frame.epoch);
        bridge.post(FRAME_EVENT, formatFrame({ kind: 'ready', epoch: frame.epoch }));
        return;
      case 'data': {
        // Frames of an app session that has gone are of no use to anyone.
        if (session?.epoch !== frame.epoch) return;
        try {
          session.order.accept(frame.sequence, frame.text);
        } catch (error) {
          log(`tarn-ftp: the app session ended: ${(error as Error).message}`);
          end();
          bridge.post(FRAME_EVENT, formatFrame({ kind: 'broken', epoch: frame.epoch }));
        }
        return;
      }
      default:
        return;
    }
  });

  return {
    dispose(): void {
      disposed = true;
      end();
    },
  };
}
