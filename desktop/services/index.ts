// The platform services the desktop process offers the app, by request name. Each module
// validates its own arguments and keeps to the app support directory.
import type { ServiceTable } from '../../src/platform/service_protocol';
import { createFileServices } from './files';
import { createLocalFileServices } from './local_files';
import { createOpenFolderServices, type FolderOpener } from './open_folder';
import { createPreferencesServices } from './preferences';
import { createSqliteServices } from './sqlite';

export interface ServiceContext {
  /** The app support directory: the servers database, the key file and the preferences. */
  appSupportDirectory: string;
  /** Opens a folder in the user's file manager; default the platform's own. */
  openFolder?: FolderOpener;
}

export function createServices(_context: ServiceContext): ServiceTable {
  return {
    // Each service module adds its handlers here, e.g. ...createSqliteServices(context).
    ...createFileServices(_context),
    ...createSqliteServices(_context),
    ...createPreferencesServices(_context),
    ...createLocalFileServices(_context),
    ...createOpenFolderServices(_context.openFolder),
  };
}
