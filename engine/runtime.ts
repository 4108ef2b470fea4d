// How the Node.js runtime that hosts the engine is started.

/**
 * Node.js options for the engine's process. A young generation of 2 MiB instead of V8's 16 MiB
 * keeps the short-lived garbage of transfers and listings from adding tens of MiB to the
 * process: a 100,000-entry listing after 1 GiB transfers peaked at 208 MiB with the default and
 * 169 MiB with this, at the same speed (the engine waits on the network, not on the collector).
 */
export const ENGINE_NODE_OPTIONS = ['--max-semi-space-size=2'] as const;
