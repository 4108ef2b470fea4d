/*
 * Exercises the parsers and protected members of basic-ftp that the engine relies on, with fixed
 * replies and listing lines instead of a server. Contexts are created without connecting, and
 * replies are fed by hand into `_onControlSocketData`, which passes them to the handler of the
 * running task. The later tests first replace `handle` through `withoutTaskStacks`, then check
 * that timing, failure and the handing over of tasks still work with the library's own tracking.
 */
import { FTPContext, FileType, type FTPResponse, type ResponseHandler } from 'basic-ftp';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import {
  dosListing,
  handTaskTo,
  machineListing,
  parseEpsvResponse,
  parsePasvResponse,
  replyParsing,
  runningTask,
  unixListing,
  withoutTaskStacks,
} from './basic_ftp_internals';

// An upgrade of basic-ftp that moves or changes what the engine takes from its insides fails here,
// before any transfer or listing goes wrong in the field.

interface Manifest {
  version: string;
  dependencies: Record<string, string>;
}

const json = (file: string): Manifest => JSON.parse(readFileSync(file, 'utf8')) as Manifest;

it('basic-ftp is pinned to the one version installed', () => {
  const root = path.join(__dirname, '..', '..');
  const wanted = json(path.join(root, 'package.json')).dependencies['basic-ftp'];
  // Three bare numbers only: a range such as `^1.2.3` would let an install bring in other
  // internals.
  expect(wanted).toMatch(/^\d+\.\d+\.\d+$/);
  expect(json(require.resolve('basic-ftp/package.json')).version).toBe(wanted);
});

it('parses passive-mode replies', () => {
  expect(parseEpsvResponse('229 Entering Extended Passive Mode (|||6446|)')).toBe(6446);
  // The last two numbers are the port's high and low byte: 19 * 256 + 137 = 5001.
  expect(parsePasvResponse('227 Entering Passive Mode (192,168,1,2,19,137)')).toEqual({
    host: '192.168.1.2',
    port: 19 * 256 + 137,
  });
});

// One sample per listing format, each with a space in the name, which must not cut the name short.
// `toMatchObject` compares only the fields given here, so a parser may fill in others.
it.each([
  [
    'Unix',
    unixListing,
    '-rw-r--r--   1 user  group   1057 Dec 11  2020 a b.txt',
    { name: 'a b.txt', size: 1057, type: FileType.File },
  ],
  [
    'DOS',
    dosListing,
    '12-05-96  05:03PM       <DIR>          my dir',
    { name: 'my dir', type: FileType.Directory },
  ],
  [
    'MLSD',
    machineListing,
    'size=15227;type=file;modify=20190419065730; test one',
    { name: 'test one', size: 15227, type: FileType.File },
  ],
])('parses a single %s listing line', (_, parser, line, entry) => {
  expect(parser.testLine(line)).toBe(true);
  expect(parser.parseLine(line)).toMatchObject(entry);
});

it('keeps an open reply in the field the engine feeds whole lines through', async () => {
  const ftp = new FTPContext();
  const parsing = replyParsing(ftp);
  expect(parsing._partialResponse).toBe('');
  // Without a command nothing is sent; the task just waits for the next reply, as for a server's
  // greeting.
  const reply = ftp.handle(undefined, (response, task) => {
    if (response instanceof Error) task.reject(response);
    else task.resolve(response);
  }) as Promise<FTPResponse>;
  // `220-` opens a multi-line reply, which stays in `_partialResponse` until a line with the same
  // code and a space ends it.
  parsing._onControlSocketData('220-Welcome\n');
  expect(parsing._partialResponse).not.toBe('');
  parsing._onControlSocketData('220 ready\n');
  await expect(reply).resolves.toMatchObject({ code: 220 });
  expect(parsing._partialResponse).toBe('');
  ftp.close();
});

describe('tasks handled without their stacks', () => {
  // Settles the task on the first thing it is given, a reply or an error.
  const settle: ResponseHandler = (response, task) => {
    if (response instanceof Error) task.reject(response);
    else task.resolve(response);
  };

  it('times the control connection while a task runs, and only then', async () => {
    const ftp = new FTPContext(5000);
    withoutTaskStacks(ftp);
    const reply = ftp.handle(undefined, settle) as Promise<FTPResponse>;
    // Can be checked at once, since `handle` sets the time-out before it returns its promise.
    expect(ftp.socket.timeout).toBe(5000);
    replyParsing(ftp)._onControlSocketData('200 fine\n');
    await expect(reply).resolves.toMatchObject({ code: 200 });
    // The resolver stops the tracking before it settles the promise, so the time-out is already
    // off after the await.
    expect(ftp.socket.timeout).toBe(0);
    ftp.close();
  });

  it('fails a task on a closed connection, and both tasks when one is launched over another', async () => {
    const closed = new FTPContext();
    withoutTaskStacks(closed);
    closed.closeWithError(new Error('the server left'));
    // The task is still created and handed the closing error through its handler, so the caller
    // sees a rejected promise rather than a throw.
    await expect(closed.handle('NOOP', settle)).rejects.toThrow(
      'Client is closed because the server left',
    );

    const ftp = new FTPContext();
    withoutTaskStacks(ftp);
    const first = ftp.handle(undefined, settle);
    // Launching over a running task closes the context, which fails the first task with that
    // reason; the second then finds the closing error set and fails with it too.
    const second = ftp.handle(undefined, settle);
    await expect(first).rejects.toThrow('while another one is still running');
    await expect(second).rejects.toThrow('Client is closed because');
  });

  it("hands the running task's replies to a new handler, and a finished task's to none", async () => {
    const ftp = new FTPContext();
    withoutTaskStacks(ftp);
    const seen: string[] = [];
    // This handler never settles the task, so `first` can resolve only if the reply reaches the
    // new one.
    const first = ftp.handle(undefined, () => seen.push('old')) as Promise<FTPResponse>;
    const task = runningTask(ftp);
    if (task === undefined) throw new Error('no running task');
    handTaskTo(ftp, task, (response, resolver) => {
      seen.push('new');
      if (response instanceof Error) resolver.reject(response);
      else resolver.resolve(response);
    });
    replyParsing(ftp)._onControlSocketData('200 fine\n');
    await expect(first).resolves.toMatchObject({ code: 200 });
    const second = ftp.handle(undefined, settle) as Promise<FTPResponse>;
    // `task` has finished and `second` is now the running one, so the identity check in
    // `handTaskTo` leaves its handler alone. Without that check 250 would go to the stale handler
    // and `second` would never settle.
    handTaskTo(ftp, task, () => seen.push('stale'));
    replyParsing(ftp)._onControlSocketData('250 done\n');
    await expect(second).resolves.toMatchObject({ code: 250 });
    expect(seen).toEqual(['new']);
    ftp.close();
  });
});
