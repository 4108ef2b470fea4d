// The one UTF-8 codec of the app realm and the engine library. Encoding is the platform's
// TextEncoder (Node.js, browsers and Hermes have it); lone surrogates become U+FFFD. Decoding is
// the platform's strict TextDecoder where there is one (Hermes may lack it) and the decoder below
// where there is none or the input is malformed, so every platform gives the same text: one U+FFFD
// for a lead byte and the continuation bytes it took (the platform's own replacement counts an
// overlong or surrogate sequence differently), and the strict form names the first bad byte.

let encoder: TextEncoder | undefined;

export function encodeUtf8(text: string): Uint8Array {
  // Names and paths are mostly ASCII: a byte per character, written straight in, costs less than
  // a call into the platform's encoder.
  const ascii = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0x80) return (encoder ??= new TextEncoder()).encode(text);
    ascii[i] = c;
  }
  return ascii;
}

/** Decodes UTF-8; malformed sequences become U+FFFD. A leading BOM is kept. */
export function decodeUtf8(bytes: Uint8Array): string {
  if (platformDecoder !== null) {
    try {
      return platformDecoder.decode(bytes);
    } catch {
      // Malformed: the replacement below decides how many U+FFFD it is.
    }
  }
  return decodeByHand(bytes, false);
}

/** Decodes UTF-8, throwing on malformed, overlong or surrogate sequences. A leading BOM is kept. */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  if (platformDecoder !== null) {
    try {
      return platformDecoder.decode(bytes);
    } catch {
      // Malformed: the decoder below throws with the position of the first bad byte.
    }
  }
  return decodeByHand(bytes, true);
}

interface Decoder {
  decode(bytes: Uint8Array): string;
}

/** A strict, BOM-keeping platform decoder, or null where there is none that behaves so. */
function strictPlatformDecoder(): Decoder | null {
  if (typeof TextDecoder !== 'function') return null;
  try {
    const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    if (decoder.decode(Uint8Array.of(0xef, 0xbb, 0xbf, 0x41)) !== '\ufeffA') return null;
    try {
      decoder.decode(Uint8Array.of(0xff));
      return null;
    } catch {
      return decoder;
    }
  } catch {
    return null;
  }
}

const platformDecoder = strictPlatformDecoder();

function decodeByHand(bytes: Uint8Array, strict: boolean): string {
  let text = '';
  let i = 0;
  const malformed = (): string => {
    if (strict) throw new Error(`Malformed UTF-8 at byte ${i}`);
    return '\ufffd';
  };
  while (i < bytes.length) {
    const b = bytes[i];
    let need = 0;
    let c = 0;
    let min = 0;
    if (b < 0x80) {
      text += String.fromCharCode(b);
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
      text += malformed();
      i++;
      continue;
    }
    let j = 1;
    for (; j <= need; j++) {
      const next = bytes[i + j];
      if (next === undefined || (next & 0xc0) !== 0x80) break;
      c = (c << 6) | (next & 0x3f);
    }
    if (j <= need || c < min || c > 0x10ffff || (c >= 0xd800 && c <= 0xdfff)) {
      text += malformed();
      i += j;
      continue;
    }
    text += String.fromCodePoint(c);
    i += need + 1;
  }
  return text;
}
