import { Path } from './path';

/** The directory the browser shows, with its ancestors for the path bar. */
export class PathSplitter {
  private _currentPath: string | undefined = undefined;
  private _pathComponents: readonly string[] = [];

  /** Undefined until the first split. */
  get currentPath(): string | undefined {
    return this._currentPath;
  }

  /** The current path first, then each parent up to the last ancestor ("/" for an absolute path). */
  get pathComponents(): readonly string[] {
    return this._pathComponents;
  }

  split(path: string): void {
    const current = Path.getNormalizePath(path);
    const components: string[] = [];
    // The component is appended before the test, so an empty path yields one empty component.
    // Each step is strictly shorter than the one before, so the loop ends.
    let t = current;
    do {
      components.push(t);
      t = Path.getDirectory(t);
    } while (t !== '');
    this._currentPath = current;
    this._pathComponents = components;
  }
}
