// The native side that runs the engine on the device, as the app's channel needs it: start the
// runtime, post a text frame, hear text frames. The embedded runtime's library is one such side;
// the project's own native module could take its place without the app noticing.

export interface BridgeSubscription {
  remove(): void;
}

export interface EngineBridge {
  /** Starts the engine's runtime; once per process, later calls do nothing. */
  start(nodeOptions: string): void;
  post(frame: string): void;
  onFrame(listener: (frame: unknown) => void): BridgeSubscription;
}
