import { Path } from './path';

// File-name extensions that have an icon of their own in assets/extensions. Lower case, no dot.
// prettier-ignore
export const KNOWN_EXTENSIONS: readonly string[] = [
  '3dm', '3ds', '3g2', '3gp', '7z', 'aac', 'ai', 'aif', 'apk', 'app', 'asf', 'asp', 'aspx', 'asx',
  'avi', 'bak', 'bat', 'bin', 'bmp', 'cab', 'cad', 'cdr', 'cer', 'cfg', 'cfm', 'cgi', 'class', 'com',
  'cpl', 'cpp', 'crx', 'csr', 'css', 'csv', 'cue', 'cur', 'dat', 'db', 'dbf', 'dds', 'deb', 'dem',
  'dll', 'dmg', 'dmp', 'doc', 'docx', 'drv', 'dtd', 'dwg', 'dxf', 'elf', 'eml', 'eps', 'exe', 'file',
  'fla', 'flash', 'flv', 'fnt', 'fon', 'gam', 'gbr', 'ged', 'gif', 'gpx', 'gz', 'gzip', 'hqz', 'html',
  'ibooks', 'icns', 'ico', 'ics', 'iff', 'indd', 'ipa', 'iso', 'jar', 'jpg', 'js', 'jsp', 'key', 'kml',
  'kmz', 'lnk', 'log', 'lua', 'm3u', 'm4a', 'm4v', 'mach', 'max', 'mdb', 'mdf', 'mid', 'mim', 'mov',
  'mp3', 'mp4', 'mpa', 'mpg', 'msg', 'msi', 'nes', 'object', 'odb', 'odc', 'odf', 'odg', 'odi', 'odp',
  'ods', 'odt', 'odx', 'ogg', 'otf', 'pages', 'pct', 'pdb', 'pdf', 'pif', 'pkg', 'pl', 'png', 'pps',
  'ppt', 'pptx', 'ps', 'psd', 'pub', 'py', 'ra', 'rar', 'raw', 'rm', 'rom', 'rpm', 'rss', 'rtf', 'sav',
  'sdf', 'sitx', 'sql', 'srt', 'svg', 'swf', 'sys', 'tar', 'tex', 'tga', 'thm', 'tiff', 'tmp',
  'torrent', 'ttf', 'txt', 'uue', 'vb', 'vcd', 'vcf', 'vob', 'wav', 'wma', 'wmv', 'wpd', 'wps', 'wsf',
  'xhtml', 'xlr', 'xls', 'xlsx', 'xml', 'yuv', 'zip',
];

const KNOWN = new Set(KNOWN_EXTENSIONS);

export class Extensions {
  private constructor() {}

  /** Exact match: the caller lowers the extension and drops the dot first. */
  static isKnownExtension(extension: string): boolean {
    return KNOWN.has(extension);
  }
}

export const ITEM_IMAGE_DIRECTORY = 'assets/extensions';

// Ordinals of the listing's entry types.
const DIRECTORY = 0;
const FILE = 1;

/** What the icon of a listing row depends on; a listing entry fits as it is. */
export interface ItemImageEntry {
  /** The entry's name, or nothing when the server gave none. */
  readonly name?: string | null;
  /** 0 directory, 1 file, nothing when the server gave no type. */
  readonly type?: number | null;
}

/** Asset path of the icon for one listing entry, such as "assets/extensions/jpg.svg". */
export function getItemImagePath(entry: ItemImageEntry): string {
  const type = entry.type;
  if (type === DIRECTORY) {
    return `${ITEM_IMAGE_DIRECTORY}/folder.svg`;
  }
  if (type === FILE) {
    let extension = Path.getExtension(entry.name ?? '').toLowerCase();
    if (extension.length > 0) {
      extension = extension.slice(1);
    }
    if (Extensions.isKnownExtension(extension)) {
      return `${ITEM_IMAGE_DIRECTORY}/${extension}.svg`;
    }
  }
  // Other files, and entries the server gave no type: the generic file icon.
  return `${ITEM_IMAGE_DIRECTORY}/file.svg`;
}
