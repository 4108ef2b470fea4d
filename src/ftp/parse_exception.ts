import type { Refusal } from './refusal';

/** A reply or a path was malformed, or the engine refused a request as it was made. */
export class ParseException extends Error {
  constructor(
    message: string,
    /** Why the engine refused the request, when it said. */
    readonly refusal: Refusal | null = null,
  ) {
    super(message);
    this.name = 'ParseException';
  }
}
