// The browser's clipboard: entries cut or copied for a later paste. The entries are the same
// objects as in the listing and the selection they came from; the owner's hooks count the
// clipboard as one more holder, so an entry outlives the listing it came from.

export enum ResourcesBufferOperation {
  /** The clipboard is empty. */
  none,
  /** Filled by cut. */
  move,
  /** Filled by copy. */
  copy,
}

/** How a list that holds jointly owned entries tells their owner it holds or drops one. */
export interface EntryHolds<E> {
  hold(entry: E): void;
  drop(entry: E): void;
}

export class ResourcesBuffer<E> {
  private buffered: E[] = [];
  private bufferOperation = ResourcesBufferOperation.none;

  constructor(private readonly holds?: EntryHolds<E>) {}

  /** The buffered entries, in the order they were selected. */
  get resources(): readonly E[] {
    return this.buffered;
  }

  get operation(): ResourcesBufferOperation {
    return this.bufferOperation;
  }

  /** Whether paste has anything to do. */
  get hasOperation(): boolean {
    return this.bufferOperation !== ResourcesBufferOperation.none;
  }

  /** Replaces whatever the clipboard held by `entries`, in their order, with `operation`. */
  buffering(operation: ResourcesBufferOperation, entries: Iterable<E>): void {
    const next = [...entries];
    // Hold first: an entry both dropped and taken again must not reach a count of zero.
    for (const entry of next) this.holds?.hold(entry);
    this.dropAll();
    this.buffered = next;
    this.bufferOperation = operation;
  }

  clear(): void {
    this.dropAll();
    this.bufferOperation = ResourcesBufferOperation.none;
  }

  /** Drops the clipboard's holds when the browser screen goes away. */
  dispose(): void {
    this.clear();
  }

  private dropAll(): void {
    const dropped = this.buffered;
    this.buffered = [];
    for (const entry of dropped) this.holds?.drop(entry);
  }
}
