// Draws the file-type icons of the listing: assets/extensions/*.svg and, for the app to read at run
// time (Metro bundles no SVG as source), src/utilities/extension_icons.generated.ts with the same
// texts. Run after changing a drawing or the extension list:
//
//   npx tsx scripts/icons/extension_icons.ts
//
// Every file icon is one page with a folded corner, a glyph for its kind in the kind's colour, and
// a band in that colour carrying the extension as a label. Folders are a folder; anything else is
// the bare page.

import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { KNOWN_EXTENSIONS } from '../../src/utilities/extensions';
import { GLYPH_HEIGHT, textPath, textWidth } from './stroke_font';

const ROOT = join(__dirname, '..', '..');
const ASSET_DIRECTORY = join(ROOT, 'assets', 'extensions');
const MODULE_PATH = join(ROOT, 'src', 'utilities', 'extension_icons.generated.ts');

// An icon is a sequence of pieces; shared pieces are written once into the generated module.
class Shared {
  constructor(readonly text: string) {}
}
type Piece = Shared | string;

const HEAD = new Shared('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">');
const TAIL = new Shared('</svg>');

const OUTLINE = '#a3a9b2';
const PAGE = new Shared(
  `<path d="M10.5 3H30L40 13V42.5A2.5 2.5 0 0 1 37.5 45H10.5A2.5 2.5 0 0 1 8 42.5V5.5A2.5 2.5 0 0 1 10.5 3Z" fill="#fff" stroke="${OUTLINE}" stroke-width="1.2" stroke-linejoin="round"/>` +
    `<path d="M30 3V10.5A2.5 2.5 0 0 0 32.5 13H40Z" fill="#dde1e6" stroke="${OUTLINE}" stroke-width="1.2" stroke-linejoin="round"/>`,
);
const BAND_PATH = 'M8 31H40V42.5A2.5 2.5 0 0 1 37.5 45H10.5A2.5 2.5 0 0 1 8 42.5Z';
const LABEL_OPEN = new Shared('<path d="');
// Long labels have smaller letters and get a thinner stroke to stay open.
const labelClose = (width: number) =>
  new Shared(
    `" fill="none" stroke="#fff" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
const LABEL_CLOSE = labelClose(1.45);
const SMALL_LABEL_CLOSE = labelClose(1.2);

const FOLDER = new Shared(
  '<path d="M4 11.5A2.5 2.5 0 0 1 6.5 9H18.5L22.5 13H41.5A2.5 2.5 0 0 1 44 15.5V38.5A2.5 2.5 0 0 1 41.5 41H6.5A2.5 2.5 0 0 1 4 38.5Z" fill="#d99a2b"/>' +
    '<path d="M4 19.5A2.5 2.5 0 0 1 6.5 17H41.5A2.5 2.5 0 0 1 44 19.5V38.5A2.5 2.5 0 0 1 41.5 41H6.5A2.5 2.5 0 0 1 4 38.5Z" fill="#f4bf4f"/>',
);

const WHITE = '#fff';

function stroke(d: string, colour: string, width: number): string {
  return `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
}

function fill(d: string, colour: string): string {
  return `<path d="${d}" fill="${colour}"/>`;
}

function circle(cx: number, cy: number, r: number, colour: string): string {
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${colour}"/>`;
}

function round(value: number): string {
  return String(Math.round(value * 100) / 100);
}

function gear(cx: number, cy: number, colour: string): string {
  const teeth = 8;
  const outer = 8.4;
  const inner = 6.2;
  let d = '';
  for (let i = 0; i < teeth; i++) {
    const a = (i * 360) / teeth;
    const corners: [number, number][] = [
      [inner, a - 13],
      [outer, a - 8],
      [outer, a + 8],
      [inner, a + 13],
    ];
    corners.forEach(([r, degrees], k) => {
      const t = (degrees * Math.PI) / 180;
      d += `${i === 0 && k === 0 ? 'M' : 'L'}${round(cx + r * Math.sin(t))} ${round(cy - r * Math.cos(t))}`;
    });
  }
  d += 'Z';
  return fill(d, colour) + circle(cx, cy, 2.7, WHITE);
}

