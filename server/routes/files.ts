// The file server: files by id (download, inline view, media stream) and voice/video uploads,
// which need the `token` of a live sign-in.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Feature } from '../lib/api.ts';
import { requireSession } from '../lib/auth.ts';
import type { Blob } from '../lib/blobs.ts';
import { DOWNLOAD_TYPE, safeFileType } from '../lib/content-type.ts';
import { readMultipart } from '../lib/multipart.ts';

const BASE = '/fileServer/api/';

/** A single "bytes=a-b" range, or null for the whole file; undefined when it cannot be served. */
export function parseRange(header: string | undefined, size: number): { start: number; end: number } | null | undefined {
  if (!header) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return undefined;
  let start: number;
  let end: number;
  if (m[1] === '') {
    start = Math.max(0, size - Number(m[2]));
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  return start <= end && start < size ? { start, end } : undefined;
}

/**
 * Pictures, sound, video, PDF and text are answered to be shown in place, as the resource
 * viewer frames or plays them straight from the download address; anything else is a download.
 */
function sendFile(req: FastifyRequest, reply: FastifyReply, blob: Blob) {
  const size = blob.bytes.length;
  const type = safeFileType(blob.type, blob.bytes);
  const disposition = type === DOWNLOAD_TYPE ? 'attachment' : 'inline';
  reply
    .header('Content-Type', type)
    .header('Content-Disposition', `${disposition}; filename*=UTF-8''${encodeURIComponent(blob.name)}`)
    .header('X-Content-Type-Options', 'nosniff')
    .header('Content-Security-Policy', 'sandbox')
    .header('Accept-Ranges', 'bytes');
  const range = parseRange(req.headers.range, size);
  if (range === undefined) return reply.code(416).header('Content-Range', `bytes */${size}`).send();
  if (range === null) return reply.send(blob.bytes);
  return reply
    .code(206)
    .header('Content-Range', `bytes ${range.start}-${range.end}/${size}`)
    .send(blob.bytes.subarray(range.start, range.end + 1));
}

export const files: Feature = ({ app }, ctx) => {
  const serve = async (req: FastifyRequest<{ Params: { id: string } }>, reply: FastifyReply) => {
    const blob = ctx.files.get(req.params.id);
    if (!blob) return reply.code(404).send({ error: 'no such file' });
    return sendFile(req, reply, blob);
  };
  app.get(`${BASE}getFile/:id`, serve);
  app.get(`${BASE}getFileView/:id`, serve);
  app.get(`${BASE}getFileVideoPlay/:id`, serve);

  app.post(`${BASE}uploadVideoVoice`, async (req, reply) => {
    requireSession(req);
    const upload = await readMultipart(req);
    const file = upload.files.find((f) => f.field === 'files');
    if (!file || file.bytes.length === 0) return reply.code(400).send({ success: 0, error: 'no file part "files"' });
    const blob = ctx.files.add(file.filename, file.type, file.bytes);
    return { success: 1, data: blob.id };
  });
};
