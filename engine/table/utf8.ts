// UTF-8 for the engine's texts. Lone surrogates become U+FFFD, and so do malformed byte sequences.

export function encodeUtf8(text: string): Uint8Array {
  // Names and paths are mostly ASCII: a byte per character, written straight in.
  const ascii = new Uint8Array(text.length);
  let i = 0;
  for (; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0x80) break;
    ascii[i] = c;
  }
  // All ASCII, the empty text included: the array already has the exact length.
  if (i === text.length) return ascii;
  const out: number[] = Array.from(ascii.subarray(0, i));
  for (; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const low = text.charCodeAt(i + 1);
      if (low >= 0xdc00 && low <= 0xdfff) {
        // Each half carries 10 bits: D83D DE00 gives 0x10000 + (0x3D << 10) + 0x200 = 0x1F600. The
        // extra step of i skips the low half.
        c = 0x10000 + ((c - 0xd800) << 10) + (low - 0xdc00);
        i++;
      }
    }
    // A joined pair is above 0xFFFF by now, so a value still in this range had no partner.
    if (c >= 0xd800 && c <= 0xdfff) c = 0xfffd;
    if (c < 0x80) out.push(c);
    else if (c < 0x800) out.push(0xc0 | (c >> 6), 0x80 | (c & 0x3f));
    else if (c < 0x10000) out.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 0x3f), 0x80 | (c & 0x3f));
    else
      out.push(
        0xf0 | (c >> 18),
        0x80 | ((c >> 12) & 0x3f),
        0x80 | ((c >> 6) & 0x3f),
        0x80 | (c & 0x3f),
      );
  }
  return Uint8Array.from(out);
}

export function decodeUtf8(bytes: Uint8Array): string {
  let text = '';
  let i = 0;
  while (i < bytes.length) {
    const b = bytes[i];
    let need = 0;
    let c = 0;
    // The smallest code point this sequence length may carry; a lower result is an overlong form
    // and is rejected below.
    let min = 0;
    if (b < 0x80) {
      text += globalThis.String.fromCharCode(b);
      i++;
      continue;
    } else if (b >= 0xc2 && b <= 0xdf) {
      need = 1;
      c = b & 0x1f;
      min = 0x80;
    } else if (b >= 0xe0 && b <= 0xef) {
      need = 2;
      c = b & 0x0f;
      min = 0x800;
    } else if (b >= 0xf0 && b <= 0xf4) {
      need = 3;
      c = b & 0x07;
      min = 0x10000;
    } else {
      text += '\ufffd';
      i++;
      continue;
    }
    let j = 1;
    for (; j <= need; j++) {
      const next = bytes[i + j];
      if (next === undefined || (next & 0xc0) !== 0x80) break;
      c = (c << 6) | (next & 0x3f);
    }
    // One U+FFFD stands for the j bytes taken so far. E2 82 41 stops at j = 2, so 41 is read next
    // as a lead; E0 80 80 runs to j = 3 but gives 0, below 0x800, and is replaced whole.
    if (j <= need || c < min || c > 0x10ffff || (c >= 0xd800 && c <= 0xdfff)) {
      text += '\ufffd';
      i += j;
      continue;
    }
    text += globalThis.String.fromCodePoint(c);
    i += need + 1;
  }
  return text;
}
