// The client's private file store under the runtime's folders: "_doc/" (private documents) and
// "_downloads/" (downloads). Pages show a stored file through its blob: address.
//
// In the browser the store lives in memory for one run of the client: it holds pictures a form is
// about to upload and files fetched for viewing, none of which must outlive a restart.

/** How device layers report a failure (camera, gallery, compression, files). */
export interface DeviceError {
  code: number;
  message: string;
}

export const DEVICE_ERRORS = {
  cancelled: { code: 12, message: 'cancelled' },
  noFile: { code: 13, message: 'no such file' },
  exists: { code: 14, message: 'file exists' },
  badPath: { code: 15, message: 'not a path of the private store' },
  unsupported: { code: 16, message: 'not supported here' },
} as const satisfies Record<string, DeviceError>;

export const DOC_DIR = '_doc/';
export const DOWNLOADS_DIR = '_downloads/';

export interface StoredFile {
  path: string;
  /** The last segment of the path. */
  name: string;
  type: string;
  size: number;
  blob: Blob;
}

export interface FileStore {
  /** Stores the data at the path; refuses an existing file unless overwrite is set. */
  write(path: string, data: Blob, options?: { overwrite?: boolean }): StoredFile;
  read(path: string): StoredFile | undefined;
  exists(path: string): boolean;
  remove(path: string): boolean;
  /** The files directly in a folder ("_doc/camera/"), in the order they were written. */
  list(folder: string): StoredFile[];
  /** A loadable address for the file (the same one until the file changes), or undefined. */
  url(path: string): string | undefined;
  /** folder + a file name no stored file has, built from the name given (extension kept). */
  uniquePath(folder: string, name: string): string;
}

const ROOTS = [DOC_DIR, DOWNLOADS_DIR];

/** A path the store takes: under a root folder, no empty, "." or ".." segments, no "\" or controls. */
export function isStorePath(path: string): boolean {
  if (!ROOTS.some((root) => path.startsWith(root))) return false;
  if (path.includes('\\') || [...path].some((c) => c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f)) return false;
  const segments = path.split('/');
  return segments.every((s, i) => (s === '' ? i === segments.length - 1 : s !== '.' && s !== '..'));
}

export function isFolder(path: string): boolean {
  return path.endsWith('/');
}

export function baseName(path: string): string {
  const clean = path.split(/[?#]/)[0] ?? '';
  return clean.slice(clean.lastIndexOf('/') + 1);
}

/** A file name safe in a path and in a multipart header: letters, digits, ".", "_" and "-". */
export function safeFileName(name: string, fallback = 'file'): string {
  const base = baseName(name);
  const dot = base.lastIndexOf('.');
  const clean = (part: string) => part.replace(/[^A-Za-z0-9_-]+/g, '_').replace(/^_+|_+$/g, '');
  const stem = clean(dot > 0 ? base.slice(0, dot) : base.replace(/^\.+/, '')).slice(0, 40);
  const ext = dot > 0 ? clean(base.slice(dot + 1)).slice(0, 10) : '';
  return (stem || fallback) + (ext ? `.${ext}` : '');
}

export interface FileStoreOptions {
  createURL?: (blob: Blob) => string;
  revokeURL?: (url: string) => void;
  randomId?: () => string;
}

export function memoryFileStore(options: FileStoreOptions = {}): FileStore {
  const createURL = options.createURL ?? ((blob: Blob) => globalThis.URL.createObjectURL(blob));
  const revokeURL = options.revokeURL ?? ((url: string) => globalThis.URL.revokeObjectURL(url));
  const randomId = options.randomId ?? (() => globalThis.crypto.randomUUID().replace(/-/g, '').slice(0, 10));
  const files = new Map<string, StoredFile>();
  const urls = new Map<string, string>();
  let counter = 0;

  const forget = (path: string) => {
    const url = urls.get(path);
    if (url) revokeURL(url);
    urls.delete(path);
  };

  const checked = (path: string) => {
    if (!isStorePath(path) || isFolder(path)) throw Object.assign(new Error(DEVICE_ERRORS.badPath.message), DEVICE_ERRORS.badPath);
    return path;
  };

  return {
    write(path, data, opts = {}) {
      checked(path);
      if (files.has(path) && !opts.overwrite) throw Object.assign(new Error(DEVICE_ERRORS.exists.message), DEVICE_ERRORS.exists);
      forget(path);
      // A replaced file moves to the end of the folder's order.
      files.delete(path);
      const file: StoredFile = { path, name: baseName(path), type: data.type, size: data.size, blob: data };
      files.set(path, file);
      return file;
    },
    read: (path) => files.get(path),
    exists: (path) => files.has(path),
    remove(path) {
      forget(path);
      return files.delete(path);
    },
    list(folder) {
      const dir = folder.endsWith('/') ? folder : folder + '/';
      return [...files.values()].filter((f) => f.path.startsWith(dir) && !f.path.slice(dir.length).includes('/'));
    },
    url(path) {
      const file = files.get(path);
      if (!file) return undefined;
      let url = urls.get(path);
      if (!url) urls.set(path, (url = createURL(file.blob)));
      return url;
    },
    uniquePath(folder, name) {
      const dir = folder.endsWith('/') ? folder : folder + '/';
      if (!isStorePath(dir)) throw Object.assign(new Error(DEVICE_ERRORS.badPath.message), DEVICE_ERRORS.badPath);
      const safe = safeFileName(name);
      for (;;) {
        counter += 1;
        const path = `${dir}${counter.toString(36)}${randomId()}-${safe}`;
        if (!files.has(path)) return path;
      }
    },
  };
}

export function asDeviceError(error: unknown): DeviceError {
  if (error && typeof error === 'object' && 'code' in error && 'message' in error) {
    const e = error as { code: unknown; message: unknown };
    if (typeof e.code === 'number' && typeof e.message === 'string') return { code: e.code, message: e.message };
  }
  return { code: -1, message: error instanceof Error ? error.message : String(error) };
}
