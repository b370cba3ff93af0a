/*
 * Starts the real server as a child process on a temporary static folder and waits for its "Open"
 * line. One request to the printed origin must then succeed at once, without a retry.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

describe('stand-in server start', () => {
  it('says where to open the client only once the port answers', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kolt-static-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>x</title>');
    // Port 0 lets the system pick a free port, so the origin has to be read from the output.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', '0', '--static', dir], { stdio: ['ignore', 'pipe', 'inherit'] });
    try {
      const origin = await new Promise<string>((resolve, reject) => {
        let out = '';
        child.stdout.on('data', (chunk: Buffer) => {
          out += chunk.toString();
          const m = /^Open (http:\/\/[^/\s]+)\//m.exec(out);
          if (m) resolve(m[1]!);
        });
        // An early exit fails the test with the collected output instead of leaving it to time
        // out.
        child.once('exit', (code) => reject(new Error(`server exited with ${code}: ${out}`)));
      });
      // Asked the moment the line is read: the port must already be listening.
      const res = await fetch(`${origin}/`);
      expect(res.status).toBe(200);
    } finally {
      child.kill();
    }
  }, 30_000);
});
