// The far end of the app's channel: the engine core and the platform services. Used by the desktop
// process for each WebSocket connection, and in process by tests.
import {
  attachEngineCore,
  engineCoreOptionsFromEnvironment,
  type EngineCoreOptions,
} from '../engine/core';
import type { HostChannel } from '../src/platform/channel';
import type { ServiceTable } from '../src/platform/service_protocol';

export interface HostHandle {
  dispose(): void;
}

/** The core trusts the extra authorities named by the environment unless told otherwise. */
export function attachHost(
  channel: HostChannel,
  services: ServiceTable,
  coreOptions: EngineCoreOptions = engineCoreOptionsFromEnvironment(),
): HostHandle {
  const core = attachEngineCore(channel, coreOptions);
  const remove = channel.onMessage((message) => {
    if (message.t !== 'service') return;
    const { id, name, args } = message;
    const handler = Object.prototype.hasOwnProperty.call(services, name) ? services[name] : null;
    const reply = (run: () => unknown): void => {
      Promise.resolve()
        .then(run)
        .then(
          (value) => channel.send({ t: 'service_result', id, ok: true, value: value ?? null }),
          (error: unknown) =>
            channel.send({
              t: 'service_result',
              id,
              ok: false,
              error: {
                message:
                  typeof (error as { message?: unknown } | null)?.message === 'string'
                    ? (error as { message: string }).message
                    : String(error),
                code:
                  typeof (error as { code?: unknown })?.code === 'string'
                    ? (error as { code: string }).code
                    : null,
              },
            }),
        );
    };
    reply(() => {
      if (handler === null) throw new Error(`Unknown service: ${name}`);
      return handler(args);
    });
  });
  return {
    dispose(): void {
      remove();
      core.dispose();
    },
  };
}
