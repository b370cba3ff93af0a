// The update descriptor, and the package and store page it points to.
import type { Feature } from '../lib/api.ts';
import { htmlPage, PAGE_CSP } from '../lib/html.ts';
import { originOf } from '../lib/origin.ts';

const DIR = '/fileupload/app/';

/**
 * One to four groups of one to four digits: "2" and "2.10.3" match, "1.2.3.4.5" and "1.a" do not.
 */
export const VERSION = /^\d{1,4}(\.\d{1,4}){0,3}$/;

export const updates: Feature = ({ app }, ctx) => {
  app.get(`${DIR}kolt-update.json`, async (req, reply) => {
    // Read on every request, so a changed version or status shows at the next check; `no-store`
    // keeps caches from answering with an old one.
    const { version, status } = ctx.update;
    const origin = originOf(req);
    return reply.header('Cache-Control', 'no-store').send({
      status,
      android_version: version,
      ios_version: version,
      title: '发现新版本',
      note: `栎澄外校 ${version}\n修复了一些问题，提升了稳定性。`,
      android_url: `${origin}${DIR}kolt-${version}.apk`,
      ios_url: `${origin}${DIR}ios.html`,
    });
  });

  // A stand-in package: the bytes only need to download.
  app.get<{ Params: { version: string } }>(`${DIR}kolt-:version.apk`, async (req, reply) => {
    // Tested before the version goes into the file name and the body. Any version of this form is
    // served, not only the current one.
    if (!VERSION.test(req.params.version)) return reply.code(404).send({ error: 'no such package' });
    // The length varies with the version: "1.0.0" makes a line of 23 bytes, 5888 in all.
    const bytes = Buffer.from(`stand-in package ${req.params.version}\n`.repeat(256));
    return reply
      .header('Content-Type', 'application/vnd.android.package-archive')
      .header('Content-Disposition', `attachment; filename="kolt-${req.params.version}.apk"`)
      .send(bytes);
  });

  app.get(`${DIR}ios.html`, async (_req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', PAGE_CSP)
      .send(htmlPage('栎澄外校', `<h1>栎澄外校</h1><p>版本 ${ctx.update.version}</p>`)),
  );
};
