// Picture and file names come from the server and go into addresses of the picture and file
// stores: every screen of the registry, with every such name in every answer replaced by one that
// tries to climb out, must leave each name one segment under its store and ask for nothing else.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ENTRY_PHOTO_BASE, FILE_HOST_CONFIG, FILE_HOST_CONFIG_VIEW, FILE_TRANSFORM_SERVER, GET_VIDEO_AUDIO, HOST_CONFIG, IMAGE_GET_CONFIG, PDF_VIEWER } from '../config/hosts.ts';
import { SETTINGS } from '../config/settings.ts';
import type { HttpResult } from '../platform/http.ts';
import { openScreen, sweptScreens, type Rewrite } from './screens.testkit.ts';

const FIXTURES = join(process.cwd(), 'server', 'fixtures');
const stem = (file: string) => file.replace(/\.[^.]+$/, '');

/** Every picture and file name the fixtures hold: the image store, the file store, the entry photos. */
const NAMES = new Set([
  ...readdirSync(join(FIXTURES, 'images')).map(stem),
  ...(JSON.parse(readFileSync(join(FIXTURES, 'files', 'index.json'), 'utf8')) as { id: string }[]).map((f) => f.id),
  ...readdirSync(join(FIXTURES, 'campus-attendance', 'photos')),
]);

const HOSTILE = ['../../__control/clear-requests', '..', 'a/../../../__control/requests?x=1#y'];

/** A value naming pictures or files ("a", or "a,b"), with each name replaced. */
function planted(value: string, hostile: string): string | undefined {
  const parts = value.split(',');
  return parts.every((p) => NAMES.has(p.trim())) ? parts.map(() => hostile).join(',') : undefined;
}

function plant(value: unknown, hostile: string): unknown {
  if (typeof value === 'string') return planted(value, hostile) ?? value;
  if (Array.isArray(value)) return value.map((v) => plant(v, hostile));
  if (!value || typeof value !== 'object') return value;
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plant(v, hostile)]));
}

const plantAll = (hostile: string): Rewrite => (_request, result): HttpResult => (result.ok ? { ...result, body: plant(result.body, hostile) } : result);

const STORES = [IMAGE_GET_CONFIG, FILE_HOST_CONFIG, FILE_HOST_CONFIG_VIEW, GET_VIDEO_AUDIO, ENTRY_PHOTO_BASE].filter((b) => b !== '');
const VIEWERS = [FILE_TRANSFORM_SERVER, `${PDF_VIEWER}?file=`].filter((v) => v !== '');
const SERVER_ORIGINS = new Set([...STORES, HOST_CONFIG].map((b) => new URL(b).origin));
// The build's own addresses besides the API and the stores (the update descriptor, the push
// channel, the share's sample video), which no server name reaches.
const { apiBase, imageServer, fileServer, entryPhotoBase, docViewer, ...others } = SETTINGS;
void [apiBase, imageServer, fileServer, entryPhotoBase, docViewer];
const OWN = Object.values(others).filter((v): v is string => typeof v === 'string' && /^https?:/.test(v));

/** Why an address a screen uses is out of bounds; undefined when it is fine. */
function strayReason(raw: string): string | undefined {
  for (const viewer of VIEWERS) {
    if (raw.startsWith(viewer)) {
      const inner = raw.slice(viewer.length);
      return strayReason(inner.startsWith('http') ? inner : decodeURIComponent(inner));
    }
  }
  const store = STORES.find((b) => raw.startsWith(b));
  if (store) {
    const name = raw.slice(store.length).split(/[?#]/)[0]!.replace(/\/$/, '');
    if (name === '' || name.includes('/') || name === '.' || name === '..') return `not one segment under ${store}`;
    if (/^%2e%2e$|^%2e$/i.test(name)) return 'a dot segment';
    return undefined;
  }
  let url: URL;
  try {
    url = new URL(raw, 'http://client.invalid/');
  } catch {
    return undefined;
  }
  if (url.pathname.includes('/__control/')) return 'reaches the control API';
  const own = raw.startsWith(HOST_CONFIG) || OWN.some((o) => raw.startsWith(o)) || url.pathname.startsWith('/src/') || url.pathname.startsWith('/@');
  if (SERVER_ORIGINS.has(url.origin) && !own) {
    return 'a server address outside the API and the stores';
  }
  return undefined;
}

const URL_ATTRIBUTES = ['src', 'href', 'poster', 'data-preview-src', 'data-src'];

/** Every address the document holds in an attribute or a style. */
function addressesShown(): string[] {
  const found: string[] = [];
  for (const el of document.querySelectorAll('*')) {
    for (const name of URL_ATTRIBUTES) {
      const value = el.getAttribute(name);
      if (value) found.push(value);
    }
    for (const m of (el.getAttribute('style') ?? '').matchAll(/url\(["']?([^"')]+)["']?\)/g)) found.push(m[1]!);
  }
  return found;
}

describe.each(sweptScreens().map((s) => [s.address, s] as const))('%s', (_address, screen) => {
  it.each(HOSTILE)('keeps the picture and file name %j one segment under its store', async (hostile) => {
    const run = await openScreen(screen, plantAll(hostile), (user) => ({ ...user, portrait: hostile }));
    try {
      await run.settled();
      const used = [...addressesShown(), ...run.exchanges.map((e) => e.request.url)];
      const strays = used.map((raw) => [raw, strayReason(raw)] as const).filter(([, why]) => why !== undefined);
      expect(strays).toEqual([]);
      expect(run.uncaught).toEqual([]);
    } finally {
      run.close();
    }
  }, 30_000);
});

describe('the school-entry records', () => {
  it('show a photo named to climb out as one encoded segment under the photo store', async () => {
    const [screen] = sweptScreens().filter((s) => s.address === 'checkin/index');
    const run = await openScreen(screen!, plantAll(HOSTILE[0]!));
    try {
      await run.settled();
      const photos = [...run.win.element.querySelectorAll('.checkin-photo')].map((img) => img.getAttribute('src'));
      expect(photos.length).toBeGreaterThan(0);
      expect(new Set(photos)).toEqual(new Set([ENTRY_PHOTO_BASE + encodeURIComponent(HOSTILE[0]!)]));
    } finally {
      run.close();
    }
  });
});
