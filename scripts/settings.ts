// Build-time settings of the client: from a settings file, from the environment, or pointing
// every base at the stand-in school server.
import { readFileSync } from 'node:fs';
import type { ClientSettings } from '../src/config/settings.ts';
import { REPAIR_CONFIRM_NODE_ID } from '../server/lib/repair-flow.ts';

/** The everyone node of the stand-in server's recipient trees (server/fixtures/recipients.json). */
export const STANDIN_RECIPIENT_ROOT_ID = '5f0c2a9e7b4d4c1e9a3b6d8f0e2c4a61';

/** Every base on the stand-in server's one origin, at the paths the real servers use. */
export function standInSettings(origin: string, publicKey: string): ClientSettings {
  const o = origin.replace(/\/$/, '');
  return {
    apiBase: `${o}/vqlm/`,
    fileServer: `${o}/fileServer/api/`,
    imageServer: `${o}/`,
    updateDescriptor: `${o}/fileupload/app/kolt-update.json`,
    chatServer: `${o.replace(/^http/, 'ws')}/`,
    docViewer: `${o}/op/embed.aspx?src=`,
    geocoder: `${o}/geo/reverse`,
    pushChannel: `${o}/push/channel`,
    publicKey,
    recipientRootId: STANDIN_RECIPIENT_ROOT_ID,
    nodeFilterArr: [REPAIR_CONFIRM_NODE_ID],
    mapScript: '',
    mapKey: '',
    entryPhotoBase: `${o}/entry-photo/`,
    shareVideo: `${o}/share/sample-video`,
  };
}

/** Production layout: fixed ports and paths on the school's hosts. */
export function schoolSettings(env: NodeJS.ProcessEnv): ClientSettings {
  const scheme = env.KOLT_SCHEME ?? 'https';
  const host = env.KOLT_SCHOOL_HOST;
  if (!host) throw new Error('KOLT_SCHOOL_HOST is not set (or give KOLT_SETTINGS_FILE)');
  const publicKey = env.KOLT_PUBLIC_KEY;
  if (!publicKey) throw new Error('KOLT_PUBLIC_KEY is not set');
  const fileHost = env.KOLT_FILE_HOST ?? host;
  const updateHost = env.KOLT_UPDATE_HOST ?? host;
  const viewerHost = env.KOLT_VIEWER_HOST ?? host;
  return {
    apiBase: `${scheme}://${host}/vqlm/`,
    fileServer: `${scheme}://${fileHost}:8220/fileServer/api/`,
    imageServer: `${scheme}://${fileHost}:9000/`,
    updateDescriptor: `${scheme}://${updateHost}/fileupload/app/kolt-update.json`,
    chatServer: `${scheme === 'https' ? 'wss' : 'ws'}://${host}:8081/`,
    docViewer: `${scheme}://${viewerHost}/op/embed.aspx?src=`,
    geocoder: env.KOLT_GEOCODER ?? `${scheme}://${host}/geo/reverse`,
    pushChannel: env.KOLT_PUSH_CHANNEL ?? `${scheme}://${host}/push/channel`,
    publicKey,
    recipientRootId: env.KOLT_RECIPIENT_ROOT_ID ?? '',
    // The school server's id of its repair applicant-confirmation node (ids joined by ",").
    nodeFilterArr: (env.KOLT_NODE_FILTER ?? '').split(',').map((id) => id.trim()).filter((id) => id !== ''),
    // Without all three, the clock-in page shows its position as text.
    mapScript: env.KOLT_MAP_SCRIPT ?? '',
    mapKey: env.KOLT_MAP_KEY ?? '',
    mapNamespace: env.KOLT_MAP_NAMESPACE ?? '',
    entryPhotoBase: env.KOLT_ENTRY_PHOTO_BASE ?? `${scheme}://${fileHost}/entryPhoto/`,
    rollCallClassId: env.KOLT_ROLL_CALL_CLASS_ID ?? '1',
    rollCallSubmitterId: Number(env.KOLT_ROLL_CALL_SUBMITTER_ID ?? 1),
    shareVideo: env.KOLT_SHARE_VIDEO ?? '',
  };
}

export function settingsFromFile(path: string): ClientSettings {
  return JSON.parse(readFileSync(path, 'utf8')) as ClientSettings;
}

export const DEFAULT_STANDIN_ORIGIN = 'http://127.0.0.1:8480';

/**
 * The settings a build compiles in: KOLT_SETTINGS_FILE, else the school's hosts when
 * KOLT_SCHOOL_HOST is set, else the stand-in server at KOLT_STANDIN_ORIGIN.
 */
export async function resolveBuildSettings(env: NodeJS.ProcessEnv): Promise<ClientSettings> {
  if (env.KOLT_SETTINGS_FILE) return settingsFromFile(env.KOLT_SETTINGS_FILE);
  if (env.KOLT_SCHOOL_HOST) return schoolSettings(env);
  const { ensureKeys } = await import('../server/keys.ts');
  return standInSettings(env.KOLT_STANDIN_ORIGIN ?? DEFAULT_STANDIN_ORIGIN, ensureKeys().publicKeyB64);
}
