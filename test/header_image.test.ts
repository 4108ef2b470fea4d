/*
 * Decodes the drawer's header GIF down to its colour indexes and checks that it is complete and
 * large enough. The decoder walks the blocks in file order, joins the image data and unpacks its
 * LZW codes, throwing on data it cannot follow.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

// Decodes a single-frame GIF with a global colour table, as the drawer's header is written.
function decodeGif(bytes: Buffer) {
  const width = bytes.readUInt16LE(6);
  const height = bytes.readUInt16LE(8);
  const flags = bytes[10];
  const colours = flags & 0x80 ? 2 << (flags & 7) : 0;
  // The signature and screen descriptor take 13 bytes, and a colour takes three: with 256 colours
  // the blocks start at 781.
  let at = 13 + colours * 3;
  // Skips extensions: two bytes of introducer and label, then sub-blocks up to a zero length.
  while (bytes[at] === 0x21) {
    at += 2;
    while (bytes[at] !== 0) at += bytes[at] + 1;
    at++;
  }
  if (bytes[at] !== 0x2c) throw new Error('no image descriptor');
  if (bytes[at + 9] & 0x80) throw new Error('unexpected local colour table');
  at += 10;
  const minCodeSize = bytes[at++];
  const chunks: Buffer[] = [];
  while (bytes[at] !== 0) {
    chunks.push(bytes.subarray(at + 1, at + 1 + bytes[at]));
    at += bytes[at] + 1;
  }
  const trailer = bytes[at + 1];
  const data = Buffer.concat(chunks);

  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const pixels: number[] = [];
  let table: number[][] = [];
  let codeSize = minCodeSize + 1;
  let previous: number[] | null = null;
  let bit = 0;
  const reset = () => {
    // The clear and end codes occupy places in the table, so with a minimum size of 8 the first
    // learned entry is 258.
    table = Array.from({ length: end + 1 }, (_, i) => [i]);
    codeSize = minCodeSize + 1;
    previous = null;
  };
  reset();
  for (;;) {
    if (bit + codeSize > data.length * 8) throw new Error('data ends without an end code');
    let code = 0;
    // Codes are packed from the lowest bit up and may cross bytes.
    for (let i = 0; i < codeSize; i++, bit++) code |= ((data[bit >> 3] >> (bit & 7)) & 1) << i;
    if (code === clear) {
      reset();
      continue;
    }
    if (code === end) break;
    let entry: number[];
    // A code may name the entry about to be added: the previous run plus its own first pixel.
    if (code < table.length) entry = table[code];
    else if (code === table.length && previous) entry = [...previous, previous[0]];
    else throw new Error(`bad code ${code}`);
    if (previous && table.length < 4096) table.push([...previous, entry[0]]);
    // Nine-bit codes widen once the table holds 512 entries; twelve bits is the limit.
    if (table.length === 1 << codeSize && codeSize < 12) codeSize++;
    pixels.push(...entry);
    previous = entry;
  }
  return { signature: bytes.toString('ascii', 0, 6), width, height, colours, pixels, trailer };
}

describe('drawer header image', () => {
  const gif = decodeGif(readFileSync(join(__dirname, '..', 'assets', 'images', 'header.gif')));

  it('is a complete GIF89a that fills a drawer 215 high without thin strips', () => {
    expect(gif).toMatchObject({ signature: 'GIF89a', colours: 256, trailer: 0x3b });
    expect(gif.pixels).toHaveLength(gif.width * gif.height);
    // Wider than drawers are (about 1.4 to 1.9 times 215) and sharp at 2x and more.
    expect(gif.width / gif.height).toBeGreaterThan(1.7);
    expect(gif.height).toBeGreaterThanOrEqual(2 * 215);
  });
});
