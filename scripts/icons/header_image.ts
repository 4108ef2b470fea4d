// Paints the drawer's header, assets/images/header.gif: a mountain tarn at dusk in the app's dark
// greys, without text. Deterministic (seeded), so running it again gives the same file:
//
//   npx tsx scripts/icons/header_image.ts
//
// The drawer shows it 215 high across its whole width, cropping the sides on narrow drawers, so the
// picture is a little wider than the drawers are and keeps its subject near the middle.

import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { encodeGif } from './gif';

const WIDTH = 900;
const HEIGHT = 500;
const SUPERSAMPLE = 3;
const OUTPUT = join(__dirname, '..', '..', 'assets', 'images', 'header.gif');

// Palette: one ramp of 256 cool greys from near black to a light dusk grey, through #454545.
const DARK = [22, 23, 25] as const;
const LIGHT = [150, 153, 158] as const;
const PALETTE: [number, number, number][] = Array.from({ length: 256 }, (_, i) => {
  const t = i / 255;
  return [0, 1, 2].map((c) => Math.round(DARK[c] + (LIGHT[c] - DARK[c]) * t)) as [
    number,
    number,
    number,
  ];
});

/** A grey level 0..255 as a palette position (ramp positions are linear in the level). */
function shade(level: number): number {
  return (level - DARK[0]) / (LIGHT[0] - DARK[0]);
}

function mulberry32(seed: number): () => number {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A ridge line: heights (0 top .. 1 bottom) for x in 0..1, by midpoint displacement. */
function ridge(
  seed: number,
  anchors: readonly [number, number][],
  roughness: number,
): (x: number) => number {
  const random = mulberry32(seed);
  let points = anchors.map(([x, y]) => [x, y] as [number, number]);
  let amplitude = roughness;
  for (let round = 0; round < 9; round++) {
    const refined: [number, number][] = [];
    for (let i = 0; i < points.length - 1; i++) {
      const [x0, y0] = points[i];
      const [x1, y1] = points[i + 1];
      refined.push([x0, y0], [(x0 + x1) / 2, (y0 + y1) / 2 + (random() - 0.5) * amplitude]);
    }
    refined.push(points[points.length - 1]);
    points = refined;
    amplitude *= 0.55;
  }
  return (x: number) => {
    // Last point at or left of x.
    let low = 0;
    let high = points.length - 2;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (points[middle][0] <= x) {
        low = middle;
      } else {
        high = middle - 1;
      }
    }
    const i = low;
    const [x0, y0] = points[i];
    const [x1, y1] = points[i + 1];
    const t = x1 === x0 ? 0 : Math.min(1, Math.max(0, (x - x0) / (x1 - x0)));
    return y0 + (y1 - y0) * t;
  };
}

const HORIZON = 0.63; // the far shore, where the water begins

const farRange = ridge(
  7,
  [
    [0, 0.42],
    [0.18, 0.3],
    [0.36, 0.4],
    [0.55, 0.17],
    [0.72, 0.36],
    [0.88, 0.27],
    [1, 0.4],
  ],
  0.09,
);
const nearRange = ridge(
  11,
  [
    [0, 0.46],
    [0.14, 0.52],
    [0.3, 0.44],
    [0.47, 0.57],
    [0.66, 0.5],
    [0.82, 0.42],
    [1, 0.52],
  ],
  0.07,
);
const shore = ridge(
  23,
  [
    [0, 0.8],
    [0.12, 0.86],
    [0.3, 0.95],
    [0.5, 1.02],
    [0.7, 0.96],
    [0.86, 0.84],
    [1, 0.78],
  ],
  0.03,
);

// Pines on the near shore, at the sides where the drawer may crop them.
const PINES: readonly [number, number][] = [
  [0.035, 0.19],
  [0.07, 0.14],
  [0.1, 0.17],
  [0.135, 0.1],
  [0.86, 0.12],
  [0.895, 0.16],
  [0.93, 0.2],
  [0.965, 0.14],
];

