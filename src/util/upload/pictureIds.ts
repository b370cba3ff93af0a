// A record's `pictureId`: picture ids joined by ","; "" or absent means no picture.
import { IMAGE_GET_CONFIG, storeAddress, type StoreBase } from '../../config/hosts.ts';

export const THUMBNAIL_SUFFIX = '?renditions=fill-100x100';

export interface PictureAddress {
  id: string;
  /** The full picture, for the preview. */
  full: string;
  thumbnail: string;
}

export function pictureIdList(field: unknown): string[] {
  if (typeof field !== 'string' && typeof field !== 'number') return [];
  return String(field)
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '');
}

export function pictureAddresses(field: unknown, base: StoreBase = IMAGE_GET_CONFIG): PictureAddress[] {
  return pictureIdList(field).flatMap((id) => {
    const full = storeAddress(base, id);
    return full ? [{ id, full, thumbnail: storeAddress(base, id, THUMBNAIL_SUFFIX) }] : [];
  });
}
