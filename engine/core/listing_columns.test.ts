/*
 * Checks that `ArrangingParser`, fed a listing in chunks, gives the same entries as parsing it
 * whole and arranging it afterwards. Seeded listings mix ordinary Unix lines with awkward ones;
 * `expected` and `arranged` read the same bytes in these two ways, and their wire entries must be
 * equal. The other tests pin down the exact parts, the other listing formats and the limit on a
 * line's length.
 */
import { TableListing } from '../table/listing';
import { arrange, ListingParser, toWire, type ListingCommand } from './listing';
import { ArrangingParser } from './listing_columns';

/** A small deterministic generator, so a failing listing can be made again. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    // The product can pass 2 ** 53 and be rounded, but in the same way on each run. The remainder
    // stays below the modulus, so the result is below 1 and `pick` stays inside its array.
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

const pick = <T>(next: () => number, values: readonly T[]): T =>
  values[Math.floor(next() * values.length)];

const NAME_PARTS = ['a', 'B', 'b', 'Zeta', '.', '..', ' ', 'é', 'Ä', '😀', '-', '_', '1', '10'];
const ODD_NAMES = [
  'a/b',
  'back\\slash',
  'x -> y',
  ' -> t',
  '.hidden',
  'line\u2028sep',
  'tab\there',
];
const DATES = ['Dec 18 21:34', 'Jan  2  2024', 'Feb 29  2024', 'Dec 31 23:59', 'Jun  5 1:05'];
/**
 * `readUnix` turns most of these away, to `parseLine`. The bad month and the 20-digit size get
 * through it, and the size is then too long for `number` to sum digit by digit.
 */
const OTHER_LINES = [
  'total 12',
  '',
  'garbage',
  'crw-rw-rw-    1 root     root       1,   3 Dec 18 21:34 null',
  '-rw-r--r--    1 own er   grp         5 Jan 02  2024 owner with space',
  '-rw-r--r--    1 ownér    grp         5 Jan 02  2024 accented owner',
  '-rw-r--r--    1 u        g           7 Foo 02  2024 bad month',
  '-rw-r--r--    1 u        g      12345678901234567890 Jan 02  2024 huge',
  '12-05-96  05:03PM       <DIR>          dosDir',
  '01-02-24  09:00AM   42 dos.txt',
  '-rw-r--r--    1 u        g           7 Jan 02 12:345 not a time',
];

function unixListing(next: () => number, lines: number): string {
  const out: string[] = [];
  for (let line = 0; line < lines; line++) {
    if (next() < 0.1) {
      out.push(pick(next, OTHER_LINES));
      continue;
    }
    let name = '';
    const parts = 1 + Math.floor(next() * 3);
    for (let part = 0; part < parts; part++) name += pick(next, NAME_PARTS);
    if (next() < 0.05) name = pick(next, ODD_NAMES);
    const kind = pick(next, ['-', '-', 'd', 'l']);
    const size = Math.floor(next() * 5000);
    // A link named ' -> t' gives ' -> t -> somewhere': the first arrow ends the name, which leaves
    // it empty.
    const target = kind === 'l' ? ' -> somewhere' : '';
    out.push(`${kind}rw-r--r--    1 ftp      ftp   ${size} ${pick(next, DATES)} ${name}${target}`);
  }
  // No line ending follows the last line, so `finish` has to read what is left over.
  return out.join(pick(next, ['\n', '\r\n']));
}

/** What parsing and then arranging gives, in the wire form the browser takes. */
function expected(
  text: Buffer,
  command: ListingCommand,
  sortOrder: number | null,
  hidden: boolean,
) {
  const parser = new ListingParser(command);
  parser.push(text);
  const entries = arrange(parser.finish(), { sortOrder, showHidden: hidden });
  return entries.map((entry) => toWire(entry, '/dir'));
}

