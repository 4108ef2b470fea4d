// A minimal GIF89a encoder: one frame, a global colour table of 256 entries, LZW-compressed.

const MAX_CODE = 4095;

/** LZW as GIF wants it: variable code width from minCodeSize + 1 up to 12 bits, LSB first. */
function lzw(indices: Uint8Array, minCodeSize: number): Uint8Array {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const out: number[] = [];
  let bitBuffer = 0;
  let bitCount = 0;
  let codeSize = minCodeSize + 1;
  const emit = (code: number) => {
    bitBuffer |= code << bitCount;
    bitCount += codeSize;
    while (bitCount >= 8) {
      out.push(bitBuffer & 0xff);
      bitBuffer >>>= 8;
      bitCount -= 8;
    }
  };

  // Dictionary keyed by (prefix code << 8 | next byte).
  let table = new Map<number, number>();
  let next = end + 1;
  emit(clear);
  let prefix = indices.length > 0 ? indices[0] : -1;
  for (let i = 1; i < indices.length; i++) {
    const byte = indices[i];
    const key = (prefix << 8) | byte;
    const found = table.get(key);
    if (found !== undefined) {
      prefix = found;
      continue;
    }
    emit(prefix);
    if (next <= MAX_CODE) {
      table.set(key, next);
      // The decoder widens its codes one step later than it adds the entry.
      if (next === 1 << codeSize && codeSize < 12) {
        codeSize++;
      }
      next++;
    } else {
      emit(clear);
      table = new Map();
      next = end + 1;
      codeSize = minCodeSize + 1;
    }
    prefix = byte;
  }
  if (prefix >= 0) {
    emit(prefix);
  }
  emit(end);
  if (bitCount > 0) {
    out.push(bitBuffer & 0xff);
  }
  return Uint8Array.from(out);
}

/** `palette` holds 256 [r, g, b] entries; `indices` one palette index per pixel, row by row. */
export function encodeGif(
  width: number,
  height: number,
  palette: readonly (readonly [number, number, number])[],
  indices: Uint8Array,
): Buffer {
  if (palette.length !== 256 || indices.length !== width * height) {
    throw new Error('encodeGif: 256 colours and one index per pixel expected');
  }
  const bytes: number[] = [];
  const word = (value: number) => bytes.push(value & 0xff, (value >> 8) & 0xff);
  bytes.push(...Buffer.from('GIF89a', 'ascii'));
  word(width);
  word(height);
  bytes.push(0xf7, 0, 0); // global colour table of 2^(7+1) entries, background 0, square pixels
  for (const [r, g, b] of palette) {
    bytes.push(r, g, b);
  }
  bytes.push(0x2c);
  word(0);
  word(0);
  word(width);
  word(height);
  bytes.push(0); // no local colour table, not interlaced
  const minCodeSize = 8;
  bytes.push(minCodeSize);
  const data = lzw(indices, minCodeSize);
  for (let i = 0; i < data.length; i += 255) {
    const block = data.subarray(i, i + 255);
    bytes.push(block.length, ...block);
  }
  bytes.push(0, 0x3b);
  return Buffer.from(bytes);
}
