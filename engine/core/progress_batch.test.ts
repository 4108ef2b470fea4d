/*
 * Runs a batch on a faked clock to show that records with tree counts wait for its timer, while
 * one without them goes out at once.
 */
import type { ProgressReport, TreeCounts } from './progress';
import { ProgressBatch } from './progress_batch';

/**
 * Three files of 4 bytes make the total 12, so `tree(2)` has 8 bytes done.
 */
const tree = (filesDone: number): TreeCounts => ({
  filesDone,
  filesTotal: 3,
  bytesDone: filesDone * 4,
  bytesTotal: 12,
  walked: true,
});

const report = (sourcePath: string, percentage: number, counts: TreeCounts | null) => ({
  sourcePath,
  percentage,
  bytes: (percentage / 100) * 4,
  size: 4,
  tree: counts,
});

describe('ProgressBatch', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("sends each file's last record in the order the files began, with the newest counts", () => {
    const sent: ProgressReport[] = [];
    const batch = new ProgressBatch((record) => sent.push(record));
    batch.add(report('/a', 0, tree(0)));
    batch.add(report('/b', 0, tree(0)));
    batch.add(report('/a', 100, tree(1)));
    batch.add(report('/c', 0, tree(1)));
    expect(sent).toEqual([]);
    jest.runOnlyPendingTimers();
    // `/b` was added with `tree(0)` but leaves with `tree(1)`, and `/a` keeps its first place
    // though its record was replaced.
    expect(sent).toEqual([
      report('/a', 100, tree(1)),
      report('/b', 0, tree(1)),
      report('/c', 0, tree(1)),
    ]);

    // What is held goes out ahead of a single file's record, which is not held.
    sent.length = 0;
    batch.add(report('/b', 100, tree(2)));
    batch.add(report('/single', 0, null));
    expect(sent).toEqual([report('/b', 100, tree(2)), report('/single', 0, null)]);
    // Both records have gone already: neither a flush nor a leftover timer may send one twice.
    batch.flush();
    jest.runOnlyPendingTimers();
    expect(sent).toHaveLength(2);
  });
});