// The glyph of each kind, drawn in the upper part of the page (about 13..29 high, 13..35 wide;
// the fold takes the corner above 13 right of 30).
const GLYPHS = {
  image: (c: string) =>
    circle(19, 15.5, 2.6, c) + fill('M13.5 28.5L20.5 19.5L24.5 24L28 20L34.5 28.5Z', c),
  video: (c: string) =>
    `<rect x="13.5" y="13.5" width="21" height="15" rx="2.5" fill="${c}"/>` +
    fill('M21.5 17.2V24.8L27.8 21Z', WHITE),
  audio: (c: string) =>
    stroke('M21 26V15.5L32 13V23.5', c, 2) +
    fill('M21 15.5L32 13V16L21 18.5Z', c) +
    circle(18.4, 26, 2.8, c) +
    circle(29.4, 23.5, 2.8, c),
  archive: (c: string) => {
    let teeth = '';
    for (let i = 0; i < 5; i++) {
      teeth += `M${i % 2 === 0 ? 21 : 24} ${round(4 + i * 3.1)}h3v1.7h-3Z`;
    }
    return (
      fill(teeth, c) +
      `<rect x="20.3" y="19.5" width="7.4" height="9.5" rx="1.8" fill="${c}"/>` +
      `<rect x="22.6" y="22.5" width="2.8" height="4" rx="0.9" fill="${WHITE}"/>`
    );
  },
  text: (c: string) => stroke('M15 15H28M15 19.5H33M15 24H33M15 28.5H27', c, 2),
  document: (c: string) =>
    `<rect x="14.5" y="13.5" width="8" height="7" rx="1" fill="${c}"/>` +
    stroke('M25.5 14.5H29M25.5 19.5H33M15 24H33M15 28.5H29', c, 2),
  spreadsheet: (c: string) =>
    fill('M16 14H32A1.5 1.5 0 0 1 33.5 15.5V18.5H14.5V15.5A1.5 1.5 0 0 1 16 14Z', c) +
    `<rect x="14.5" y="14" width="19" height="14.5" rx="1.5" fill="none" stroke="${c}" stroke-width="1.8"/>` +
    stroke('M14.5 23.5H33.5M21 18.5V28.5M27.5 18.5V28.5', c, 1.6),
  presentation: (c: string) =>
    `<rect x="13.5" y="14" width="21" height="12" rx="1.5" fill="${c}"/>` +
    stroke('M18.5 22.5V20.5M22.5 22.5V18M26.5 22.5V19.5M30 22.5V17.5', WHITE, 2) +
    stroke('M24 26V28.5M19.5 29.5L21 26M28.5 29.5L27 26', c, 1.8),
  design: (c: string) =>
    `<rect x="20.5" y="11" width="7" height="2.4" rx="0.8" fill="${c}"/>` +
    fill('M24 29L17.5 20.5L21 14.5H27L30.5 20.5Z', c) +
    stroke('M24 28V22', WHITE, 1.3) +
    circle(24, 20.8, 1.6, WHITE),
  code: (c: string) =>
    stroke(
      'M20 13.5C17.5 13.5 17.5 15 17.5 17S17 20.5 15 20.5C17 20.5 17.5 22 17.5 24S17.5 27.5 20 27.5' +
        'M28 13.5C30.5 13.5 30.5 15 30.5 17S31 20.5 33 20.5C31 20.5 30.5 22 30.5 24S30.5 27.5 28 27.5',
      c,
      2.2,
    ) + circle(24, 20.5, 1.5, c),
  markup: (c: string) =>
    stroke('M19.5 15L14.5 21L19.5 27M28.5 15L33.5 21L28.5 27M25.5 13.5L22.5 28.5', c, 2.2),
  web: (c: string) =>
    `<circle cx="24" cy="21" r="8" fill="none" stroke="${c}" stroke-width="1.8"/>` +
    `<ellipse cx="24" cy="21" rx="3.6" ry="8" fill="none" stroke="${c}" stroke-width="1.6"/>` +
    stroke('M16 21H32M17.3 17H30.7M17.3 25H30.7', c, 1.6),
  feed: (c: string) =>
    circle(17.5, 26.5, 2.3, c) +
    stroke('M15.5 19.5A8.5 8.5 0 0 1 24 28M15.5 13.5A14.5 14.5 0 0 1 30 28', c, 2.6),
  executable: (c: string) => gear(24, 21, c),
  system: (c: string) =>
    `<rect x="18" y="15" width="12" height="12" rx="1.5" fill="${c}"/>` +
    stroke(
      'M15.5 17.5H18M15.5 21H18M15.5 24.5H18M30 17.5H32.5M30 21H32.5M30 24.5H32.5' +
        'M20.5 12.5V15M24 12.5V15M27.5 12.5V15M20.5 27V29.5M24 27V29.5M27.5 27V29.5',
      c,
      1.6,
    ) +
    `<rect x="21.5" y="18.5" width="5" height="5" rx="0.8" fill="none" stroke="${WHITE}" stroke-width="1.2"/>`,
  package: (c: string) =>
    `<rect x="13" y="14" width="22" height="4.8" rx="1" fill="${c}"/>` +
    fill('M14.5 19.8H33.5V27.5A1.5 1.5 0 0 1 32 29H16A1.5 1.5 0 0 1 14.5 27.5Z', c) +
    `<rect x="21" y="21.8" width="6" height="2.2" rx="1.1" fill="${WHITE}"/>`,
  model: (c: string) =>
    `<path d="M24 12.5L31.5 16.5L24 20.5L16.5 16.5Z" fill="${c}" fill-opacity="0.55"/>` +
    fill('M16.5 16.5L24 20.5V29L16.5 25Z', c) +
    `<path d="M24 20.5L31.5 16.5V25L24 29Z" fill="${c}" fill-opacity="0.8"/>`,
  disk: (c: string) =>
    circle(24, 21, 8.5, c) +
    circle(24, 21, 2.5, WHITE) +
    `<path d="M18 18.5A6.5 6.5 0 0 1 21.5 15" fill="none" stroke="${WHITE}" stroke-width="1.3" stroke-linecap="round" stroke-opacity="0.75"/>`,
  database: (c: string) =>
    fill('M16 16V26C16 27.8 19.6 29.3 24 29.3S32 27.8 32 26V16Z', c) +
    `<ellipse cx="24" cy="16" rx="8" ry="3" fill="${c}"/>` +
    stroke(
      'M16 16C16 17.8 19.6 19.3 24 19.3S32 17.8 32 16M16 22.5C16 24.3 19.6 25.8 24 25.8S32 24.3 32 22.5',
      WHITE,
      1.2,
    ),
  font: (c: string) => stroke('M16 28.5L24 12.5L32 28.5M19.3 22.5H28.7', c, 3),
  email: (c: string) =>
    `<rect x="13.5" y="14.5" width="21" height="14" rx="1.5" fill="${c}"/>` +
    stroke('M14.5 15.5L24 22.5L33.5 15.5', WHITE, 1.6),
  contact: (c: string) =>
    circle(24, 17, 4.2, c) + fill('M15.5 29C15.5 24 19.3 22 24 22S32.5 24 32.5 29Z', c),
  calendar: (c: string) =>
    fill('M16 15H32A1.5 1.5 0 0 1 33.5 16.5V19.5H14.5V16.5A1.5 1.5 0 0 1 16 15Z', c) +
    `<rect x="14.5" y="15" width="19" height="14" rx="1.5" fill="none" stroke="${c}" stroke-width="1.8"/>` +
    stroke('M19.5 13V16.5M28.5 13V16.5', c, 2) +
    fill(
      'M17.5 22h3v2.5h-3ZM22.5 22h3v2.5h-3ZM27.5 22h3v2.5h-3ZM17.5 26h3v2h-3ZM22.5 26h3v2h-3Z',
      c,
    ),
  map: (c: string) =>
    fill('M24 29.5C24 29.5 31 22 31 17.5A7 7 0 0 0 17 17.5C17 22 24 29.5 24 29.5Z', c) +
    circle(24, 17.5, 2.6, WHITE),
  game: (c: string) =>
    fill(
      'M18 15.5H30C33.5 15.5 35 19 35 23C35 26.5 33 28 31.5 28C29.5 28 28.5 25.5 27 25.5H21C19.5 25.5 18.5 28 16.5 28C15 28 13 26.5 13 23C13 19 14.5 15.5 18 15.5Z',
      c,
    ) +
    stroke('M18.5 19V23M16.5 21H20.5', WHITE, 1.6) +
    circle(28.3, 19.8, 1.2, WHITE) +
    circle(30.6, 22.3, 1.2, WHITE),
  link: (c: string) =>
    `<rect x="14" y="14" width="20" height="15" rx="2" fill="none" stroke="${c}" stroke-width="1.8"/>` +
    stroke('M19 25.5C19 21 21.5 19 26.5 19M23.5 16L26.8 19L23.5 22', c, 2.2),
  torrent: (c: string) =>
    stroke('M24 13V23.5M19 18.5L24 23.5L29 18.5', c, 2.6) +
    stroke('M15.5 23.5V28H32.5V23.5', c, 2.2),
  flash: (c: string) => fill('M26.5 12L17.5 23H23.5L21.5 30L30.5 19H24.5Z', c),
  book: (c: string) =>
    fill(
      'M24 16.5C21.5 14.7 18.5 14.3 14.5 14.7V27.2C18.5 26.8 21.5 27.2 24 29C26.5 27.2 29.5 26.8 33.5 27.2V14.7C29.5 14.3 26.5 14.7 24 16.5Z',
      c,
    ) + stroke('M24 17V28', WHITE, 1.2),
  settings: (c: string) =>
    stroke('M15 15.5H33M15 21H33M15 26.5H33', c, 1.8) +
    circle(20, 15.5, 2.4, c) +
    circle(28, 21, 2.4, c) +
    circle(22, 26.5, 2.4, c),
  binary: (c: string) =>
    stroke(textPath('101', 15.6, 12.5, 1.1) + textPath('010', 15.6, 21.5, 1.1), c, 1.8),
  temporary: (c: string) =>
    `<circle cx="24" cy="21" r="8" fill="none" stroke="${c}" stroke-width="2"/>` +
    stroke('M24 16V21L27.5 23', c, 2),
  certificate: (c: string) =>
    fill('M20 20L18 27.5L21 26.5L22.5 29L24.5 21.5ZM28 20L30 27.5L27 26.5L25.5 29L23.5 21.5Z', c) +
    circle(24, 17, 5.5, c) +
    `<circle cx="24" cy="17" r="3" fill="none" stroke="${WHITE}" stroke-width="1.1"/>`,
  subtitle: (c: string) =>
    fill(
      'M15.5 14H32.5A1.5 1.5 0 0 1 34 15.5V24.5A1.5 1.5 0 0 1 32.5 26H21L17 29.5V26H15.5A1.5 1.5 0 0 1 14 24.5V15.5A1.5 1.5 0 0 1 15.5 14Z',
      c,
    ) + stroke('M17.5 18.5H30.5M17.5 22H26.5', WHITE, 1.6),
} satisfies Record<string, (colour: string) => string>;

