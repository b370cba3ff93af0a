// In-memory store of uploaded pictures and files, seeded with fixture ones.
import { randomBytes } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { FIXTURES_DIR, loadFixture } from './fixtures.ts';

export interface Blob {
  id: string;
  name: string;
  type: string;
  bytes: Buffer;
}

/** Ids that may appear in a path: letters, digits, "-" and "_". */
export const BLOB_ID = /^[A-Za-z0-9_-]{1,64}$/;

const IMAGE_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
};

/** What the uploads may hold together; past either limit the oldest uploads go first. */
export interface UploadLimits {
  count: number;
  bytes: number;
}

export const UPLOAD_LIMITS: UploadLimits = { count: 1000, bytes: 64 * 1024 * 1024 };

export class BlobStore {
  private readonly blobs = new Map<string, Blob>();
  // Only uploads count and age out: the fixture blobs are what the fixture records name.
  private readonly uploads = new Map<string, number>();
  private uploadedBytes = 0;

  constructor(
    private readonly seed: () => Blob[],
    private readonly limits: UploadLimits = UPLOAD_LIMITS,
  ) {
    this.reset();
  }

  reset(): void {
    this.blobs.clear();
    this.uploads.clear();
    this.uploadedBytes = 0;
    for (const b of this.seed()) this.blobs.set(b.id, b);
  }

  add(name: string, type: string, bytes: Buffer): Blob {
    const blob: Blob = { id: randomBytes(12).toString('hex'), name, type, bytes };
    this.blobs.set(blob.id, blob);
    this.uploads.set(blob.id, bytes.length);
    this.uploadedBytes += bytes.length;
    while (this.uploads.size > 1 && (this.uploads.size > this.limits.count || this.uploadedBytes > this.limits.bytes)) {
      const [oldest, size] = this.uploads.entries().next().value as [string, number];
      this.uploads.delete(oldest);
      this.blobs.delete(oldest);
      this.uploadedBytes -= size;
    }
    return blob;
  }

  /** Bytes the uploads hold now. */
  get uploadBytes(): number {
    return this.uploadedBytes;
  }

  get(id: string): Blob | undefined {
    return BLOB_ID.test(id) ? this.blobs.get(id) : undefined;
  }

  get size(): number {
    return this.blobs.size;
  }
}

/** server/fixtures/images/<id>.<ext> */
export function fixtureImages(): Blob[] {
  const dir = join(FIXTURES_DIR, 'images');
  return readdirSync(dir)
    .filter((f) => IMAGE_TYPES[extname(f).toLowerCase()])
    .map((f) => ({
      id: f.slice(0, -extname(f).length),
      name: f,
      type: IMAGE_TYPES[extname(f).toLowerCase()] ?? 'application/octet-stream',
      bytes: readFileSync(join(dir, f)),
    }));
}

/** server/fixtures/files/index.json lists {id, name, type, file}. */
export function fixtureFiles(): Blob[] {
  const index = loadFixture<{ id: string; name: string; type: string; file: string }[]>('files/index.json');
  return index.map((e) => ({ id: e.id, name: e.name, type: e.type, bytes: readFileSync(join(FIXTURES_DIR, 'files', e.file)) }));
}
