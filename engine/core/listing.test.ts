/*
 * Exercises the listing code on literal listing text and compares the entries with expected values
 * written out by hand. Raw lines go through parseListing, or in two pieces through ListingParser,
 * and come out as entries. The sorting cases then pass entries to arrange, which filters and
 * reorders the array it is given, so they hand it a copy each time. Yearless dates depend on a
 * reference time, which is fixed here so that results do not change with the clock.
 */
import { arrange, dosDate, ListingParser, parseListing, unixDate, type Entry } from './listing';

const now = new Date(Date.UTC(2026, 11, 19, 12, 0));

describe('listing parser', () => {
  it('reads Unix, DOS and MLSD lines with their listing type and ISO times', () => {
    // The total line, the parent entry and the unparsable text yield nothing, so seven lines give
    // four entries. The device line starts with "c", which the fast pattern rejects, so it takes
    // the slower path through the library parser.
    const unix = parseListing(
      [
        'total 12',
        'drwxr-xr-x    2 1001     1001         4096 Dec 18 21:34 dir',
        '-rw-r--r--    1 ftp      ftp             5 Jan 02  2024  two  spaces',
        'lrwxrwxrwx    1 ftp      ftp             3 Dec 18 21:34 link -> dir',
        'crw-rw-rw-    1 root     root       1,   3 Dec 18 21:34 null',
        'drwxr-xr-x    2 ftp      ftp          4096 Dec 18 21:34 ..',
        'garbage',
      ].join('\r\n'),
      'LIST',
      now,
    );
    // Only one separator after the date is dropped, so the second name keeps its leading space.
    expect(
      unix.map((entry) => [entry.name, entry.type, entry.symlink, entry.length, entry.modified]),
    ).toEqual([
      ['dir', 0, false, null, '2026-12-18T21:34:00'],
      [' two  spaces', 1, false, 5, '2024-01-02'],
      ['link', null, true, null, '2026-12-18T21:34:00'],
      ['null', 1, false, 1, '2026-12-18T21:34:00'],
    ]);
    // Two-digit years from 70 up fall in the 1900s and lower ones in the 2000s: 96 gives 1996, 24
    // gives 2024.
    const dos = parseListing(
      '12-05-96  05:03PM       <DIR>          myDir\r\n01-02-24  09:00AM   42 a.txt',
      'LIST',
    );
    expect(
      dos.map((entry) => [entry.listingType, entry.name, entry.type, entry.length, entry.modified]),
    ).toEqual([
      [1, 'myDir', 0, null, '1996-12-05T17:03:00'],
      [1, 'a.txt', 1, 42, '2024-01-02T09:00:00'],
    ]);
    const machine = parseListing(
      'type=file;size=7;modify=20230501102030; a.txt\r\ntype=cdir; .',
      'MLSD',
    );
    expect(machine).toEqual([
      {
        listingType: 3,
        name: 'a.txt',
        type: 1,
        symlink: false,
        length: 7,
        modified: '2023-05-01T10:20:30.000Z',
      },
    ]);
    // The last component of a path becomes the name, and the empty text after the final line break
    // is skipped.
    expect(
      parseListing('a\r\nsub/b\r\n.\r\n', 'NLST').map((entry) => [
        entry.listingType,
        entry.name,
        entry.type,
      ]),
    ).toEqual([
      [0, 'a', null],
      [0, 'b', null],
    ]);
  });

  it('reads MLSD facts whatever their case, with fractions, odd names and no directory self', () => {
    // The last five lines yield no entry: one has an empty name, three have a cdir or pdir type,
    // and one is named ".". A bad fact only nulls its own field: 30 February, a size of -1 or a
    // bare year leaves the entry in place.
    const lines = [
      'Type=File;Size=12;Modify=20230501102030.5; Mixed Case.txt',
      'type=DIR;modify=20230501102030.123456; Folder',
      'TYPE=file;SIZE=3;MODIFY=20230230102030; not; a; date',
      'type=OS.unix=slink:/etc;modify=20230501102030; link',
      'Type=OS.unix=symlink; other link',
      'type=file;size=-1;modify=2023; bad facts',
      'type=file;size=1; ',
      'Type=CDIR;Modify=20230501102030; /home/user',
      'type=Pdir; ..',
      'type=pdir; /home',
      'type=file;size=5; .',
    ];
    expect(
      parseListing(lines.join('\r\n'), 'MLSD').map((entry) => [
        entry.name,
        entry.type,
        entry.symlink,
        entry.length,
        entry.modified,
      ]),
    ).toEqual([
      ['Mixed Case.txt', 1, false, 12, '2023-05-01T10:20:30.500Z'],
      ['Folder', 0, false, null, '2023-05-01T10:20:30.123Z'],
      ['not; a; date', 1, false, 3, null],
      ['link', null, true, null, '2023-05-01T10:20:30.000Z'],
      ['other link', null, true, null, null],
      ['bad facts', 1, false, null, null],
    ]);
  });

  it('dates a yearless Unix time in the past year when it would lie ahead', () => {
    // This is 23 hours after the reference time, within the one day allowed ahead, so the year
    // stays 2026.
    expect(unixDate('Dec 20 11:00', now)).toBe('2026-12-20T11:00:00');
    // Almost six days ahead is past that allowance, so the year drops to 2025.
    expect(unixDate('Dec 25 11:00', now)).toBe('2025-12-25T11:00:00');
    expect(unixDate('Foo 1 11:00', now)).toBeNull();
    expect(dosDate('12-05-96  12:03AM')).toBe('1996-12-05T00:03:00');
  });

  it('sorts directories first by the order asked and hides dot names unless asked', () => {
    const entries = parseListing(
      [
        '-rw-r--r-- 1 u g 30 Jan 03  2024 b',
        '-rw-r--r-- 1 u g 10 Jan 01  2024 C',
        '-rw-r--r-- 1 u g 20 Jan 02  2024 .a',
        'drwxr-xr-x 1 u g 99 Jan 04  2024 z',
      ].join('\n'),
      'LIST',
      now,
    );
    // The spread matters because arrange shortens its array: without it, the first call would
    // remove ".a" for the later ones.
    const order = (sortOrder: number | null, showHidden: boolean) =>
      arrange([...entries], { sortOrder, showHidden }).map((entry) => entry.name);
    expect(order(null, false)).toEqual(['z', 'b', 'C']);
    expect(order(0, true)).toEqual(['z', '.a', 'b', 'C']);
    expect(order(1, true)).toEqual(['z', 'C', '.a', 'b']);
    expect(order(2, true)).toEqual(['z', 'C', '.a', 'b']);
  });

  it('orders by name without and then with case, absent values last, equal entries as listed', () => {
    const entry = (
      name: string,
      type: 0 | 1 | null,
      length: number | null,
      modified: string | null,
    ): Entry => ({ listingType: 2, name, type, symlink: type === null, length, modified });
    // "B" and "b" differ only in case, and the two "x" entries only in length, so they test the
    // tie-breaks.
    const listed = [
      entry('a', 1, 5, '2024-01-02T10:00:00'),
      entry('B', 1, 1, '2024-01-02'),
      entry('dir', 0, null, '2024-01-01'),
      entry('b', 1, null, null),
      entry('link', null, null, '2023-12-31'),
      entry('x', 1, 2, '2024-01-03'),
      entry('x', 1, 1, '2024-01-03'),
    ];
    // The length is appended to tell the two "x" entries apart.
    const order = (sortOrder: number | null) =>
      arrange([...listed], { sortOrder, showHidden: false }).map(
        (entry) => `${entry.name}${entry.length ?? ''}`,
      );
    expect(order(null)).toEqual(['dir', 'a5', 'B1', 'b', 'link', 'x2', 'x1']);
    expect(order(0)).toEqual(['dir', 'a5', 'B1', 'b', 'link', 'x2', 'x1']);
    // "B" and "x" tie at size 1 and fall back to the name, as do the two entries without a length.
    expect(order(1)).toEqual(['dir', 'B1', 'x1', 'x2', 'a5', 'b', 'link']);
    // A bare date counts as midnight, so "B" comes before "a", which is from 10:00 that day.
    expect(order(2)).toEqual(['dir', 'link', 'B1', 'a5', 'x2', 'x1', 'b']);
    // Already in order: the same entries come back in place.
    const sorted = [listed[2], listed[0], listed[1]];
    // Passing the expected array itself would compare it with itself, since arrange returns the
    // array it was given.
    const same = [...sorted];
    expect(arrange(same, { sortOrder: 0, showHidden: false })).toEqual(sorted);
  });

  it('parses a listing arriving in pieces split anywhere, even inside a character', () => {
    const text = Buffer.from(
      '-rw-r--r-- 1 u g 3 Jan 03  2024 Grüße.txt\r\n-rw-r--r-- 1 u g 4 Jan 03  2024 last',
      'utf8',
    );
    // Bytes 34 to 37 hold "ü" and "ß", two each, so 35 and 37 cut inside a character and 36
    // between them. 43 falls just before the carriage return.
    for (const cut of [1, 35, 36, 37, 43, text.length - 1]) {
      const parser = new ListingParser('LIST');
      parser.push(text.subarray(0, cut));
      parser.push(text.subarray(cut));
      // The second line has no line break, so it becomes an entry only when finish handles the
      // remaining text.
      expect(parser.finish().map((entry) => entry.name)).toEqual(['Grüße.txt', 'last']);
    }
  });
});
