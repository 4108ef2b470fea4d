// The server tree of the listing benchmark: a start folder with a few entries and one large folder
// of files with mixed names, types, sizes and dates, plus some subfolders. The same seed gives the
// same tree on every run.
import {
  closeSync,
  fchownSync,
  ftruncateSync,
  futimesSync,
  openSync,
  promises as fs,
  statSync,
} from 'node:fs';
import path from 'node:path';

import type { VsftpdFixture } from '../../test/fixtures/vsftpd';

export const LARGE_FOLDER = 'big';
const WORDS = ['report', 'photo', 'Photo', 'invoice', 'track', 'backup', 'notes', 'scan', 'video'];
const EXTENSIONS = [
  'txt',
  'pdf',
  'jpg',
  'png',
  'mp3',
  'mp4',
  'zip',
  'gz',
  'docx',
  'xlsx',
  'pptx',
  'js',
  'ts',
  'py',
  'c',
  'iso',
  'ttf',
  'exe',
  'csv',
  'md',
  'html',
  'apk',
  'svg',
  'flac',
  'weird',
  '',
];
const DAY = 86_400_000;

/** Small deterministic generator (mulberry32), so every run lists the same names. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface BenchTree {
  /** Names in the large folder. */
  names: string[];
}

/** Writes the tree below the server's root; sizes are holes, so large files cost no space. */
export async function writeBenchTree(
  server: VsftpdFixture,
  files: number,
  folders: number,
): Promise<BenchTree> {
  const next = random(9);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)];
  await server.writeFile('/readme.txt', 'Listing benchmark\n');
  await server.mkdir('/other');
  const large = server.local(`/${LARGE_FOLDER}`);
  await fs.mkdir(large, { recursive: true });
  const names: string[] = [];
  for (let i = 0; i < folders; i++) {
    const name = `folder_${String(i).padStart(2, '0')}`;
    await fs.mkdir(path.join(large, name));
    names.push(name);
  }
  // The account's ownership first, then the files made with it: walking 100,000 files to hand
  // them over took longer than writing them.
  await server.chownAll();
  const { uid, gid } = statSync(server.root);
  const now = Date.now();
  for (let i = 0; i < files; i++) {
    const extension = pick(EXTENSIONS);
    const name = `${pick(WORDS)}_${String(i).padStart(5, '0')}${extension === '' ? '' : `.${extension}`}`;
    names.push(name);
    // Mostly small files, some of megabytes and a few of gigabytes.
    const roll = next();
    const size = Math.floor(
      roll < 0.6 ? next() * 100_000 : roll < 0.95 ? next() * 500_000_000 : next() * 8e9,
    );
    // A tenth changed today (shown with the time), the rest over the last ten years.
    const age = next() < 0.1 ? next() * 0.5 * DAY : next() * 3650 * DAY;
    const time = new Date(now - age);
    // Synchronous calls: on a memory file system each is microseconds, far below a pool round trip.
    const fd = openSync(path.join(large, name), 'w');
    try {
      ftruncateSync(fd, size);
      futimesSync(fd, time, time);
      fchownSync(fd, uid, gid);
    } finally {
      closeSync(fd);
    }
  }
  return { names };
}
