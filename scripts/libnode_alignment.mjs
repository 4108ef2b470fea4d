// Reports whether the embedded runtime's libnode.so files load on devices with 16 KB memory pages
// (Google Play requires it of apps targeting Android 15 and later). Only a relinked runtime can
// change the answer, so this reports and never fails.
//   node scripts/libnode_alignment.mjs
import { closeSync, openSync, readdirSync, readSync } from 'node:fs';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const LIBNODE = path.join(
  ROOT,
  'node_modules',
  'nodejs-mobile-react-native',
  'android',
  'libnode',
  'bin',
);
const PAGE = 16 * 1024;
const PT_LOAD = 1;

/** The LOAD segments of an ELF file: offset, address and alignment of each. */
export function loadSegments(file) {
  const header = Buffer.alloc(64 * 1024);
  const descriptor = openSync(file, 'r');
  try {
    readSync(descriptor, header, 0, header.length, 0);
  } finally {
    closeSync(descriptor);
  }
  if (header.readUInt32BE(0) !== 0x7f454c46) throw new Error(`${file} is not an ELF file`);
  const wide = header[4] === 2;
  const little = header[5] === 1;
  const u16 = (at) => (little ? header.readUInt16LE(at) : header.readUInt16BE(at));
  const u32 = (at) => (little ? header.readUInt32LE(at) : header.readUInt32BE(at));
  const word = (at) =>
    wide ? Number(little ? header.readBigUInt64LE(at) : header.readBigUInt64BE(at)) : u32(at);
  const tableAt = word(wide ? 32 : 28);
  const entrySize = u16(wide ? 54 : 42);
  const count = u16(wide ? 56 : 44);
  const segments = [];
  for (let index = 0; index < count; index += 1) {
    const at = tableAt + index * entrySize;
    if (u32(at) !== PT_LOAD) continue;
    segments.push(
      wide
        ? { offset: word(at + 8), address: word(at + 16), align: word(at + 48) }
        : { offset: word(at + 4), address: word(at + 8), align: word(at + 28) },
    );
  }
  return segments;
}

/** Whether every LOAD segment can be mapped with 16 KB pages. */
export function supports16KbPages(segments) {
  return segments.every(
    (segment) => segment.align >= PAGE && segment.offset % PAGE === segment.address % PAGE,
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const abi of readdirSync(LIBNODE).sort()) {
    const segments = loadSegments(path.join(LIBNODE, abi, 'libnode.so'));
    const smallest = Math.min(...segments.map((segment) => segment.align));
    const state = supports16KbPages(segments)
      ? 'ready for 16 KB pages'
      : 'NOT ready for 16 KB pages (Google Play requires them for Android 15+ targets)';
    console.log(`libnode.so ${abi}: LOAD alignment ${smallest / 1024} KB, ${state}`);
  }
}