function pine(x: number, y: number, baseX: number, height: number): boolean {
  const baseY = shore(baseX) + 0.01;
  const top = baseY - height;
  if (y < top || y > baseY) {
    return false;
  }
  // Stacked tiers whose width grows towards the foot, with a trunk.
  const t = (y - top) / height;
  const tier = ((t * 4) % 1) * 0.35 + 0.65;
  const halfWidth = height * 0.16 * t * tier;
  const aspect = HEIGHT / WIDTH;
  return Math.abs(x - baseX) < halfWidth * aspect || (t > 0.9 && Math.abs(x - baseX) < 0.002);
}

function sky(x: number, y: number): number {
  // Darker at the top, lighter over the far range, with a soft glow where the sun went down.
  const base = 44 + 38 * Math.pow(y / HORIZON, 1.6);
  const dx = (x - 0.6) * (WIDTH / HEIGHT);
  const dy = y - 0.38;
  const glow = 30 * Math.exp(-(dx * dx + dy * dy) / 0.05);
  return base + glow + star(x, y);
}

/** Grey level of the scene above the water at (x, y), both in 0..1. */
function land(x: number, y: number): number {
  if (y >= nearRange(x)) {
    return 44 + 10 * ((y - nearRange(x)) / 0.2);
  }
  if (y >= farRange(x)) {
    return 68 + 10 * ((y - farRange(x)) / 0.3);
  }
  return sky(x, y);
}

const ripples = mulberry32(5);
const RIPPLE_ROWS = Array.from({ length: HEIGHT }, () => [ripples(), ripples() * 100] as const);

function water(x: number, y: number): number {
  // The mirrored scene, dimmed and darkening towards the near shore, with a light waterline and
  // short glints where the surface moves.
  const depth = y - HORIZON;
  if (depth < 0.0025) {
    return 60;
  }
  const mirrored = HORIZON - depth * 0.95;
  const row = Math.min(HEIGHT - 1, Math.floor(y * HEIGHT));
  const wobble = Math.sin(x * 90 + row * 0.7) * 0.002 * (1 + depth * 8);
  let level = land(x + wobble, Math.max(0, mirrored)) * (0.74 - depth * 0.4) + 10;
  const [chance, phase] = RIPPLE_ROWS[row];
  if (chance > 0.9 && Math.sin(x * 61 + phase) > 0.93) {
    level += 9;
  }
  return level;
}

const starField = mulberry32(41);
const STARS = Array.from(
  { length: 46 },
  () => [starField(), starField() * 0.34, 14 + starField() * 22] as const,
);

function star(x: number, y: number): number {
  for (const [sx, sy, brightness] of STARS) {
    const dx = (x - sx) * WIDTH;
    const dy = (y - sy) * HEIGHT;
    if (dx * dx + dy * dy < 0.6) {
      return brightness;
    }
  }
  return 0;
}

function scene(x: number, y: number): number {
  if (y >= shore(x) || PINES.some(([px, h]) => pine(x, y, px, h))) {
    return 30;
  }
  return y < HORIZON ? land(x, y) : water(x, y);
}

function render(): Uint8Array {
  const indices = new Uint8Array(WIDTH * HEIGHT);
  const n = SUPERSAMPLE;
  for (let py = 0; py < HEIGHT; py++) {
    for (let px = 0; px < WIDTH; px++) {
      let sum = 0;
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          sum += scene((px + (sx + 0.5) / n) / WIDTH, (py + (sy + 0.5) / n) / HEIGHT);
        }
      }
      const position = shade(sum / (n * n));
      indices[py * WIDTH + px] = Math.round(Math.min(1, Math.max(0, position)) * 255);
    }
  }
  return indices;
}

function main(): void {
  const gif = encodeGif(WIDTH, HEIGHT, PALETTE, render());
  mkdirSync(join(OUTPUT, '..'), { recursive: true });
  writeFileSync(OUTPUT, gif);
  console.log(`${OUTPUT}: ${WIDTH}x${HEIGHT}, ${gif.length} bytes`);
}

main();
