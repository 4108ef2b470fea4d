// Partial downloads of a process that was killed are removed at the next start, and nothing else.
import { spawn } from 'node:child_process';
import { existsSync, promises as fs } from 'node:fs';
import path from 'node:path';
import {
  JOURNAL_FOLDER,
  closePartialFileJournal,
  openPartialFileJournal,
} from '../../engine/core/partial_journal';
import { localFolder } from './helpers';

/** Runs TypeScript in this one process, so that its process id is the one killed. */
const TSX = path.join(__dirname, '..', '..', 'node_modules', 'tsx', 'dist', 'cjs', 'index.cjs');

/** A process that opens two partial files, puts one in place, and is then killed mid-download. */
const CHILD = `
import { PendingFile } from ${JSON.stringify(path.join(__dirname, '..', '..', 'engine', 'core', 'local_files'))};
import { openPartialFileJournal } from ${JSON.stringify(path.join(__dirname, '..', '..', 'engine', 'core'))};
const [data, target] = process.argv.slice(2);
openPartialFileJournal(data);
async function main() {
  const done = PendingFile.open(target + '/done.bin', () => undefined);
  done.writeNow(Buffer.from('complete'), 8);
  await done.commit(target + '/done.bin', false);
  const partial = PendingFile.open(target + '/big.bin', () => undefined);
  partial.writeNow(Buffer.alloc(1024, 1), 1024);
  console.log(partial.temporaryPath);
  setInterval(() => undefined, 1000);
}
void main();
`;

let folder: string;

beforeAll(async () => {
  folder = await localFolder();
});

afterAll(async () => {
  closePartialFileJournal();
  await fs.rm(folder, { recursive: true, force: true });
});

it('removes the partial files a killed process left, and nothing else', async () => {
  const data = path.join(folder, 'data');
  const target = path.join(folder, 'downloads');
  await fs.mkdir(target, { recursive: true });
  const script = path.join(folder, 'child.ts');
  await fs.writeFile(script, CHILD);
  const child = spawn(process.execPath, ['--require', TSX, script, data, target], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const partial = await new Promise<string>((resolve) => {
    child.stdout.once('data', (chunk: Buffer) => resolve(chunk.toString().trim()));
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGKILL');
  await exited;
  expect(existsSync(partial)).toBe(true);

  // Journals that name what must stay: the user's own files, a link and a folder named like
  // partial files of a dead process, and the partial file of a process still running.
  const journals = path.join(data, JOURNAL_FOLDER);
  const mine = path.join(target, 'mine.txt');
  await fs.writeFile(mine, 'mine');
  const victim = path.join(target, 'victim.txt');
  await fs.writeFile(victim, 'victim');
  const link = path.join(target, '.x.999999-1-0badcafe.part');
  await fs.symlink(victim, link);
  const folderLike = path.join(target, '.y.999999-2-0badcafe.part');
  await fs.mkdir(folderLike);
  const running = path.join(target, `.z.${process.ppid}-1-0feedbad.part`);
  await fs.writeFile(running, 'still being written');
  const record = (files: string[]): string =>
    files.map((file) => `+${JSON.stringify(file)}\n`).join('');
  await fs.writeFile(
    path.join(journals, '999999-0badcafe.journal'),
    record([mine, link, folderLike, 'relative']),
  );
  await fs.writeFile(path.join(journals, `${process.ppid}-0feedbad.journal`), record([running]));

  openPartialFileJournal(data);
  expect(existsSync(partial)).toBe(false);
  expect((await fs.readdir(target)).sort()).toEqual(
    [
      path.basename(folderLike),
      path.basename(link),
      path.basename(running),
      'done.bin',
      'mine.txt',
      'victim.txt',
    ].sort(),
  );
  expect(await fs.readFile(path.join(target, 'done.bin'), 'utf8')).toBe('complete');
  expect(await fs.readFile(victim, 'utf8')).toBe('victim');
  // The dead processes' journals are gone; the running one's stays, beside this process's own.
  const left = await fs.readdir(journals);
  expect(left).toContain(`${process.ppid}-0feedbad.journal`);
  expect(
    left.filter((name) => name.startsWith('999999-') || name.startsWith(`${child.pid}-`)),
  ).toEqual([]);
});
