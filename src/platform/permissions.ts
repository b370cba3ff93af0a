// The location permission and the way to the system settings.
//
// A browser has no system settings to open and no location switch apart from the site's
// permission: the stand-in records what was asked for, and a denied permission counts as the
// location provider being off.
export type LocationAuthorization = 'authorized' | 'denied' | 'undetermined';

export type SettingsTarget = 'location-source' | 'app';

export interface Permissions {
  /** The client's location permission. */
  locationAuthorization(): Promise<LocationAuthorization>;
  /** Android: whether the system's GPS location provider is on. */
  isLocationProviderOn(): Promise<boolean>;
  /** Opens the system's location-source settings, or the client's own page in the settings. */
  openSettings(target: SettingsTarget): void;
  /** The settings pages asked for so far, oldest first. */
  readonly openedSettings: readonly SettingsTarget[];
}

export function authorizationOf(state: PermissionState | undefined): LocationAuthorization {
  if (state === 'granted') return 'authorized';
  if (state === 'denied') return 'denied';
  return 'undetermined';
}

type PermissionQuery = Pick<globalThis.Permissions, 'query'>;

export function browserPermissions(log: (line: string) => void, query: PermissionQuery | undefined = globalThis.navigator?.permissions): Permissions {
  const opened: SettingsTarget[] = [];
  const state = async (): Promise<PermissionState | undefined> => {
    try {
      return (await query?.query({ name: 'geolocation' }))?.state;
    } catch {
      return undefined;
    }
  };
  return {
    async locationAuthorization() {
      return authorizationOf(await state());
    },
    async isLocationProviderOn() {
      return (await state()) !== 'denied';
    },
    openSettings(target) {
      opened.push(target);
      log(`settings asked for: ${target}`);
    },
    openedSettings: opened,
  };
}
