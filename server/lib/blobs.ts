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

export class BlobStore {
  private readonly blobs = new Map<string, Blob>();

  constructor(
    private readonly seed: () => Blob[],
    private readonly capacity = 1000,
  ) {
    this.reset();
  }

  reset(): void {
    this.blobs.clear();
    for (const b of this.seed()) this.blobs.set(b.id, b);
  }

  add(name: string, type: string, bytes: Buffer): Blob {
    const blob: Blob = { id: randomBytes(12).toString('hex'), name, type, bytes };
    this.blobs.set(blob.id, blob);
    // Oldest out first, so a long test run cannot grow without bound.
    while (this.blobs.size > this.capacity) {
      const oldest = this.blobs.keys().next().value;
      if (oldest === undefined) break;
      this.blobs.delete(oldest);
    }
    return blob;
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
