export { Error } from './error';
export { ErrorKind } from './error_kind';
export { MissingValueError } from './missing_value_error';
export { OnOverwriteResult } from './on_overwrite_result';
export { OnProgressResult } from './on_progress_result';
export { ResourcesResult } from './resources_result';
export { Result } from './result';
export { Status } from './status';
