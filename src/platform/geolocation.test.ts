/*
 * Runs browserGeolocation against a fake position source and a stubbed fetch, so neither a device
 * nor a geocoder is needed. The helper starts one look-up and gives back the answer together with
 * the addresses requested. The cases show that a failing geocoder costs only the city, while a
 * failing position source fails the whole call.
 */
import { describe, expect, it } from 'vitest';
import { fakePositionSource } from '../../test/devices.ts';
import { browserGeolocation, geocodeAddress, type Position } from './geolocation.ts';
import type { DeviceError } from './files.ts';

function locate(fetchImpl: typeof fetch, source = fakePositionSource()) {
  const asked: string[] = [];
  // The wrapped fetch notes the address before it calls the stub, so requests that fail are
  // recorded too.
  const geo = browserGeolocation({
    geocoder: 'http://geo.test/geo/reverse',
    source,
    fetch: ((url: string) => (asked.push(url), fetchImpl(url))) as typeof fetch,
  });
  // Both callbacks resolve the same promise: a failure arrives as a value to compare, not as a
  // rejection.
  const answer = new Promise<Position | DeviceError>((resolve) => geo.getCurrentPosition(resolve, resolve));
  return { answer, asked };
}

describe('the position with its city', () => {
  it('asks the geocoder with the coordinates and answers the city', async () => {
    const { answer, asked } = locate((async () => Response.json({ city: '南京市' })) as unknown as typeof fetch);
    expect(await answer).toMatchObject({ coords: { latitude: 32.06, longitude: 118.79 }, address: { city: '南京市' } });
    expect(asked).toEqual(['http://geo.test/geo/reverse?lat=32.06&lng=118.79']);
  });

  it.each([
    ['an error status', async () => new Response('no', { status: 502 })],
    ['no connection', async () => Promise.reject(new TypeError('offline'))],
    ['an answer without a city', async () => Response.json({})],
  ])('still answers the coordinates after %s, with the city ""', async (_name, reply) => {
    const { answer } = locate(reply as unknown as typeof fetch);
    expect(await answer).toMatchObject({ coords: { latitude: 32.06 }, address: { city: '' } });
  });

  it('hands on a failure of the position source', async () => {
    const source = fakePositionSource();
    source.error = { code: 1, message: 'denied' };
    const { answer, asked } = locate((async () => Response.json({ city: 'x' })) as unknown as typeof fetch, source);
    expect(await answer).toEqual({ code: 1, message: 'denied' });
    // The geocoder is asked only once there are coordinates, so a refused position leads to no
    // request.
    expect(asked).toEqual([]);
  });

  it('keeps a query the geocoder address already has', () => {
    expect(geocodeAddress('http://g/rev?key=k', 1.5, -2)).toBe('http://g/rev?key=k&lat=1.5&lng=-2');
  });
});
