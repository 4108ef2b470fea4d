// The local folders that downloads of this process have written to: the only folders the desktop
// edition will open in the user's file manager on the app's request. Bounded: the latest few.
import path from 'node:path';

const KEPT = 64;
const folders = new Set<string>();

export function noteWrittenFolder(folder: string): void {
  const resolved = path.resolve(folder);
  folders.delete(resolved);
  folders.add(resolved);
  while (folders.size > KEPT) folders.delete(folders.values().next().value as string);
}

export function wasWrittenFolder(folder: string): boolean {
  return folders.has(path.resolve(folder));
}
