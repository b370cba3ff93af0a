// The resource screens' rules: the folder strip's layout and drag, and how the viewer shows a
// file by its extension.
import { FILE_HOST_CONFIG, GET_VIDEO_AUDIO, PDF_VIEWER, storeAddress, viewerAddress } from '../../config/hosts.ts';

export { PDF_VIEWER } from '../../config/hosts.ts';

export const STRIP_ITEMS_IN_VIEW = 4;
export const OVERPULL_PX = 40;

export interface StripLayout {
  itemWidth: number;
  stripWidth: number;
  /** The left bound of the offset (the right bound is 0). */
  left: number;
}

export function stripLayout(areaWidth: number, folders: number): StripLayout {
  const itemWidth = areaWidth / STRIP_ITEMS_IN_VIEW;
  const stripWidth = folders * itemWidth;
  return { itemWidth, stripWidth, left: stripWidth > areaWidth ? areaWidth - stripWidth : 0 };
}

/** Where a move places the strip, or null to leave it where it was last placed. */
export function dragTo(current: number, distance: number, left: number): number | null {
  const at = current + distance;
  return at > left - OVERPULL_PX && at < OVERPULL_PX ? at : null;
}

/** The offset after release, and whether it slides there. */
export function release(current: number, distance: number, left: number): { offset: number; slide: boolean } {
  const at = current + distance;
  if (at > 0) return { offset: 0, slide: true };
  if (at < left) return { offset: left, slide: true };
  return { offset: at, slide: false };
}

/** The circular button's label: the first two characters of the folder name. */
export function subStr(name: unknown, length = 2): string {
  return Array.from(String(name ?? '')).slice(0, length).join('');
}

export type FileKind = 'video' | 'audio' | 'img' | 'txt' | 'pdf' | 'unsupported' | 'document';

const KINDS: readonly [FileKind, readonly string[]][] = [
  ['video', ['mp4']],
  ['audio', ['mp3']],
  ['img', ['gif', 'png', 'jpg', 'jpeg']],
  ['txt', ['txt']],
  ['pdf', ['pdf']],
  ['unsupported', ['rmvb', 'rm', 'wmv', 'avi', '3gp', 'mkv', 'mpeg', 'mpg', 'cda', 'wav', 'wma', 'ra', 'mid', 'ogg', 'ape', 'aac']],
];

/** Letter case counts: "MP4" matches no list and goes to the document viewer. */
export function fileKind(ext: unknown): FileKind {
  const e = typeof ext === 'string' ? ext : '';
  return KINDS.find(([, list]) => list.includes(e))?.[0] ?? 'document';
}

/**
 * The address of a file of this kind. The id is encoded as one path segment: ids are letters,
 * digits, "-" and "_", which stay as they are, and nothing else can reach the path or the query.
 */
export function fileAddress(kind: FileKind, rawId: string): string {
  switch (kind) {
    case 'video':
      return storeAddress(GET_VIDEO_AUDIO, rawId);
    case 'audio':
    case 'img':
    case 'txt':
      return storeAddress(FILE_HOST_CONFIG, rawId);
    case 'pdf': {
      const file = storeAddress(FILE_HOST_CONFIG, rawId);
      return file && PDF_VIEWER + '?file=' + encodeURIComponent(file);
    }
    case 'unsupported':
      return '';
    case 'document':
      return viewerAddress(rawId);
  }
}
