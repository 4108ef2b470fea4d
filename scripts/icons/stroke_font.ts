// A tiny stroke font for the labels on the file-type icons. Drawing the letters as paths keeps the
// labels identical on every renderer: SVG text would depend on the fonts of the device.
//
// Each glyph is a list of polylines on a grid 4 wide and 6 high, y growing downwards.

type Polyline = readonly number[];

const O = [1, 0, 3, 0, 4, 1, 4, 5, 3, 6, 1, 6, 0, 5, 0, 1, 1, 0];
const P = [0, 6, 0, 0, 3, 0, 4, 1, 4, 2, 3, 3, 0, 3];

const GLYPHS: Readonly<Record<string, readonly Polyline[]>> = {
  A: [
    [0, 6, 2, 0, 4, 6],
    [0.7, 4, 3.3, 4],
  ],
  B: [[0, 3, 0, 0, 2.8, 0, 3.8, 1, 3.8, 2, 2.8, 3, 0, 3, 0, 6, 3, 6, 4, 5, 4, 4, 3, 3]],
  C: [[4, 1, 3, 0, 1, 0, 0, 1, 0, 5, 1, 6, 3, 6, 4, 5]],
  D: [[0, 0, 0, 6, 2.5, 6, 4, 4.5, 4, 1.5, 2.5, 0, 0, 0]],
  E: [
    [4, 0, 0, 0, 0, 6, 4, 6],
    [0, 3, 3, 3],
  ],
  F: [
    [4, 0, 0, 0, 0, 6],
    [0, 3, 3, 3],
  ],
  G: [[4, 1, 3, 0, 1, 0, 0, 1, 0, 5, 1, 6, 3, 6, 4, 5, 4, 3.5, 2.2, 3.5]],
  H: [
    [0, 0, 0, 6],
    [4, 0, 4, 6],
    [0, 3, 4, 3],
  ],
  I: [
    [2, 0, 2, 6],
    [0.8, 0, 3.2, 0],
    [0.8, 6, 3.2, 6],
  ],
  J: [[4, 0, 4, 5, 3, 6, 1, 6, 0, 5]],
  K: [
    [0, 0, 0, 6],
    [4, 0, 0, 4],
    [1.4, 2.9, 4, 6],
  ],
  L: [[0, 0, 0, 6, 4, 6]],
  M: [[0, 6, 0, 0, 2, 3.2, 4, 0, 4, 6]],
  N: [[0, 6, 0, 0, 4, 6, 4, 0]],
  O: [O],
  P: [P],
  Q: [O, [2.6, 4.6, 4.2, 6.2]],
  R: [P, [2, 3, 4, 6]],
  S: [[4, 1, 3, 0, 1, 0, 0, 1, 0, 2, 1, 3, 3, 3, 4, 4, 4, 5, 3, 6, 1, 6, 0, 5]],
  T: [
    [0, 0, 4, 0],
    [2, 0, 2, 6],
  ],
  U: [[0, 0, 0, 5, 1, 6, 3, 6, 4, 5, 4, 0]],
  V: [[0, 0, 2, 6, 4, 0]],
  W: [[0, 0, 1, 6, 2, 2.5, 3, 6, 4, 0]],
  X: [
    [0, 0, 4, 6],
    [4, 0, 0, 6],
  ],
  Y: [
    [0, 0, 2, 3, 4, 0],
    [2, 3, 2, 6],
  ],
  Z: [[0, 0, 4, 0, 0, 6, 4, 6]],
  '0': [O, [3.6, 1.2, 0.4, 4.8]],
  '1': [
    [0.8, 1.2, 2, 0, 2, 6],
    [0.8, 6, 3.2, 6],
  ],
  '2': [[0, 1, 1, 0, 3, 0, 4, 1, 4, 2, 0, 6, 4, 6]],
  '3': [[0, 0, 4, 0, 2, 2.5, 3, 2.5, 4, 3.5, 4, 5, 3, 6, 1, 6, 0, 5]],
  '4': [[3, 6, 3, 0, 0, 4, 4, 4]],
  '5': [[4, 0, 0, 0, 0, 2.7, 3, 2.7, 4, 3.7, 4, 5, 3, 6, 0, 6]],
  '6': [[3.5, 0, 1, 0, 0, 1, 0, 5, 1, 6, 3, 6, 4, 5, 4, 3.8, 3, 2.8, 0, 2.8]],
  '7': [[0, 0, 4, 0, 1.5, 6]],
  '8': [
    [1, 0, 3, 0, 4, 1, 4, 2, 3, 3, 1, 3, 0, 4, 0, 5, 1, 6, 3, 6, 4, 5, 4, 4, 3, 3, 1, 3, 0, 2],
    [0, 2, 0, 1, 1, 0],
  ],
  '9': [[4, 3.2, 1, 3.2, 0, 2.2, 0, 1, 1, 0, 3, 0, 4, 1, 4, 5, 3, 6, 0.5, 6]],
};

export const GLYPH_WIDTH = 4;
export const GLYPH_HEIGHT = 6;
const ADVANCE = 5.6;

function format(value: number): string {
  return String(Math.round(value * 100) / 100);
}

/** Width of `text` in grid units at scale 1. */
export function textWidth(text: string): number {
  return text.length === 0 ? 0 : text.length * ADVANCE - (ADVANCE - GLYPH_WIDTH);
}

/**
 * Path data for `text` (upper case letters and digits), its box's top-left corner at (x, y),
 * every grid unit drawn `scale` wide.
 */
export function textPath(text: string, x: number, y: number, scale: number): string {
  let d = '';
  [...text].forEach((character, index) => {
    const glyph = GLYPHS[character];
    if (glyph === undefined) {
      throw new Error(`No glyph for ${JSON.stringify(character)}`);
    }
    const left = x + index * ADVANCE * scale;
    for (const line of glyph) {
      for (let i = 0; i < line.length; i += 2) {
        d += `${i === 0 ? 'M' : 'L'}${format(left + line[i] * scale)} ${format(y + line[i + 1] * scale)}`;
      }
    }
  });
  return d;
}
