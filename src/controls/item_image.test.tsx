/*
 * Checks that a listing entry gets the right file-type drawing. Both the expected icon and the
 * built one are rendered in the same sized slot and compared as serialized trees, so a difference
 * in shape or size fails.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';
import { parse, SvgAst } from 'react-native-svg';

import { EXTENSION_ICONS } from '../utilities/extension_icons.generated';
import { buildItemImage } from './item_image';

// What a 40 by 40 row slot shows for an element.
function drawnInRow(element: ReactElement): string {
  const { toJSON, unmount } = render(<View style={{ width: 40, height: 40 }}>{element}</View>);
  const tree = JSON.stringify(toJSON());
  unmount();
  return tree;
}

describe('buildItemImage', () => {
  // The rows cover a folder whose name looks like a song, an upper-case extension, a double
  // extension where the last part counts (gz), an extension that falls back to the plain file
  // icon, and an entry without a type.
  it.each([
    ['folder', { type: 0, name: 'music.mp3' }],
    ['jpg', { type: 1, name: 'PHOTO.JPG' }],
    ['gz', { type: 1, name: 'archive.tar.gz' }],
    ['file', { type: 1, name: 'photo.jpeg' }],
    ['file', { name: 'photo.jpg' }],
  ])('draws %s.svg filling its slot', (icon, entry) => {
    const expected = drawnInRow(
      <SvgAst ast={parse(EXTENSION_ICONS[icon])} override={{ width: '100%', height: '100%' }} />,
    );
    expect(drawnInRow(buildItemImage(entry))).toBe(expected);
  });

  // Guards against two empty trees comparing equal above.
  it('renders the drawing itself, and different kinds differently', () => {
    const song = drawnInRow(buildItemImage({ type: 1, name: 'song.mp3' }));
    expect(song).toContain('RNSVGPath');
    expect(song).toContain('RNSVGCircle');
    expect(song).not.toBe(drawnInRow(buildItemImage({ type: 1, name: 'film.mp4' })));
  });
});
