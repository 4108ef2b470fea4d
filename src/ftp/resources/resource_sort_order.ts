/** Order of a listing; the engine sorts, the app never does. */
export enum ResourceSortOrder {
  name = 0,
  size = 1,
  modified = 2,
}
