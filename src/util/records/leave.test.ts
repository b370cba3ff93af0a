import { describe, expect, it } from 'vitest';
import { IMAGE_GET_CONFIG } from '../../config/hosts.ts';
import { pictureAddresses } from './leave.ts';

describe('leave picture addresses', () => {
  // Ids come from the server: each stays one segment under the image base, or gives no picture.
  it.each([
    ['12,34', ['12', '34']],
    ['../../__control/reset', ['..%2F..%2F__control%2Freset']],
    ['..,12,.', ['12']],
    ['a?b#c', ['a%3Fb%23c']],
  ])('%s', (ids, segments) => {
    const { full, thumbs } = pictureAddresses(ids);
    expect(full).toEqual(segments.map((s) => IMAGE_GET_CONFIG + s));
    expect(thumbs).toEqual(full.map((url) => `${url}?renditions=fill-100x100`));
  });
});
