/*
 * Checks which icon path a listing entry gets, and that the list of known extensions, the SVG
 * files on disk and the generated icon module agree. The last group reads the real asset folder,
 * so adding or removing an extension means changing all three together.
 */
import { readdirSync, readFileSync } from 'fs';
import { join } from 'path';
import { parse } from 'react-native-svg';

import { EXTENSION_ICONS } from './extension_icons.generated';
import { Extensions, getItemImagePath, KNOWN_EXTENSIONS, type ItemImageEntry } from './extensions';

/**
 * The module under test keeps its own copies of these two values private, so they are repeated
 * here and must stay equal to them.
 */
const DIRECTORY = 0;
const FILE = 1;
/**
 * Built from this file's own folder, so the tests do not depend on the directory they are started
 * from.
 */
const ASSETS = join(__dirname, '..', '..', 'assets', 'extensions');

describe('Extensions.isKnownExtension', () => {
  it.each([
    ['jpg', true],
    ['7z', true],
    ['file', true],
    ['JPG', false],
    ['.jpg', false],
    ['jpeg', false],
    ['htm', false],
    ['tif', false],
    ['mkv', false],
    ['', false],
    ['tar.gz', false],
  ])('%j is %s', (extension, known) => {
    expect(Extensions.isKnownExtension(extension)).toBe(known);
  });
});

describe('getItemImagePath', () => {
  // The type is decided before the name, so "backup.zip" as a directory still gets the folder
  // icon. For a file, "PHOTO.JPG" yields ".JPG", is lowered and loses its dot, and "jpg" is then
  // found in the list.
  const cases: [string, ItemImageEntry, string][] = [
    ['a directory', { type: DIRECTORY, name: 'photos' }, 'folder.svg'],
    ['a directory with a known extension', { type: DIRECTORY, name: 'backup.zip' }, 'folder.svg'],
    ['a directory without a name', { type: DIRECTORY }, 'folder.svg'],
    ['a known extension', { type: FILE, name: 'photo.jpg' }, 'jpg.svg'],
    ['an upper-case extension', { type: FILE, name: 'PHOTO.JPG' }, 'jpg.svg'],
    ['a mixed-case extension', { type: FILE, name: 'Report.DocX' }, 'docx.svg'],
    ['an unknown extension', { type: FILE, name: 'photo.jpeg' }, 'file.svg'],
    ['only the last extension counts', { type: FILE, name: 'archive.tar.gz' }, 'gz.svg'],
    ['no dot', { type: FILE, name: 'README' }, 'file.svg'],
    ['a trailing dot', { type: FILE, name: 'notes.' }, 'file.svg'],
    ['a dot file looks up its whole name', { type: FILE, name: '.profile' }, 'file.svg'],
    ['a dot file that is a known extension', { type: FILE, name: '.py' }, 'py.svg'],
    ['the known extension "file"', { type: FILE, name: 'x.file' }, 'file.svg'],
    ['a file without a name', { type: FILE, name: null }, 'file.svg'],
    ['an entry without a type', { name: 'photo.jpg' }, 'file.svg'],
    ['an entry with a null type', { type: null, name: 'photos' }, 'file.svg'],
  ];
  it.each(cases)('%s', (_, entry, file) => {
    expect(getItemImagePath(entry)).toBe(`assets/extensions/${file}`);
  });
});

describe('icon assets', () => {
  const files = readdirSync(ASSETS).filter((file) => file.endsWith('.svg'));

  it('has one file for every known extension and the folder, and no others', () => {
    // The folder icon belongs to no extension, so it is added to the list by hand.
    const expected = [...KNOWN_EXTENSIONS, 'folder'].map((name) => `${name}.svg`);
    // Sorting copies makes the order irrelevant, but an extension listed twice would still fail,
    // since a folder holds each file name once.
    expect([...files].sort()).toEqual([...expected].sort());
  });

  it('parses every file as SVG with a square viewBox from 0 0', () => {
    for (const file of files) {
      const ast = parse(readFileSync(join(ASSETS, file), 'utf8'));
      // The file name is paired with each value so that a failure shows which icon is at fault.
      expect([file, ast?.tag]).toEqual([file, 'svg']);
      // The back-reference requires equal width and height in whole numbers: "0 0 24 24" passes,
      // "0 0 24 32" does not.
      expect([file, ast?.props.viewBox]).toEqual([file, expect.stringMatching(/^0 0 (\d+) \1$/)]);
      expect([file, ast?.children.length ?? 0]).not.toEqual([file, 0]);
    }
  });

  it('matches the generated module that the app draws from', () => {
    // Cutting four characters removes ".svg", so "jpg.svg" is stored under "jpg", as in the
    // module.
    const fromFiles = Object.fromEntries(
      files.map((file) => [file.slice(0, -4), readFileSync(join(ASSETS, file), 'utf8')]),
    );
    expect(EXTENSION_ICONS).toEqual(fromFiles);
  });
});