type GlyphName = keyof typeof GLYPHS;

interface Kind {
  glyph: GlyphName;
  colour: string;
  extensions: string[];
}

// What each known extension is; "file" is missing on purpose: it is the generic file icon itself.
const KINDS: Kind[] = [
  {
    glyph: 'image',
    colour: '#1b98a6',
    extensions: [
      'bmp',
      'cur',
      'dds',
      'gbr',
      'gif',
      'icns',
      'ico',
      'iff',
      'jpg',
      'odi',
      'pct',
      'png',
      'raw',
      'tga',
      'thm',
      'tiff',
    ],
  },
  {
    glyph: 'video',
    colour: '#d9452f',
    extensions: [
      '3g2',
      '3gp',
      'asf',
      'asx',
      'avi',
      'flv',
      'm4v',
      'mov',
      'mp4',
      'mpg',
      'rm',
      'vob',
      'wmv',
      'yuv',
    ],
  },
  {
    glyph: 'audio',
    colour: '#8e44ad',
    extensions: ['aac', 'aif', 'm3u', 'm4a', 'mid', 'mp3', 'mpa', 'ogg', 'ra', 'wav', 'wma'],
  },
  {
    glyph: 'archive',
    colour: '#b7791f',
    extensions: ['7z', 'cab', 'gz', 'gzip', 'hqz', 'rar', 'sitx', 'tar', 'uue', 'zip'],
  },
  { glyph: 'text', colour: '#6b7280', extensions: ['log', 'txt'] },
  {
    glyph: 'document',
    colour: '#2b6cb0',
    extensions: ['doc', 'docx', 'odf', 'odt', 'odx', 'pages', 'pub', 'rtf', 'tex', 'wpd', 'wps'],
  },
  { glyph: 'document', colour: '#c53030', extensions: ['pdf', 'ps'] },
  {
    glyph: 'spreadsheet',
    colour: '#2f855a',
    extensions: ['csv', 'odc', 'ods', 'xlr', 'xls', 'xlsx'],
  },
  { glyph: 'presentation', colour: '#dd6b20', extensions: ['key', 'odp', 'pps', 'ppt', 'pptx'] },
  {
    glyph: 'design',
    colour: '#c53a85',
    extensions: ['ai', 'cdr', 'eps', 'indd', 'odg', 'psd', 'svg'],
  },
  {
    glyph: 'code',
    colour: '#5a5fc8',
    extensions: ['bat', 'cgi', 'cpp', 'css', 'js', 'lua', 'pl', 'py', 'vb', 'wsf'],
  },
  { glyph: 'markup', colour: '#5a5fc8', extensions: ['dtd', 'xml'] },
  { glyph: 'web', colour: '#2a7fb8', extensions: ['asp', 'aspx', 'cfm', 'html', 'jsp', 'xhtml'] },
  { glyph: 'feed', colour: '#e07b24', extensions: ['rss'] },
  {
    glyph: 'executable',
    colour: '#37404f',
    extensions: ['app', 'com', 'elf', 'exe', 'mach', 'pif'],
  },
  {
    glyph: 'system',
    colour: '#556172',
    extensions: ['class', 'cpl', 'dll', 'dmp', 'drv', 'object', 'sys'],
  },
  {
    glyph: 'package',
    colour: '#8a5a2b',
    extensions: ['apk', 'crx', 'deb', 'ipa', 'jar', 'msi', 'pkg', 'rpm'],
  },
  { glyph: 'model', colour: '#0f8a7e', extensions: ['3dm', '3ds', 'cad', 'dwg', 'dxf', 'max'] },
  { glyph: 'disk', colour: '#5f6f86', extensions: ['cue', 'dmg', 'iso', 'mdf', 'vcd'] },
  {
    glyph: 'database',
    colour: '#b5502a',
    extensions: ['db', 'dbf', 'mdb', 'odb', 'pdb', 'sdf', 'sql'],
  },
  { glyph: 'font', colour: '#2a4a7a', extensions: ['fnt', 'fon', 'otf', 'ttf'] },
  { glyph: 'email', colour: '#3178c6', extensions: ['eml', 'mim', 'msg'] },
  { glyph: 'contact', colour: '#2c8c8c', extensions: ['ged', 'vcf'] },
  { glyph: 'calendar', colour: '#d53f3f', extensions: ['ics'] },
  { glyph: 'map', colour: '#38904f', extensions: ['gpx', 'kml', 'kmz'] },
  { glyph: 'game', colour: '#6b46c1', extensions: ['dem', 'gam', 'nes', 'rom', 'sav'] },
  { glyph: 'link', colour: '#4a5568', extensions: ['lnk'] },
  { glyph: 'torrent', colour: '#3c9a5c', extensions: ['torrent'] },
  { glyph: 'flash', colour: '#d63a3a', extensions: ['fla', 'flash', 'swf'] },
  { glyph: 'book', colour: '#e07b24', extensions: ['ibooks'] },
  { glyph: 'settings', colour: '#667385', extensions: ['cfg'] },
  { glyph: 'binary', colour: '#556172', extensions: ['bin', 'dat'] },
  { glyph: 'temporary', colour: '#7a8594', extensions: ['bak', 'tmp'] },
  { glyph: 'certificate', colour: '#b7791f', extensions: ['cer', 'csr'] },
  { glyph: 'subtitle', colour: '#c58a1a', extensions: ['srt'] },
];

