// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { MapLocation } from '../../page/clock/index.ts';
import { mapScriptAddress, serviceMap } from './map.ts';

/**
 * Checks two parts of the map module without a network or a real map service: which settings yield
 * a script address, and how the service's map is set up and its answers translated. The address
 * cases are a table of settings with the expected result. The map case passes in a fake namespace
 * that records what is constructed and answers at once. This key has the 32 hex digits the address
 * check requires.
 */
const KEY = '0123456789abcdef0123456789abcdef';

describe('map script address', () => {
  // The first case also pins how the key is added: the address already has ?v=2, so the key must
  // follow with & and leave v in place. Each other case spoils one setting and expects null, which
  // is what sends the page to the text map.
  it.each([
    ['all three set', { mapScript: 'https://maps.example.test/api?v=2', mapKey: KEY, mapNamespace: 'WebMapApi' }, `https://maps.example.test/api?v=2&key=${KEY}`],
    ['no key', { mapScript: 'https://maps.example.test/api', mapKey: '', mapNamespace: 'WebMapApi' }, null],
    ['a key that is not 32 hex digits', { mapScript: 'https://maps.example.test/api', mapKey: 'xyz', mapNamespace: 'WebMapApi' }, null],
    ['plain http', { mapScript: 'http://maps.example.test/api', mapKey: KEY, mapNamespace: 'WebMapApi' }, null],
    ['no namespace', { mapScript: 'https://maps.example.test/api', mapKey: KEY, mapNamespace: '' }, null],
    ['a namespace that is no name', { mapScript: 'https://maps.example.test/api', mapKey: KEY, mapNamespace: 'a.b()' }, null],
  ])('%s', (_c, settings, address) => {
    expect(mapScriptAddress(settings)).toBe(address);
  });
});

describe('service map', () => {
  it('builds a fixed map at zoom 17 with the geolocation control, and reads its results', () => {
    // Records the constructions in order: the map's options land at index 0 and the added control
    // at index 1, which the assertions below rely on.
    const made: Record<string, unknown>[] = [];
    // One answer of each kind. The position has plain lng and lat fields, so this covers the
    // branch without getLng and getLat.
    const answers: [string, Record<string, unknown>][] = [
      ['complete', { position: { lng: 118.79, lat: 32.06 }, formattedAddress: '某路1号' }],
      ['error', { info: 'TIMEOUT' }],
    ];
    const ns = {
      Map: class {
        constructor(_el: HTMLElement, options: Record<string, unknown>) {
          made.push({ map: options });
        }
        addControl(control: unknown) {
          made.push({ control });
        }
      },
      Geolocation: class {
        /**
         * The readonly parameter property keeps the options on the instance, where the assertion
         * reads them through the recorded control.
         */
        constructor(readonly options: Record<string, unknown>) {}
        getCurrentPosition(cb: (status: string, result: Record<string, unknown>) => void) {
          // Calls back synchronously and once per answer, so results is complete as soon as
          // start() returns and the test needs no waiting.
          for (const [status, result] of answers) cb(status, result);
        }
      },
    };
    const results: MapLocation[] = [];
    serviceMap(document.createElement('div'), ns).start((r) => results.push(r));
    // objectContaining checks just these four options, so others may be added to the map without
    // breaking the test.
    expect(made[0]).toEqual({ map: expect.objectContaining({ zoom: 17, zoomEnable: false, dragEnable: false, touchZoom: false }) });
    expect((made[1]!.control as { options: unknown }).options).toMatchObject({ enableHighAccuracy: true, timeout: 30000, maximumAge: 0, buttonOffset: [10, 30] });
    // Both the order and the shape count: lng 118.79 becomes longitude, lat 32.06 becomes
    // latitude, and the failed answer keeps only its status and info.
    expect(results).toEqual([
      { status: 'complete', longitude: 118.79, latitude: 32.06, formattedAddress: '某路1号' },
      { status: 'error', info: 'TIMEOUT' },
    ]);
  });
});
