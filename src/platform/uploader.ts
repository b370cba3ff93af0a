// Background uploads: one multipart POST per task, with files from the private store and text
// fields, answering once with the HTTP status (0 when no answer came) and the body as text.
import { clock } from './clock.ts';
import type { FileStore } from './files.ts';

export type UploadState = 'new' | 'uploading' | 'completed' | 'aborted';

export interface UploadTask {
  readonly url: string;
  readonly state: UploadState;
  /** The HTTP status of the answer; 0 before it and when none came. */
  readonly status: number;
  readonly responseText: string;
  /** Adds a stored file as the part `key`; false when the path holds no file or the task has started. */
  addFile(path: string, options: { key: string }): boolean;
  addData(key: string, value: string): boolean;
  start(): void;
  abort(): void;
}

export interface UploadOptions {
  method?: 'POST';
  /** Milliseconds before an upload that got no answer ends with status 0. */
  timeout?: number;
  /** Request headers sent with the upload (the sign-in's `token`). */
  headers?: Record<string, string>;
}

export type UploadCompleted = (task: UploadTask, status: number) => void;

export interface Uploader {
  createUpload(url: string, options: UploadOptions, completed: UploadCompleted): UploadTask;
}

export const UPLOAD_TIMEOUT_MS = 120_000;

export function fetchUploader(files: FileStore, fetchImpl: typeof fetch = (...a) => globalThis.fetch(...a)): Uploader {
  return {
    createUpload(url, options, completed) {
      const parts: ({ kind: 'file'; key: string; blob: Blob; name: string } | { kind: 'data'; key: string; value: string })[] = [];
      let state: UploadState = 'new';
      let status = 0;
      let responseText = '';
      const controller = new AbortController();
      let timer: ReturnType<typeof clock.setTimeout> | undefined;

      const finish = (next: UploadState, code: number) => {
        if (state === 'completed' || state === 'aborted') return;
        clock.clearTimeout(timer);
        state = next;
        status = code;
        completed(task, code);
      };

      const task: UploadTask = {
        url,
        get state() {
          return state;
        },
        get status() {
          return status;
        },
        get responseText() {
          return responseText;
        },
        addFile(path, { key }) {
          const file = files.read(path);
          if (!file || state !== 'new') return false;
          parts.push({ kind: 'file', key, blob: file.blob, name: file.name });
          return true;
        },
        addData(key, value) {
          if (state !== 'new') return false;
          parts.push({ kind: 'data', key, value: String(value) });
          return true;
        },
        start() {
          if (state !== 'new') return;
          state = 'uploading';
          const form = new FormData();
          for (const part of parts) {
            if (part.kind === 'file') form.append(part.key, part.blob, part.name);
            else form.append(part.key, part.value);
          }
          timer = clock.setTimeout(() => controller.abort(), options.timeout ?? UPLOAD_TIMEOUT_MS);
          fetchImpl(url, { method: options.method ?? 'POST', headers: { ...options.headers }, body: form, signal: controller.signal })
            .then(async (res) => {
              responseText = await res.text();
              finish('completed', res.status);
            })
            .catch(() => finish('completed', 0));
        },
        abort() {
          if (state === 'completed' || state === 'aborted') return;
          controller.abort();
          finish('aborted', 0);
        },
      };
      return task;
    },
  };
}
