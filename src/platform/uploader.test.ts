/*
 * Drives the fetch-based uploader with an in-memory file store and a fake fetch, so no request
 * leaves the process. Each test builds a task, starts it and checks what the completion callback
 * receives. The answers cover a normal reply, an error status, a failed connection and silence
 * until the time-out. Parts must be added before start(), because the form is built there and
 * later additions are refused.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryFileStore } from './files.ts';
import { fetchUploader, UPLOAD_TIMEOUT_MS } from './uploader.ts';

/**
 * The answer function receives the request's init, so a test can react to its abort signal. The
 * store holds a single file of three bytes, and seen records each request in the order made.
 */
function rig(answer: (init: RequestInit) => Promise<Response>) {
  const files = memoryFileStore({ createURL: () => 'blob:x', revokeURL: () => undefined });
  files.write('_downloads/camera/k1-a.jpg', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }));
  const seen: { url: string; init: RequestInit }[] = [];
  const fetchImpl = ((url: string, init: RequestInit) => {
    seen.push({ url, init });
    return answer(init);
  }) as unknown as typeof fetch;
  return { uploader: fetchUploader(files, fetchImpl), seen };
}

afterEach(() => vi.useRealTimers());

describe('the background uploader', () => {
  it('posts the file part and the fields as multipart and answers once with status and body', async () => {
    const { uploader, seen } = rig(async () => new Response('{"pk":"9"}', { status: 200 }));
    const completed = vi.fn();
    const task = uploader.createUpload('http://img/image/add/', { method: 'POST', headers: { token: 't-1' } }, completed);
    expect(task.addFile('_downloads/camera/k1-a.jpg', { key: 'file' })).toBe(true);
    // The store has nothing under this path, so the part is refused and the form goes out without
    // it.
    expect(task.addFile('_doc/none.jpg', { key: 'file' })).toBe(false);
    task.addData('collection', '1');
    task.start();
    // The second start() finds the task already uploading and returns, so one request is seen and
    // the callback runs once.
    task.start();
    // Completion comes some promise steps after start(): the response arrives, its body is read,
    // and only then is the callback called.
    await vi.waitFor(() => expect(completed).toHaveBeenCalledOnce());
    expect(completed).toHaveBeenCalledWith(task, 200);
    expect(task.state).toBe('completed');
    expect(task.responseText).toBe('{"pk":"9"}');
    expect(seen).toHaveLength(1);
    const form = seen[0]!.init.body as FormData;
    const file = form.get('file') as File;
    expect(file.name).toBe('k1-a.jpg');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
    expect(form.get('collection')).toBe('1');
    // No Content-Type is set by hand. For a FormData body fetch writes that header itself, with
    // the boundary the parts are split by.
    expect(seen[0]!.init.headers).toEqual({ token: 't-1' });
    expect(task.addData('late', 'x')).toBe(false);
  });

  // An error status is still an answer, so 500 is passed on as it is. A rejected fetch has no
  // status and is reported as 0.
  it.each([
    ['an error status', async () => new Response('no', { status: 500 }), 500],
    ['no connection', async () => Promise.reject(new TypeError('failed to fetch')), 0],
  ])('answers %s with its status', async (_name, answer, status) => {
    const { uploader } = rig(answer);
    const completed = vi.fn();
    uploader.createUpload('http://img/image/add/', {}, completed).start();
    await vi.waitFor(() => expect(completed).toHaveBeenCalledWith(expect.anything(), status));
  });

  it('ends an upload that gets no answer with status 0 after the time-out', async () => {
    vi.useFakeTimers();
    // This fetch settles only when its signal aborts, as a real one would for a silent server. The
    // time-out aborts the signal, the promise rejects, and the rejection becomes status 0.
    const { uploader } = rig((init) => new Promise((_, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))));
    const completed = vi.fn();
    uploader.createUpload('http://img/image/add/', {}, completed).start();
    await vi.advanceTimersByTimeAsync(UPLOAD_TIMEOUT_MS - 1);
    expect(completed).not.toHaveBeenCalled();
    // The async form also runs the promise callbacks behind the timer; the rejection has to pass
    // through them before the callback is called.
    await vi.advanceTimersByTimeAsync(1);
    expect(completed).toHaveBeenCalledWith(expect.anything(), 0);
  });
});
