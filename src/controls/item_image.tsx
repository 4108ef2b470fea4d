import type { ReactElement } from 'react';
import { parse, SvgAst, type JsxAST } from 'react-native-svg';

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
  return <SvgAst ast={iconTree(iconName(getItemImagePath(entry)))} override={FILL} />;
}

const FILL = { width: '100%', height: '100%' } as const;

// Each icon is parsed once: a long listing mounts rows faster than it could parse their icons.
const parsed = new Map<string, JsxAST | null>();

function iconTree(name: string): JsxAST | null {
  const known = Object.prototype.hasOwnProperty.call(EXTENSION_ICONS, name) ? name : 'file';
  let tree = parsed.get(known);
  if (tree === undefined) {
    tree = parse(EXTENSION_ICONS[known]);
    parsed.set(known, tree);
  }
  return tree;
}
