/*
 * Runs the same decoding and encoding tables against two loads of the codec, one imported normally
 * and one made while the global TextDecoder is deleted. Each decoding row drives both decoders:
 * the lenient one must give the listed text, and the strict one must give that same text or throw
 * at the listed byte. The second load happens while the suites are being set up, before their
 * tests run.
 */
import * as codec from './utf8';

type Codec = typeof codec;

/** The codec as loaded where the platform has no TextDecoder (as on a Hermes without one). */
function loadWithoutTextDecoder(): Codec {
  const saved = globalThis.TextDecoder;
  let loaded: Codec | undefined;
  try {
    // @ts-expect-error: removed for this load only.
    delete globalThis.TextDecoder;
    // The isolated registry makes the module run again; a plain require could hand back the copy
    // imported above, loaded before the deletion.
    jest.isolateModules(() => {
      loaded = jest.requireActual<Codec>('./utf8');
    });
  } finally {
    // Put back even when the load throws, so later code in this run keeps its decoder.
    globalThis.TextDecoder = saved;
  }
  return loaded!;
}

const bytes = (...values: number[]): Uint8Array => Uint8Array.of(...values);

// [what, bytes, lenient text, first bad byte of the strict form (null: decodes)]
const DECODING: [string, Uint8Array, string, number | null][] = [
  [
    'ASCII, 2-, 3- and 4-byte sequences',
    bytes(0x41, 0xc3, 0xa9, 0xe2, 0x82, 0xac, 0xf0, 0x9f, 0x98, 0x80),
    'Aé€😀',
    null,
  ],
  ['a leading BOM is kept', bytes(0xef, 0xbb, 0xbf, 0x41), '\ufeffA', null],
  ['the highest code point', bytes(0xf4, 0x8f, 0xbf, 0xbf), '\u{10ffff}', null],
  ['a lone continuation byte', bytes(0x41, 0x80, 0x42), 'A\ufffdB', 1],
  ['bytes that never lead', bytes(0xc0, 0xc1, 0xf5, 0xff), '\ufffd\ufffd\ufffd\ufffd', 0],
  ['an overlong 3-byte NUL: one U+FFFD', bytes(0xe0, 0x80, 0x80, 0x41), '\ufffdA', 0],
  ['an encoded surrogate: one U+FFFD', bytes(0xed, 0xa0, 0x80), '\ufffd', 0],
  ['past U+10FFFF: one U+FFFD', bytes(0xf4, 0x90, 0x80, 0x80), '\ufffd', 0],
  ['a sequence cut by another lead', bytes(0xe2, 0x82, 0x41), '\ufffdA', 0],
  ['a sequence cut by the end', bytes(0x41, 0xf0, 0x9f, 0x98), 'A\ufffd', 1],
];

const ENCODING: [string, string, Uint8Array][] = [
  ['nothing', '', bytes()],
  [
    'ASCII, then more after a 2-byte character',
    '/a/é/b',
    bytes(0x2f, 0x61, 0x2f, 0xc3, 0xa9, 0x2f, 0x62),
  ],
  ['a pair of surrogates', '😀', bytes(0xf0, 0x9f, 0x98, 0x80)],
  ['a lone high surrogate', 'a\ud800b', bytes(0x61, 0xef, 0xbf, 0xbd, 0x62)],
  ['a lone low surrogate', '\udc00', bytes(0xef, 0xbf, 0xbd)],
  ['a high surrogate at the end', 'é\ud83d', bytes(0xc3, 0xa9, 0xef, 0xbf, 0xbd)],
];

describe.each([
  ['with the platform decoder', codec],
  ['without a platform decoder', loadWithoutTextDecoder()],
])('UTF-8 %s', (_, { decodeUtf8, decodeUtf8Strict, encodeUtf8 }) => {
  it.each(DECODING)('decodes %s', (_what, input, lenient, badByte) => {
    expect(decodeUtf8(input)).toBe(lenient);
    // The offset is where the bad sequence starts, not where it breaks: 41 F0 9F 98 is reported at
    // byte 1. Offset 0 is a real value, hence the comparison with null.
    if (badByte === null) expect(decodeUtf8Strict(input)).toBe(lenient);
    else expect(() => decodeUtf8Strict(input)).toThrow(`Malformed UTF-8 at byte ${badByte}`);
  });

  it.each(ENCODING)('encodes %s', (_what, text, encoded) => {
    expect(encodeUtf8(text)).toEqual(encoded);
  });
});
