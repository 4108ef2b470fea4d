/** What failed in an engine call. */
export enum ErrorKind {
  connect = 0,
  encrypt = 1,
  fileSystem = 2,
  network = 3,
  parse = 4,
  path = 5,
  state = 6,
  status = 7,
  timeout = 8,
  unsupported = 9,
}

export function errorKindFromOrdinal(ordinal: number): ErrorKind {
  // NaN and 2.5 would pass the range tests alone, hence the integer test. The bound 9 must follow
  // the last member.
  if (!Number.isInteger(ordinal) || ordinal < 0 || ordinal > 9) {
    throw new RangeError(`Invalid error kind: ${ordinal}`);
  }
  return ordinal;
}