function arranged(
  text: Buffer,
  cuts: number[],
  command: ListingCommand,
  sortOrder: number | null,
  showHidden: boolean,
) {
  const parser = new ArrangingParser(command, { sortOrder, showHidden });
  let start = 0;
  for (const cut of [...cuts, text.length]) {
    // A copy the parser may not keep: the next read reuses a connection's buffer.
    const chunk = Buffer.from(text.subarray(start, cut));
    parser.push(chunk);
    chunk.fill(0);
    start = cut;
  }
  return parser.finish();
}

describe('listing arranged as it arrives', () => {
  it('gives what parsing and arranging give, for any order, cut anywhere', () => {
    for (let seed = 1; seed <= 60; seed++) {
      const next = random(seed);
      const text = Buffer.from(unixListing(next, 1 + Math.floor(next() * 60)), 'utf8');
      // Cuts are byte offsets, so one may fall inside a UTF-8 character or between \r and \n. They
      // must ascend, hence the numeric compare: as strings, 10 would sort before 9.
      const cuts = Array.from({ length: 4 }, () => Math.floor(next() * text.length)).sort(
        (a, b) => a - b,
      );
      for (const sortOrder of [null, 0, 1, 2]) {
        for (const hidden of [false, true]) {
          const listing = arranged(text, cuts, 'LIST', sortOrder, hidden);
          const want = expected(text, 'LIST', sortOrder, hidden);
          expect(listing.wireEntries('/dir')).toEqual(want);
          expect(new TableListing([...listing.parts('/dir', 7)], []).entries()).toEqual(want);
        }
      }
    }
  });

  it('keeps a listing in order as it came, in parts of the size asked', () => {
    // Padding keeps the names in order, file-02 before file-10, so the group goes out as slices of
    // its bytes and is not sorted.
    const lines = Array.from(
      { length: 25 },
      (_, index) => `-rw-r--r-- 1 u g ${index} Jan 02  2024 file-${String(index).padStart(2, '0')}`,
    );
    lines.splice(3, 0, 'drwxr-xr-x 2 u g 4096 Jan 02  2024 folder');
    const text = Buffer.from(lines.join('\n'));
    const listing = arranged(text, [], 'LIST', null, false);
    const parts = [...listing.parts('/', 10)];
    expect(parts.map((part) => part.kinds.length)).toEqual([1, 10, 10, 5]);
    // The kind is 48 + 2 * 3 + 0 = 54, the character '6'. The directory's 4096 is dropped, and
    // `modified` points into this part's own `times`.
    expect(parts[0]).toEqual({
      prefix: '/',
      names: 'folder/',
      kinds: '6',
      lengths: [null],
      modified: [0],
      times: ['2024-01-02'],
    });
    expect(parts[1].names.split('/', 2)).toEqual(['file-00', 'file-01']);
  });

  it('reads MLSD, NLST and DOS listings through the line parser', () => {
    const listings: [ListingCommand, string][] = [
      ['MLSD', 'type=file;size=7;modify=20230501102030; b.txt\r\ntype=dir; A\r\ntype=cdir; .'],
      ['NLST', 'b\r\nsub/a\r\n.\r\n.hidden'],
      ['LIST', '12-05-96  05:03PM       <DIR>          myDir\r\n01-02-24  09:00AM   42 a.txt'],
    ];
    for (const [command, text] of listings) {
      for (const hidden of [false, true]) {
        const bytes = Buffer.from(text);
        expect(arranged(bytes, [3], command, 0, hidden).wireEntries('/dir')).toEqual(
          expected(bytes, command, 0, hidden),
        );
      }
    }
  });

  it('refuses a line longer than any real one', () => {
    const parser = new ArrangingParser('LIST', { sortOrder: null, showHidden: false });
    // Without a newline the whole chunk counts as an unfinished line, so `push` itself throws,
    // before any `finish`.
    expect(() => parser.push(Buffer.alloc(70 * 1024, 97))).toThrow('longer than any real one');
  });
});
