/**
 * Why the engine refused a request as the app made it: the code of a `path` error. Any other code
 * of such an error names no refusal.
 */
export enum Refusal {
  /** A new name holds "/" or "\\". */
  separatorInName = 1001,
  /** A directory would go into itself or below itself. */
  intoItself = 1002,
  /** The new name is taken by another entry. */
  nameExists = 1003,
  /** The operation would touch more entries than the engine takes on. */
  tooManyEntries = 1004,
}

const REFUSALS = new Set<number>(
  Object.values(Refusal).filter((value): value is Refusal => typeof value === 'number'),
);

export function refusalFromCode(code: number | null): Refusal | null {
  return code !== null && REFUSALS.has(code) ? code : null;
}
