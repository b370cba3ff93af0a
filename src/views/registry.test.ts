/*
 * Checks that addresses spelling names inherited from Object.prototype resolve to undefined
 * instead of to an inherited function.
 */
import { describe, expect, it } from 'vitest';
import type { Platform } from '../platform/index.ts';
import { viewLoader } from './registry.ts';

describe('view loader', () => {
  it.each(['../constructor.html', '../__proto__.html', 'toString', 'hasOwnProperty'])('finds no view for the inherited name %s', async (url) => {
    // An empty object can stand for the platform because an address without a view returns before
    // the platform is used.
    await expect(viewLoader({} as Platform)(url)).resolves.toBeUndefined();
  });
});