// The label fits the band with a margin; long extensions get smaller letters.
const LABEL_ROOM = 27;
const LABEL_SCALE = 1;

function label(extension: string): Piece[] {
  const text = extension.toUpperCase();
  const scale = Math.min(LABEL_SCALE, LABEL_ROOM / textWidth(text));
  const width = textWidth(text) * scale;
  const height = GLYPH_HEIGHT * scale;
  return [
    LABEL_OPEN,
    textPath(text, 24 - width / 2, 38 - height / 2, scale),
    scale < 0.9 ? SMALL_LABEL_CLOSE : LABEL_CLOSE,
  ];
}

function buildIcons(): Map<string, Piece[]> {
  const icons = new Map<string, Piece[]>();
  icons.set('folder', [HEAD, FOLDER, TAIL]);
  icons.set('file', [HEAD, PAGE, TAIL]);
  for (const kind of KINDS) {
    const drawing = new Shared(fill(BAND_PATH, kind.colour) + GLYPHS[kind.glyph](kind.colour));
    for (const extension of kind.extensions) {
      if (icons.has(extension)) {
        throw new Error(`${extension} has two kinds`);
      }
      icons.set(extension, [HEAD, PAGE, drawing, ...label(extension), TAIL]);
    }
  }
  const missing = KNOWN_EXTENSIONS.filter((extension) => !icons.has(extension));
  const extra = [...icons.keys()].filter(
    (name) => name !== 'folder' && !KNOWN_EXTENSIONS.includes(name),
  );
  if (missing.length > 0 || extra.length > 0) {
    throw new Error(
      `Kinds out of step with the extension list: missing ${missing}, extra ${extra}`,
    );
  }
  return new Map([...icons.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}

function svgText(pieces: Piece[]): string {
  return pieces.map((piece) => (piece instanceof Shared ? piece.text : piece)).join('') + '\n';
}

function moduleText(icons: Map<string, Piece[]>): string {
  const shared: Shared[] = [];
  const index = (piece: Shared): number => {
    let i = shared.indexOf(piece);
    if (i < 0) {
      i = shared.push(piece) - 1;
    }
    return i;
  };
  const rows = [...icons.entries()].map(([name, pieces]) => {
    const encoded = pieces.map((piece) => (piece instanceof Shared ? index(piece) : piece));
    return `${JSON.stringify(name)}:${JSON.stringify(encoded)}`;
  });
  return (
    '// Generated by scripts/icons/extension_icons.ts together with assets/extensions; do not edit.\n' +
    '// Each icon is a list of pieces: a number names a shared piece, a text stands for itself.\n' +
    '/* prettier-ignore */\n' +
    `const SHARED: readonly string[] = ${JSON.stringify(shared.map((piece) => piece.text))};\n` +
    '/* prettier-ignore */\n' +
    `const PIECES: Readonly<Record<string, readonly (number | string)[]>> = {${rows.join(',')}};\n\n` +
    '/** SVG text of every file in assets/extensions, by file name without ".svg". */\n' +
    'export const EXTENSION_ICONS: Readonly<Record<string, string>> = Object.fromEntries(\n' +
    '  Object.entries(PIECES).map(([name, pieces]) => [\n' +
    '    name,\n' +
    "    pieces.map((piece) => (typeof piece === 'number' ? SHARED[piece] : piece)).join('') + '\\n',\n" +
    '  ]),\n' +
    ');\n'
  );
}

function main(): void {
  const icons = buildIcons();
  mkdirSync(ASSET_DIRECTORY, { recursive: true });
  for (const file of readdirSync(ASSET_DIRECTORY)) {
    if (file.endsWith('.svg')) {
      rmSync(join(ASSET_DIRECTORY, file));
    }
  }
  for (const [name, pieces] of icons) {
    writeFileSync(join(ASSET_DIRECTORY, `${name}.svg`), svgText(pieces));
  }
  writeFileSync(MODULE_PATH, moduleText(icons));
  console.log(`${icons.size} icons written`);
}

main();
