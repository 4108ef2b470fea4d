/**
 * Turns an engine ordinal into an entry kind, throwing a RangeError for anything but 0 or 1.
 */
export enum ResourceType {
  directory = 0,
  file = 1,
}

export function resourceTypeFromOrdinal(ordinal: number): ResourceType {
  if (ordinal !== 0 && ordinal !== 1) throw new RangeError(`Invalid resource type: ${ordinal}`);
  return ordinal;
}
