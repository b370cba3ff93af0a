// Reads a whole multipart upload into memory (uploads here are pictures and short clips).
import type { FastifyRequest } from 'fastify';
import { HttpError } from './errors.ts';

export interface UploadedFile {
  field: string;
  filename: string;
  type: string;
  bytes: Buffer;
}

export interface Upload {
  fields: Record<string, string>;
  files: UploadedFile[];
}

export async function readMultipart(req: FastifyRequest): Promise<Upload> {
  if (!req.isMultipart()) throw new HttpError(400, 'expected a multipart upload');
  const upload: Upload = { fields: {}, files: [] };
  try {
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer();
        upload.files.push({ field: part.fieldname, filename: part.filename, type: part.mimetype, bytes });
      } else {
        upload.fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value);
      }
    }
  } catch (err) {
    // Limits (413) keep their own status; a body the parser cannot read (no boundary, cut off) is the client's fault.
    const status = (err as { statusCode?: number }).statusCode;
    if (status !== undefined && status < 500) throw err;
    throw new HttpError(400, `malformed multipart body: ${(err as Error).message}`);
  }
  if (req.logEntry) {
    req.logEntry.fields = { ...upload.fields };
    req.logEntry.files = upload.files.map((f) => ({ field: f.field, filename: f.filename, type: f.type, size: f.bytes.length }));
  }
  return upload;
}
