// The clock-in page's map area. With the web map service's script address, access key and
// namespace set, the service's map with its geolocation control; otherwise the device's
// position as text, with a locate button of its own.
import type { ClientSettings } from '../../config/settings.ts';
import { html, render } from '../../lib/template.ts';
import type { ClockMap, MapLocation } from '../../page/clock/index.ts';
import { locateErrorText } from '../../page/clock/rules.ts';
import type { Geolocation } from '../../platform/geolocation.ts';

export const LOCATE_TIMEOUT_MS = 30_000;
const ACCESS_KEY = /^[0-9a-f]{32}$/i;
/** Device error codes as the map service names them (its own spelling kept). */
const ERROR_INFO: Readonly<Record<number, string>> = { 1: 'PERMISSION_DENIED', 2: 'POSITION_UNAVAILBLE', 3: 'TIMEOUT' };

type MapSettings = Pick<ClientSettings, 'mapScript' | 'mapKey' | 'mapNamespace'>;

/** The script address with its key, or null when the settings do not allow loading one. */
export function mapScriptAddress(settings: MapSettings): string | null {
  const { mapScript = '', mapKey = '', mapNamespace = '' } = settings;
  if (!mapScript || !ACCESS_KEY.test(mapKey) || !/^[A-Za-z_$][\w$]*$/.test(mapNamespace)) return null;
  let url: URL;
  try {
    url = new URL(mapScript);
  } catch {
    return null;
  }
  // Code from elsewhere runs in the page: only over HTTPS from the configured address.
  if (url.protocol !== 'https:') return null;
  url.searchParams.set('key', mapKey);
  return url.toString();
}

/** The position as text, from the device. */
export function textMap(area: HTMLElement, geolocation: Geolocation): ClockMap {
  return {
    start(report) {
      const draw = (lines: string[]) =>
        render(
          html`<div class="clock-map-text">${lines.map((l) => html`<p>${l}</p>`)}</div>
            <button type="button" class="kui-tap clock-locate" aria-label="定位" @click=${locate}></button>`,
          area,
        );
      const locate = (): void => {
        draw(['正在定位...']);
        geolocation.getCurrentPosition(
          (p) => {
            const { longitude, latitude } = p.coords;
            const address = p.address.city;
            draw([`经度 ${longitude}，纬度 ${latitude}`, ...(address ? [address] : [])]);
            report({ status: 'complete', longitude, latitude, formattedAddress: address });
          },
          (e) => {
            const info = ERROR_INFO[e.code] ?? e.message;
            // The text says why there is no position; the button beside it asks again.
            draw([locateErrorText(info)]);
            report({ status: 'error', info });
          },
          { timeout: LOCATE_TIMEOUT_MS, enableHighAccuracy: true },
        );
      };
      locate();
    },
  };
}

/** What this page uses of the map service's API. */
interface MapNamespace {
  Map: new (el: HTMLElement, options: Record<string, unknown>) => { addControl(control: unknown): void };
  Geolocation: new (options: Record<string, unknown>) => {
    getCurrentPosition(callback: (status: string, result: Record<string, unknown>) => void): void;
  };
}

function toLocation(status: string, result: Record<string, unknown>): MapLocation {
  if (status !== 'complete') return { status: 'error', info: result.info };
  const position = (result.position ?? {}) as { lng?: unknown; lat?: unknown; getLng?: () => number; getLat?: () => number };
  const longitude = Number(position.getLng ? position.getLng() : position.lng);
  const latitude = Number(position.getLat ? position.getLat() : position.lat);
  const address = typeof result.formattedAddress === 'string' ? result.formattedAddress : '';
  return { status: 'complete', longitude, latitude, formattedAddress: address };
}

/** The service's map, fixed at zoom 17, with its geolocation control asked at once. */
export function serviceMap(area: HTMLElement, ns: MapNamespace): ClockMap {
  return {
    start(report) {
      const map = new ns.Map(area, { zoom: 17, zoomEnable: false, dragEnable: false, touchZoom: false, doubleClickZoom: false, scrollWheel: false, keyboardEnable: false });
      const geo = new ns.Geolocation({
        enableHighAccuracy: true,
        timeout: LOCATE_TIMEOUT_MS,
        maximumAge: 0,
        convert: true,
        showButton: true,
        buttonPosition: 'LB',
        buttonOffset: [10, 30],
        showMarker: true,
        showCircle: true,
        panToLocation: true,
        zoomToAccuracy: true,
      });
      map.addControl(geo);
      geo.getCurrentPosition((status, result) => report(toLocation(status, result)));
    },
  };
}

/** Loads the service's script once per page; falls back to the text map when it cannot. */
export function createClockMap(area: HTMLElement, settings: MapSettings, geolocation: Geolocation): ClockMap {
  const address = mapScriptAddress(settings);
  if (!address) return textMap(area, geolocation);
  return {
    start(report) {
      const script = area.ownerDocument.createElement('script');
      script.src = address;
      script.crossOrigin = 'anonymous';
      script.referrerPolicy = 'no-referrer';
      script.addEventListener('load', () => {
        const ns = (globalThis as Record<string, unknown>)[settings.mapNamespace ?? ''] as MapNamespace | undefined;
        if (ns?.Map && ns.Geolocation) serviceMap(area, ns).start(report);
        else textMap(area, geolocation).start(report);
      });
      script.addEventListener('error', () => textMap(area, geolocation).start(report));
      area.ownerDocument.head.append(script);
    },
  };
}
