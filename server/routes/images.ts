// The image server: uploads answer their id as `pk`; pictures are read back by id,
// also with a "?renditions=fill-WxH" suffix (served unscaled). Any bytes are taken; what is
// not a picture by its magic bytes is served back only as a download type. Uploads need the
// `token` of a live sign-in, checked before the body is read.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Feature } from '../lib/api.ts';
import { requireSession } from '../lib/auth.ts';
import { sniffImageType } from '../lib/content-type.ts';
import { readMultipart } from '../lib/multipart.ts';

export const images: Feature = ({ app }, ctx) => {
  app.get<{ Params: { id: string } }>('/get-image/:id', async (req, reply) => {
    const blob = ctx.images.get(req.params.id);
    if (!blob) return reply.code(404).send({ error: 'no such picture' });
    return reply
      .header('Content-Type', sniffImageType(blob.bytes) ?? 'application/octet-stream')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'public, max-age=86400')
      .send(blob.bytes);
  });

  const add = async (req: FastifyRequest, reply: FastifyReply) => {
    requireSession(req);
    const upload = await readMultipart(req);
    const file = upload.files.find((f) => f.field === 'file');
    if (!file || file.bytes.length === 0) return reply.code(400).send({ error: 'no file part "file"' });
    const blob = ctx.images.add(file.filename, file.type, file.bytes);
    return { pk: blob.id };
  };
  app.post('/image/add/', add);
  app.post('/image/add', add);
};
