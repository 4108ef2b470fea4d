// Start-up of the Android channel over a scripted bridge: the handshake and its failures.
import { parseFrame } from '../../engine/bridge/frames';
import { getAppChannel } from './channel';
import { connectAppChannel } from './channel_transport.android';
import type { EngineBridge } from './engine_bridge';

/**
 * The bridge as the transport sees it, plus what a test needs: the frames posted, the number of
 * live listeners, and a way to send frames back.
 */
interface ScriptedBridge extends EngineBridge {
  posted: string[];
  listening: number;
  answer(frame: string): void;
}

function scriptedBridge(onHello: (bridge: ScriptedBridge, epoch: string) => void): ScriptedBridge {
  const listeners = new Set<(frame: unknown) => void>();
  const bridge: ScriptedBridge = {
    posted: [],
    // A getter, so each read gives the current size of the set and not the count at creation.
    get listening() {
      return listeners.size;
    },
    start: () => undefined,
    post(frame) {
      bridge.posted.push(frame);
      const parsed = parseFrame(frame);
      // Runs for each hello, repeated ones included. The epoch is made by the transport, so a
      // script can learn it only from the posted frame.
      if (parsed?.kind === 'hello') onHello(bridge, parsed.epoch);
    },
    onFrame(listener) {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
    answer(frame) {
      // Loops over a copy, since a listener may remove itself or add another while it handles the
      // frame.
      for (const listener of [...listeners]) listener(frame);
    },
  };
  return bridge;
}

describe('the Android channel at start-up', () => {
  it('becomes the app channel on the ready of its own epoch only', async () => {
    const bridge = scriptedBridge((self, epoch) => {
      // A ready with a foreign epoch and a malformed frame come first; neither may fail the
      // handshake or complete it.
      self.answer('r:0ther');
      self.answer('not a frame');
      self.answer(`r:${epoch}`);
    });
    const channel = await connectAppChannel({ bridge });
    expect(getAppChannel()).toBe(channel);
    // The one listener left is what feeds the connected channel.
    expect(bridge.listening).toBe(1);
  });

  it('fails when the engine never answers, and stops listening', async () => {
    const bridge = scriptedBridge(() => undefined);
    await expect(connectAppChannel({ bridge, startTimeoutMs: 600 })).rejects.toThrow(
      'did not answer',
    );
    // The hello was said again while waiting: Node.js may not have been listening yet.
    expect(bridge.posted.length).toBeGreaterThan(1);
    expect(bridge.listening).toBe(0);
  });

  it('fails when the runtime cannot start', async () => {
    const bridge = scriptedBridge(() => undefined);
    bridge.start = () => {
      // Thrown synchronously from start, yet the caller must see it as a rejected promise with no
      // listener left behind.
      throw new Error('no libnode');
    };
    await expect(connectAppChannel({ bridge })).rejects.toThrow('no libnode');
    expect(bridge.listening).toBe(0);
  });
});
