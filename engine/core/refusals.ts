// Refusals of requests the app made itself: `path` errors whose code says why, so the app can
// word them for the user instead of showing a generic parse failure.
import { Refusal, type RefusalValue } from '../protocol';
import { EngineError, ErrorKind } from './errors';

export { Refusal };

export function refused(reason: RefusalValue, message: string): EngineError {
  return new EngineError(ErrorKind.path, message, reason);
}
