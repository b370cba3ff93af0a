import { SETTINGS } from './settings.ts';

export const HOST_CONFIG: string = SETTINGS.apiBase;
export const FILE_SERVER: string = SETTINGS.fileServer;
export const IMAGE_SERVER: string = SETTINGS.imageServer;
export const APP_UPDATE_SERVER: string = SETTINGS.updateDescriptor;
export const CHAT_SERVER: string = SETTINGS.chatServer;
export const FILE_TRANSFORM_SERVER: string = SETTINGS.docViewer;

export const IMAGE_GET_CONFIG = IMAGE_SERVER + 'get-image/';
export const IMAGE_UPLOAD_CONFIG = IMAGE_SERVER + 'image/add/';
export const UPLOADIMGURL = IMAGE_SERVER + 'image/add/';
export const FILE_HOST_CONFIG = FILE_SERVER + 'getFile/';
export const FILE_HOST_CONFIG_VIEW = FILE_SERVER + 'getFileView/';
export const UPLOADVOICEURL = FILE_SERVER + 'uploadVideoVoice';
export const GET_VIDEO_AUDIO = FILE_SERVER + 'getFileVideoPlay/';

/**
 * A server's id as one path segment of an address: "/", "?", "#" and "%" are escaped, and "."
 * or ".." (which an address folds away) give "" so no id can climb out of its base.
 */
export function pathSegment(id: unknown): string {
  if (typeof id !== 'string' && typeof id !== 'number') return '';
  const segment = encodeURIComponent(String(id));
  return segment === '.' || segment === '..' ? '' : segment;
}

/** The address of a picture by its id, with an optional rendition; "" when there is no usable id. */
export function imageAddress(id: unknown, rendition = ''): string {
  const segment = pathSegment(id);
  return segment ? IMAGE_GET_CONFIG + segment + rendition : '';
}
