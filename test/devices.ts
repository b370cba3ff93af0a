// Device layers a test can steer: the camera and gallery answer pictures queued by the test,
// the position and the location permission are set by the test.
import { limitChoice, type Gallery, type PickOptions } from '../src/platform/gallery.ts';
import { DEVICE_ERRORS, type FileStore } from '../src/platform/files.ts';
import type { Camera, CaptureOptions } from '../src/platform/camera.ts';
import { CAMERA_DIR } from '../src/platform/camera.ts';
import { GALLERY_DIR } from '../src/platform/gallery.ts';
import type { LocationAuthorization, Permissions, SettingsTarget } from '../src/platform/permissions.ts';
import type { PositionSource } from '../src/platform/geolocation.ts';

/**
 * Stands in for the camera, gallery, permissions and position source, with plain fields a test can
 * change at any time. The camera and gallery take the next queued answer on each call, write its
 * pictures to the shared file store and hand back paths. They also keep the options of every call,
 * so a test can check what a screen asked for. Callback answers arrive in a microtask, never
 * before the call has returned.
 */
export interface TestPicture {
  name: string;
  bytes: Uint8Array;
  type?: string;
}

/** A small valid PNG with one byte of its own, so pictures differ. */
export function testPicture(name: string, mark = 0): TestPicture {
  // Only the low eight bits of mark are appended below, so marks 0 and 256 give identical bytes.
  const png = Uint8Array.from([
    0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00, 0x0d, 0x49, 0x48, 0x44, 0x52, 0x00, 0x00, 0x00, 0x01,
    0x00, 0x00, 0x00, 0x01, 0x08, 0x06, 0x00, 0x00, 0x00, 0x1f, 0x15, 0xc4, 0x89, 0x00, 0x00, 0x00, 0x0d, 0x49, 0x44, 0x41,
    0x54, 0x78, 0x9c, 0x63, 0xf8, 0xcf, 0xc0, 0xf0, 0x1f, 0x00, 0x05, 0x00, 0x01, 0xff, 0x89, 0x99, 0x3d, 0x1d, 0x00, 0x00,
    0x00, 0x00, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82,
  ]);
  // Bytes after IEND are ignored by decoders and make each picture distinct.
  return { name, bytes: Uint8Array.from([...png, mark & 0xff]), type: 'image/png' };
}

/**
 * Asks for a unique path first, so two pictures with the same name can both be stored. A picture
 * without a type is written as JPEG.
 */
function store(files: FileStore, folder: string, picture: TestPicture): string {
  const path = files.uniquePath(folder, picture.name);
  files.write(path, new Blob([picture.bytes as BlobPart], { type: picture.type ?? 'image/jpeg' }));
  return path;
}

export interface FakeCamera extends Camera {
  /** The next shots in order; 'cancel' answers a cancel. An empty queue cancels too. */
  shots: (TestPicture | 'cancel')[];
  calls: CaptureOptions[];
}

export function fakeCamera(files: FileStore): FakeCamera {
  const camera: FakeCamera = {
    shots: [],
    calls: [],
    // The options are recorded and the shot is taken from the queue at once; only the answer is
    // delayed. Two calls in a row therefore get their shots in call order.
    captureImage(success, failure, options = {}) {
      camera.calls.push(options);
      const shot = camera.shots.shift();
      queueMicrotask(() => {
        if (!shot || shot === 'cancel') return failure(DEVICE_ERRORS.cancelled);
        // A filename counts only when it ends with a slash, and then it names the folder. With any
        // other filename the picture goes to CAMERA_DIR, and its own name is used in both cases.
        success(store(files, options.filename?.endsWith('/') ? options.filename : CAMERA_DIR, shot));
      });
    },
  };
  return camera;
}

export interface FakeGallery extends Gallery {
  /** The next choices in order; 'cancel' answers a cancel. */
  picks: (TestPicture[] | 'cancel')[];
  calls: PickOptions[];
}

export function fakeGallery(files: FileStore): FakeGallery {
  const gallery: FakeGallery = {
    picks: [],
    calls: [],
    pick(success, failure, options = {}) {
      gallery.calls.push(options);
      const pick = gallery.picks.shift();
      queueMicrotask(() => {
        // An exhausted queue gives undefined and cancels. An empty array is truthy, so it goes on
        // to the success branch.
        if (!pick || pick === 'cancel') return failure(DEVICE_ERRORS.cancelled);
        const { kept, maxed } = limitChoice(pick, options);
        // onmaxed runs before success, so a screen hears that its choice was cut before it
        // receives the kept pictures.
        if (maxed) options.onmaxed?.();
        success(kept.map((p) => store(files, options.folder ?? GALLERY_DIR, p)));
      });
    },
  };
  return gallery;
}

export interface FakePermissions extends Permissions {
  authorization: LocationAuthorization;
  providerOn: boolean;
  openedSettings: SettingsTarget[];
}

export function fakePermissions(): FakePermissions {
  const p: FakePermissions = {
    authorization: 'authorized',
    providerOn: true,
    openedSettings: [],
    // Both look-ups read the fields when called, so a test can change the answer between two
    // calls.
    locationAuthorization: async () => p.authorization,
    isLocationProviderOn: async () => p.providerOn,
    // The target is only recorded; void drops the number that push returns.
    openSettings: (target) => void p.openedSettings.push(target),
  };
  return p;
}

export interface FakePositionSource extends PositionSource {
  latitude: number;
  longitude: number;
  /** Set to make the next look-ups fail. */
  error: { code: number; message: string } | null;
}

export function fakePositionSource(): FakePositionSource {
  const source: FakePositionSource = {
    latitude: 32.06,
    longitude: 118.79,
    error: null,
    getCurrentPosition(success, failure) {
      queueMicrotask(() => {
        // The error is read inside the microtask, so a value set right after the call still takes
        // effect. It stays in force until the test sets it back to null.
        if (source.error) {
          // The three constants are added because callers may compare code with
          // error.PERMISSION_DENIED and its siblings, as on a browser's error object.
          failure?.({ ...source.error, PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as GeolocationPositionError);
          return;
        }
        const coords = { latitude: source.latitude, longitude: source.longitude, accuracy: 10 } as GeolocationCoordinates;
        success({ coords, timestamp: Date.now() } as GeolocationPosition);
      });
    },
  };
  return source;
}
