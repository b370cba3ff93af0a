import { SETTINGS } from './settings.ts';

export const HOST_CONFIG: string = SETTINGS.apiBase;
export const FILE_SERVER: string = SETTINGS.fileServer;
export const IMAGE_SERVER: string = SETTINGS.imageServer;
export const APP_UPDATE_SERVER: string = SETTINGS.updateDescriptor;
export const CHAT_SERVER: string = SETTINGS.chatServer;
export const FILE_TRANSFORM_SERVER: string = SETTINGS.docViewer;

declare const storeBase: unique symbol;
/** The base of a store whose names come from the server; only `storeAddress` adds to it. */
export type StoreBase = string & { readonly [storeBase]: true };
const store = (address: string): StoreBase => address as StoreBase;

export const IMAGE_GET_CONFIG = store(IMAGE_SERVER + 'get-image/');
export const IMAGE_UPLOAD_CONFIG = IMAGE_SERVER + 'image/add/';
export const UPLOADIMGURL = IMAGE_SERVER + 'image/add/';
export const FILE_HOST_CONFIG = store(FILE_SERVER + 'getFile/');
export const FILE_HOST_CONFIG_VIEW = store(FILE_SERVER + 'getFileView/');
export const UPLOADVOICEURL = FILE_SERVER + 'uploadVideoVoice';
export const GET_VIDEO_AUDIO = store(FILE_SERVER + 'getFileVideoPlay/');
/** The school-entry photo store; "" when the build names none. */
export const ENTRY_PHOTO_BASE = store(SETTINGS.entryPhotoBase ?? '');
/** The file server's page that shows a PDF given by its address. */
export const PDF_VIEWER = FILE_SERVER + 'pdfViewer';

/**
 * A server's id as one path segment of an address: "/", "?", "#" and "%" are escaped, and "."
 * or ".." (which an address folds away) give "" so no id can climb out of its base.
 */
export function pathSegment(id: unknown): string {
  if (typeof id !== 'string' && typeof id !== 'number') return '';
  const segment = encodeURIComponent(String(id));
  return segment === '.' || segment === '..' ? '' : segment;
}

/**
 * The one way a picture or file name from the server becomes an address: the store's base, the
 * name as one encoded path segment, then the client's own suffix (a rendition, a query). "" when
 * the name is no usable segment or the store has no base, so nothing is asked for at all.
 */
export function storeAddress(base: StoreBase, name: unknown, suffix = ''): string {
  const segment = pathSegment(name);
  return segment && base ? base + segment + suffix : '';
}

/** The address of a picture by its id, with an optional rendition; "" when there is no usable id. */
export function imageAddress(id: unknown, rendition = ''): string {
  return storeAddress(IMAGE_GET_CONFIG, id, rendition);
}

/** The online viewer's address for a file of the file server; "" when there is no usable name. */
export function viewerAddress(name: unknown): string {
  const file = storeAddress(FILE_HOST_CONFIG_VIEW, name);
  return file && FILE_TRANSFORM_SERVER + file;
}
