// Directories the browser's back button returns to, newest first.
const MAX_PATHS = 21;

export class NavigationStack {
  private readonly paths: string[] = [];

  /** The oldest path goes once more than 20 are held, so at most 21 remain. */
  push(path: string): void {
    if (this.paths.length >= MAX_PATHS) this.paths.pop();
    this.paths.unshift(path);
  }

  /** The newest path; only called when the stack is not empty. */
  pop(): string {
    const path = this.paths.shift();
    if (path === undefined) throw new RangeError('The navigation stack is empty');
    return path;
  }

  get isEmpty(): boolean {
    return this.paths.length === 0;
  }

  /** Newest first. */
  toArray(): readonly string[] {
    return [...this.paths];
  }
}
