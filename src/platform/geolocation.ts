// The device's position, with the name of its city from a reverse-geocoding service
// (GET <geocoder>?lat=…&lng=… answering {city}).
import type { DeviceError } from './files.ts';

export interface Coordinates {
  latitude: number;
  longitude: number;
  /**
   * Radius in metres, as the Geolocation standard defines it.
   */
  accuracy: number;
}

export interface Position {
  coords: Coordinates;
  /** The city of the position; "" when the geocoder gave none. */
  address: { city: string };
  /**
   * Passed on from the position source, so it tells when the position was taken and not when the
   * city arrived.
   */
  timestamp: number;
}

export interface LocateOptions {
  /**
   * Milliseconds given to the position source; LOCATE_TIMEOUT_MS when left out.
   */
  timeout?: number;
  enableHighAccuracy?: boolean;
  /** false skips the city look-up. */
  geocode?: boolean;
}

export interface Geolocation {
  getCurrentPosition(success: (position: Position) => void, failure: (error: DeviceError) => void, options?: LocateOptions): void;
}

export type PositionSource = Pick<globalThis.Geolocation, 'getCurrentPosition'>;

export interface GeolocationOptions {
  /** The reverse-geocoding address (a setting). */
  geocoder: string;
  source?: PositionSource;
  fetch?: typeof fetch;
}

export const LOCATE_TIMEOUT_MS = 15_000;

export function geocodeAddress(geocoder: string, latitude: number, longitude: number): string {
  const url = new URL(geocoder);
  url.searchParams.set('lat', String(latitude));
  url.searchParams.set('lng', String(longitude));
  return url.toString();
}

export function browserGeolocation(options: GeolocationOptions): Geolocation {
  // Looks fetch up at each call, so a global replaced later is still the one used.
  const fetchImpl = options.fetch ?? ((...a: Parameters<typeof fetch>) => globalThis.fetch(...a));
  const source = (): PositionSource | undefined => options.source ?? globalThis.navigator?.geolocation;

  // Never rejects: a bad address, a lost connection, an error status or a malformed body all give
  // "". getCurrentPosition relies on this, as it chains on the result without a rejection handler.
  const cityOf = async (coords: Coordinates): Promise<string> => {
    try {
      const res = await fetchImpl(geocodeAddress(options.geocoder, coords.latitude, coords.longitude));
      if (!res.ok) return '';
      const body = (await res.json()) as { city?: unknown };
      return typeof body.city === 'string' ? body.city : '';
    } catch {
      return '';
    }
  };

  return {
    getCurrentPosition(success, failure, opts = {}) {
      const geo = source();
      if (!geo) return failure({ code: 2, message: 'no position source' });
      geo.getCurrentPosition(
        (p) => {
          // Copied field by field into a plain object, because the browser's coordinates are
          // prototype getters that a spread would miss.
          const coords = { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy };
          const done = (city: string) => success({ coords, address: { city }, timestamp: p.timestamp });
          if (opts.geocode === false) done('');
          else void cityOf(coords).then(done);
        },
        (e) => failure({ code: e.code, message: e.message }),
        { timeout: opts.timeout ?? LOCATE_TIMEOUT_MS, enableHighAccuracy: opts.enableHighAccuracy ?? false },
      );
    },
  };
}
