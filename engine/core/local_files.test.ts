/*
 * Runs `PendingFile` against real files in a temporary folder made afresh for each test. A test
 * opens a pending file for a destination, writes with `writeNow`, ends with `commit` or `discard`,
 * and then looks at what the folder holds.
 */
import fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { PendingFile } from './local_files';

describe('a pending download file', () => {
  let folder: string;

  beforeEach(() => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tarn-pending-'));
  });

  afterEach(() => {
    jest.restoreAllMocks();
    fs.rmSync(folder, { recursive: true, force: true });
  });

  async function written(destination: string, text: string): Promise<PendingFile> {
    const file = PendingFile.open(destination, () => undefined);
    const bytes = Buffer.from(text);
    file.writeNow(bytes, bytes.length);
    return Promise.resolve(file);
  }

  it('reaches the disk before it replaces a file, and only then', async () => {
    // The spy still calls the real `fsync`; it only counts the calls.
    const flushes = jest.spyOn(fs, 'fsync');
    const old = path.join(folder, 'old.txt');
    fs.writeFileSync(old, 'old contents');
    await (await written(old, 'new contents')).commit(old, true);
    expect(flushes).toHaveBeenCalledTimes(1);
    expect(fs.readFileSync(old, 'utf8')).toBe('new contents');

    const fresh = path.join(folder, 'fresh.txt');
    await (await written(fresh, 'first contents')).commit(fresh, false);
    // The count runs on over both commits, so still 1 means that the commit to a new name added no
    // flush.
    expect(flushes).toHaveBeenCalledTimes(1);
    expect(fs.readdirSync(folder).sort()).toEqual(['fresh.txt', 'old.txt']);
  });

  it('writes chunks in their order, whether copied from a reused buffer, kept or large', async () => {
    const destination = path.join(folder, 'mixed.bin');
    const file = PendingFile.open(destination, () => undefined);
    const expected: Buffer[] = [];
    const reused = Buffer.alloc(16 * 1024);
    let next = 0;
    const chunk = (size: number): Buffer => {
      const bytes = Buffer.alloc(size);
      // Each chunk starts one higher than the last, so swapped neighbours would show: chunk 2
      // begins 2, 9, 16. The pattern repeats after 251 bytes, which does not line up with the
      // chunk sizes.
      for (let index = 0; index < size; index += 1) bytes[index] = (next + index * 7) % 251;
      next += 1;
      expected.push(bytes);
      return bytes;
    };
    // Runs of each kind, long enough to cross the gathering's limit, and switches between them.
    const plan: ['copied' | 'kept' | 'large', number, number][] = [
      ['kept', 100, 16 * 1024],
      ['copied', 3, 9000],
      ['large', 1, 700 * 1024],
      ['copied', 80, 16 * 1024],
      ['kept', 1, 5],
      ['copied', 1, 7],
      ['kept', 70, 15 * 1024],
    ];
    for (const [kind, count, size] of plan) {
      for (let index = 0; index < count; index += 1) {
        const bytes = chunk(size);
        if (kind === 'copied') {
          bytes.copy(reused);
          file.writeNow(reused, size);
          // Wiping the buffer at once shows up any bytes that `writeNow` had not yet copied or
          // written.
          reused.fill(0);
        } else {
          // The third argument is true just for 'kept' chunks, whose buffers nothing changes after
          // the call.
          file.writeNow(bytes, size, kind === 'kept');
        }
      }
    }
    await file.commit(destination, false);
    expect(fs.readFileSync(destination).equals(Buffer.concat(expected))).toBe(true);
  });

  it('leaves the old file as it was when discarded', async () => {
    const old = path.join(folder, 'old.txt');
    fs.writeFileSync(old, 'old contents');
    await (await written(old, 'partial')).discard();
    // Only the old name may remain, so the partial data must leave no file of its own behind.
    expect(fs.readdirSync(folder)).toEqual(['old.txt']);
    expect(fs.readFileSync(old, 'utf8')).toBe('old contents');
  });
});
