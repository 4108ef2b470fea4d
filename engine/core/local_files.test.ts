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
    const flushes = jest.spyOn(fs, 'fsync');
    const old = path.join(folder, 'old.txt');
    fs.writeFileSync(old, 'old contents');
    await (await written(old, 'new contents')).commit(old, true);
    expect(flushes).toHaveBeenCalledTimes(1);
    expect(fs.readFileSync(old, 'utf8')).toBe('new contents');

    const fresh = path.join(folder, 'fresh.txt');
    await (await written(fresh, 'first contents')).commit(fresh, false);
    expect(flushes).toHaveBeenCalledTimes(1);
    expect(fs.readdirSync(folder).sort()).toEqual(['fresh.txt', 'old.txt']);
  });

  it('leaves the old file as it was when discarded', async () => {
    const old = path.join(folder, 'old.txt');
    fs.writeFileSync(old, 'old contents');
    await (await written(old, 'partial')).discard();
    expect(fs.readdirSync(folder)).toEqual(['old.txt']);
    expect(fs.readFileSync(old, 'utf8')).toBe('old contents');
  });
});
