export {
  DosListResource,
  MachineListResource,
  NameListResource,
  Resource,
  UnixListResource,
} from './resource';
export { ResourceSortOrder } from './resource_sort_order';
export { ResourceType } from './resource_type';
export { Resources } from './resources';
export { parseIsoDateTime, type DateTime } from './iso_date_time';
