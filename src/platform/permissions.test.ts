/*
 * Feeds browserPermissions a stubbed permission query and checks both answers drawn from its
 * state, then checks that requests for settings pages are recorded and logged.
 */
import { describe, expect, it } from 'vitest';
import { browserPermissions } from './permissions.ts';

/**
 * An Error makes the query reject, as a browser does for a permission name it does not support;
 * that counts as undetermined, with the provider on.
 */
const query = (state: PermissionState | Error) => ({
  query: async () => {
    if (state instanceof Error) throw state;
    return { state } as PermissionStatus;
  },
});

describe('the location permission in a browser', () => {
  it.each([
    ['granted', 'authorized', true],
    ['denied', 'denied', false],
    ['prompt', 'undetermined', true],
    [new TypeError('unsupported'), 'undetermined', true],
  ] as const)('%s → %s, provider on: %s', async (state, authorization, on) => {
    const p = browserPermissions(() => undefined, query(state));
    expect(await p.locationAuthorization()).toBe(authorization);
    expect(await p.isLocationProviderOn()).toBe(on);
  });

  it('records the settings pages asked for', () => {
    const lines: string[] = [];
    const p = browserPermissions((l) => lines.push(l), undefined);
    p.openSettings('location-source');
    p.openSettings('app');
    expect(p.openedSettings).toEqual(['location-source', 'app']);
    expect(lines).toHaveLength(2);
  });
});
