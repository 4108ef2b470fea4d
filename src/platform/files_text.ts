// Text codecs for files and stored values. Decoding is strict: malformed UTF-8 is an error, never
// replaced, so damaged key material is reported instead of silently turned into another key.

/** Decodes UTF-8, throwing on malformed, overlong or surrogate sequences. A leading BOM is kept. */
export function decodeUtf8(bytes: Uint8Array): string {
  let result = '';
  let i = 0;
  const malformed = (): never => {
    throw new Error(`Malformed UTF-8 at byte ${i}`);
  };
  const continuation = (at: number): number => {
    const byte = bytes[at];
    if (at >= bytes.length || (byte & 0xc0) !== 0x80) malformed();
    return byte & 0x3f;
  };
  while (i < bytes.length) {
    const lead = bytes[i];
    let codePoint: number;
    let length: number;
    if (lead < 0x80) {
      codePoint = lead;
      length = 1;
    } else if (lead >= 0xc2 && lead <= 0xdf) {
      codePoint = ((lead & 0x1f) << 6) | continuation(i + 1);
      length = 2;
    } else if (lead >= 0xe0 && lead <= 0xef) {
      codePoint = ((lead & 0x0f) << 12) | (continuation(i + 1) << 6) | continuation(i + 2);
      length = 3;
      if (codePoint < 0x800 || (codePoint >= 0xd800 && codePoint <= 0xdfff)) malformed();
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      codePoint =
        ((lead & 0x07) << 18) |
        (continuation(i + 1) << 12) |
        (continuation(i + 2) << 6) |
        continuation(i + 3);
      length = 4;
      if (codePoint < 0x10000 || codePoint > 0x10ffff) malformed();
    } else {
      return malformed();
    }
    result += String.fromCodePoint(codePoint);
    i += length;
  }
  return result;
}

export function encodeUtf8(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

/** Splits text into lines at "\n", "\r\n" or "\r"; a final line break ends the last line. */
export function splitLines(text: string): string[] {
  if (text.length === 0) return [];
  const lines = text.split(/\r\n|\n|\r/);
  if (lines[lines.length - 1] === '') lines.pop();
  return lines;
}
