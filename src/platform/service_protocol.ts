// Service requests from the app realm to the desktop process (or the in-process implementation in
// tests): SQLite, files in the app support directory, preferences. They travel on the same channel
// as the engine's messages and are told apart by their `t`.

export interface ServiceRequest {
  t: 'service';
  id: number;
  name: string;
  args: unknown;
}

export type ServiceReply =
  | { t: 'service_result'; id: number; ok: true; value: unknown }
  | { t: 'service_result'; id: number; ok: false; error: { message: string; code: string | null } };

/** A service handler: validates its own arguments and throws on any failure. */
export type ServiceHandler = (args: unknown) => unknown;

export type ServiceTable = Record<string, ServiceHandler>;
