// Downloads into the private store ("_downloads/…"), with progress states a page can follow.
import { clock } from './clock.ts';
import { baseName, DOWNLOADS_DIR, isFolder, type FileStore } from './files.ts';

/** scheduled → started → connected (headers in) → receiving (bytes) → completed | failed | aborted */
export type DownloadState = 'scheduled' | 'started' | 'connected' | 'receiving' | 'completed' | 'failed' | 'aborted';

export interface DownloadTask {
  readonly url: string;
  readonly state: DownloadState;
  /**
   * The HTTP status; stays 0 until the headers arrive, so a connection failure completes with 0.
   */
  readonly status: number;
  /** The stored file's path once completed, else "". */
  readonly filename: string;
  readonly downloadedSize: number;
  /** From Content-Length; 0 when the server did not say. */
  readonly totalSize: number;
  /**
   * Returns a function that removes the listener again. Listeners added after start() miss the
   * 'started' move.
   */
  addEventListener(type: 'statechanged', listener: (task: DownloadTask) => void): () => void;
  /**
   * Acts only on a 'scheduled' task; a further try needs a new task.
   */
  start(): void;
  abort(): void;
}

export interface DownloadOptions {
  /** A folder under "_downloads/" (the name is chosen here) or a full path to write to. */
  filename?: string;
  /**
   * Milliseconds for the whole download, headers and body together, not for a pause between
   * chunks.
   */
  timeout?: number;
}

/**
 * Called on failure and abort too, so look at task.state: a status of 200 can still go with
 * 'failed' when the body breaks off.
 */
export type DownloadCompleted = (task: DownloadTask, status: number) => void;

export interface Downloader {
  createDownload(url: string, options: DownloadOptions, completed: DownloadCompleted): DownloadTask;
}

export const DOWNLOAD_TIMEOUT_MS = 120_000;

/** The name in a Content-Disposition header, else the last segment of the address. */
export function downloadName(url: string, disposition: string | null): string {
  // The extended form wins over the plain one. Its charset prefix is skipped, so UTF-8''a%20b.pdf
  // captures a%20b.pdf, which decodes to "a b.pdf".
  const star = disposition?.match(/filename\*\s*=\s*(?:UTF-8'[^']*')?([^;]+)/i)?.[1];
  if (star) {
    try {
      return decodeURIComponent(star.trim().replace(/^"|"$/g, ''));
    } catch {
      // fall through to the plain name
    }
  }
  const plain = disposition?.match(/filename\s*=\s*"?([^";]+)"?/i)?.[1];
  if (plain) return plain.trim();
  let last = baseName(url);
  try {
    last = decodeURIComponent(last);
  } catch {
    // keep it encoded
  }
  return last || 'download';
}

export function fetchDownloader(files: FileStore, fetchImpl: typeof fetch = (...a) => globalThis.fetch(...a)): Downloader {
  return {
    createDownload(url, options, completed) {
      let state: DownloadState = 'scheduled';
      let status = 0;
      let filename = '';
      let downloadedSize = 0;
      let totalSize = 0;
      const listeners = new Set<(task: DownloadTask) => void>();
      const controller = new AbortController();
      let timer: ReturnType<typeof clock.setTimeout> | undefined;
      const ended = () => state === 'completed' || state === 'failed' || state === 'aborted';

      const move = (next: DownloadState) => {
        state = next;
        // Iterates over a copy, so a listener may add or remove listeners without changing the
        // current round.
        for (const l of [...listeners]) l(task);
      };
      const finish = (next: 'completed' | 'failed' | 'aborted') => {
        // The first ending wins: the rejection that follows an abort also arrives here, as
        // 'failed', and is dropped.
        if (ended()) return;
        clock.clearTimeout(timer);
        move(next);
        completed(task, status);
      };

      const run = async () => {
        const res = await fetchImpl(url, { signal: controller.signal });
        status = res.status;
        // A missing or unreadable header becomes 0 through the || fallback.
        totalSize = Number(res.headers.get('Content-Length')) || 0;
        move('connected');
        // The status is already set, so completed receives it; the body is not read and nothing is
        // stored.
        if (!res.ok) return finish('failed');
        const chunks: BlobPart[] = [];
        const reader = res.body?.getReader();
        if (reader) {
          for (;;) {
            const { done, value } = await reader.read();
            if (done) break;
            chunks.push(value);
            downloadedSize += value.byteLength;
            move('receiving');
          }
        } else {
          const blob = await res.blob();
          chunks.push(blob);
          downloadedSize = blob.size;
          move('receiving');
        }
        // A task that was aborted by now must not leave a file in the store.
        if (ended()) return;
        const target = options.filename ?? DOWNLOADS_DIR;
        // "_downloads/camera/" gets a fresh unique name inside it, while "_downloads/a.pdf" is
        // used as it is and replaces a file already there.
        const path = isFolder(target) ? files.uniquePath(target, downloadName(url, res.headers.get('Content-Disposition'))) : target;
        const type = res.headers.get('Content-Type') ?? '';
        files.write(path, new Blob(chunks, { type }), { overwrite: true });
        // Set before finish(), so that listeners and completed can already read the path.
        filename = path;
        finish('completed');
      };

      // The getters read the closure's variables, so the task shows live values that callers can't
      // assign.
      const task: DownloadTask = {
        url,
        get state() {
          return state;
        },
        get status() {
          return status;
        },
        get filename() {
          return filename;
        },
        get downloadedSize() {
          return downloadedSize;
        },
        get totalSize() {
          return totalSize;
        },
        addEventListener(_type, listener) {
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
        start() {
          if (state !== 'scheduled') return;
          move('started');
          // A timeout only aborts the request; the rejection then ends the task as 'failed', which
          // keeps 'aborted' for abort().
          timer = clock.setTimeout(() => controller.abort(), options.timeout ?? DOWNLOAD_TIMEOUT_MS);
          // Network errors, a broken body and a path the store refuses all end here.
          run().catch(() => finish('failed'));
        },
        abort() {
          if (ended()) return;
          // The request's rejection is handled asynchronously, so finish() below sets 'aborted'
          // first.
          controller.abort();
          finish('aborted');
        },
      };
      return task;
    },
  };
}
