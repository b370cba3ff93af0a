/*
 * Drives standInInstaller over an in-memory store holding at most one package. The helper folds
 * both callbacks into one object that also carries the recorded paths, so each case checks the
 * outcome and the record together.
 */
import { describe, expect, it } from 'vitest';
import { memoryFileStore } from './files.ts';
import { INSTALL_ERRORS, standInInstaller } from './installer.ts';
import { DEVICE_ERRORS } from './files.ts';

function install(bytes: string | null) {
  const files = memoryFileStore({ randomId: () => 'x' });
  const path = '_doc/update/kolt-1.9.0.apk';
  // With null nothing is written, and the installer finds no file at the path.
  if (bytes !== null) files.write(path, new Blob([bytes]));
  const installer = standInInstaller(files);
  return new Promise<{ ok: boolean; error?: unknown; installed: string[] }>((resolve) =>
    installer.install(
      path,
      () => resolve({ ok: true, installed: installer.installed }),
      (error) => resolve({ ok: false, error, installed: installer.installed }),
    ),
  );
}

describe('stand-in installer', () => {
  it('installs a package signed like the client and records it', async () => {
    // Only the leading bytes are compared with the signature; the version after them is free.
    expect(await install('stand-in package 1.9.0\n')).toEqual({ ok: true, installed: ['_doc/update/kolt-1.9.0.apk'] });
  });

  it.each<[string, string | null, unknown]>([
    ['another signature', 'PK\u0003\u0004 someone else', INSTALL_ERRORS.signature],
    ['no file', null, DEVICE_ERRORS.noFile],
  ])('refuses %s', async (_n, bytes, error) => {
    expect(await install(bytes)).toEqual({ ok: false, error, installed: [] });
  });
});
