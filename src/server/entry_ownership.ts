// Listing entries are engine objects held jointly by the listing, the selection and the clipboard.
// Each holder takes a hold on an entry; the entry is released when the last hold is dropped.
import type { Resource } from '../ftp/resources/resource';

export class EntryOwnership {
  private readonly holds = new Map<Resource, number>();

  hold(entry: Resource): void {
    this.holds.set(entry, (this.holds.get(entry) ?? 0) + 1);
  }

  /** Releases the entry when this was its last hold; a drop without a hold is ignored. */
  drop(entry: Resource): void {
    const count = this.holds.get(entry);
    if (count === undefined) return;
    if (count > 1) {
      this.holds.set(entry, count - 1);
      return;
    }
    this.holds.delete(entry);
    entry.dispose();
  }

  /** Whether the entry is still held, so its engine object may be read. */
  isHeld(entry: Resource): boolean {
    return this.holds.has(entry);
  }

  /** Entries with at least one hold. */
  get liveCount(): number {
    return this.holds.size;
  }
}
