/** Outcome of an engine call. */
export enum Status {
  success = 0,
  cancelled = 1,
  error = 2,
}

export function statusFromOrdinal(ordinal: number): Status {
  // NaN passes both range tests, hence the integer test; 3 raises.
  if (!Number.isInteger(ordinal) || ordinal < 0 || ordinal > 2) {
    throw new RangeError(`Invalid status: ${ordinal}`);
  }
  return ordinal;
}
