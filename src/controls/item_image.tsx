import type { ReactElement } from 'react';
import { SvgXml } from 'react-native-svg';

import { EXTENSION_ICONS } from '../utilities/extension_icons.generated';
import { getItemImagePath, type ItemImageEntry } from '../utilities/extensions';

/** Icon name of an asset path: "assets/extensions/jpg.svg" gives "jpg". */
function iconName(assetPath: string): string {
  return assetPath.slice(assetPath.lastIndexOf('/') + 1, -'.svg'.length);
}

/**
 * The file-type icon of a listing row. It has no size of its own: it fills the box the row gives
 * it, keeping its square shape.
 */
export function buildItemImage(entry: ItemImageEntry): ReactElement {
  const xml = EXTENSION_ICONS[iconName(getItemImagePath(entry))] ?? EXTENSION_ICONS.file;
  return <SvgXml xml={xml} width="100%" height="100%" />;
}
