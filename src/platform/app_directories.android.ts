// The app's own directories on the device.
import { Paths } from 'expo-file-system';

function toPath(uri: string): string {
  return decodeURI(uri.replace(/^file:\/\//, ''));
}

/** The directory for the app's own data: the app's private files directory. */
export function getApplicationSupportDirectory(): Promise<string> {
  return Promise.resolve(toPath(Paths.document.uri));
}
