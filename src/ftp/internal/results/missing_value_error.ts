/** A value the engine must give was absent. */
export class MissingValueError extends Error {
  constructor(what: string) {
    super(`Missing value: ${what}`);
    this.name = 'MissingValueError';
  }
}

export function required<T>(value: T | null, what: string): T {
  if (value === null) throw new MissingValueError(what);
  return value;
}
