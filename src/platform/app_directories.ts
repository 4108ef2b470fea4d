// The app's own directories on the web and in tests, as the desktop process keeps them.
import { callService } from './services';

/** The directory for the app's own data: the servers database and its key file. */
export async function getApplicationSupportDirectory(): Promise<string> {
  return (await callService('app_directories.support', null)) as string;
}
