/*
 * Drives the downloader with hand-made Response objects and a memory store, so no network is
 * involved. The first two tests follow a task from start() to its completed callback, once to a
 * stored file and once to an error status. The table then checks how a file name is picked from
 * header and address.
 */
import { describe, expect, it, vi } from 'vitest';
import { downloadName, fetchDownloader } from './downloader.ts';
import { memoryFileStore } from './files.ts';

const store = () => memoryFileStore({ createURL: () => 'blob:x', revokeURL: () => undefined });

/**
 * Each inner array is enqueued as one chunk and so causes one 'receiving' move.
 */
function streamOf(chunks: number[][]): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(controller) {
      for (const c of chunks) controller.enqueue(Uint8Array.from(c));
      controller.close();
    },
  });
}

describe('the downloader', () => {
  it('goes through its states, counts the bytes and stores the file under "_downloads/"', async () => {
    const files = store();
    const fetchImpl = (async () =>
      new Response(streamOf([[1, 2], [3]]), { status: 200, headers: { 'Content-Length': '3', 'Content-Type': 'application/pdf' } })) as unknown as typeof fetch;
    const completed = vi.fn();
    const task = fetchDownloader(files, fetchImpl).createDownload('http://files/getFile/calendar.pdf', {}, completed);
    const states: string[] = [];
    task.addEventListener('statechanged', (t) => states.push(`${t.state}:${t.downloadedSize}`));
    task.start();
    await vi.waitFor(() => expect(completed).toHaveBeenCalledWith(task, 200));
    // 'scheduled' is missing because it is the initial state, not a move. The chunks of 2 and 1
    // bytes give the running counts 2 and 3, and 'completed' repeats the final count.
    expect(states).toEqual(['started:0', 'connected:0', 'receiving:2', 'receiving:3', 'completed:3']);
    expect(task.totalSize).toBe(3);
    expect(task.filename).toMatch(/^_downloads\/[a-z0-9]+-calendar\.pdf$/);
    const stored = files.read(task.filename)!;
    expect(stored.type).toBe('application/pdf');
    expect(new Uint8Array(await stored.blob.arrayBuffer())).toEqual(Uint8Array.from([1, 2, 3]));
  });

  it('fails on an error status and stores nothing', async () => {
    const files = store();
    const fetchImpl = (async () => new Response('gone', { status: 404 })) as unknown as typeof fetch;
    const completed = vi.fn();
    const task = fetchDownloader(files, fetchImpl).createDownload('http://files/getFile/x', {}, completed);
    task.start();
    // The callback also runs for a failure and carries the HTTP status.
    await vi.waitFor(() => expect(completed).toHaveBeenCalledWith(task, 404));
    expect(task.state).toBe('failed');
    expect(files.list('_downloads/')).toEqual([]);
  });

  // In order: a bare last segment, a quoted name, a percent-encoded filename*, an address whose
  // query is cut off before decoding, and an empty last segment that falls back to "download".
  it.each([
    ['http://f/getFile/abc', null, 'abc'],
    ['http://f/getFile/abc', 'attachment; filename="note.pdf"', 'note.pdf'],
    ['http://f/getFile/abc', "attachment; filename*=UTF-8''%E6%A0%A1%E5%8E%86.pdf", '校历.pdf'],
    ['http://f/docs/%E6%A0%A1%E5%8E%86.pdf?x=1', null, '校历.pdf'],
    ['http://f/', null, 'download'],
  ])('names %s with %s as %s', (url, disposition, name) => {
    expect(downloadName(url, disposition)).toBe(name);
  });
});
