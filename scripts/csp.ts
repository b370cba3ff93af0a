// The client's Content-Security-Policy, written into the built index.html as a meta element:
// scripts only from the build itself (its files, and by hash the first script it writes into the
// page; the web map service when one is set), calls, pictures, media and frames only from the
// configured server bases and the document viewer.
// A meta cannot forbid framing: the host of the built files sends frame-ancestors itself.
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import type { ClientSettings } from '../src/config/settings.ts';

const SCHEMES = new Set(['http:', 'https:', 'ws:', 'wss:']);

/** The origins of the addresses given, each once; empty and malformed ones give none. */
function origins(...addresses: (string | undefined)[]): string[] {
  const out = new Set<string>();
  for (const address of addresses) {
    if (!address) continue;
    try {
      const url = new URL(address);
      if (SCHEMES.has(url.protocol)) out.add(url.origin);
    } catch {
      // not an address: nothing to allow
    }
  }
  return [...out];
}

/**
 * The policy for these settings. `inlineScripts` are the hashes ("sha256-…") of the scripts the
 * build itself writes into the page: those run, no other inline script does.
 */
export function contentSecurityPolicy(s: ClientSettings, inlineScripts: readonly string[] = []): string {
  // The map service's script runs in the page and draws with its own styles, pictures and calls.
  const map = s.mapScript && s.mapKey && s.mapScript.startsWith('https:') ? origins(s.mapScript) : [];
  const servers = origins(s.apiBase, s.fileServer, s.imageServer, s.updateDescriptor, s.geocoder, s.pushChannel);
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...inlineScripts.map((h) => `'${h}'`), ...map],
    // Screens set style attributes from their templates.
    ['style-src', "'self'", "'unsafe-inline'", ...map],
    ['img-src', "'self'", 'data:', 'blob:', ...origins(s.imageServer, s.fileServer, s.entryPhotoBase), ...map],
    ['media-src', "'self'", 'blob:', ...origins(s.fileServer, s.imageServer)],
    ['connect-src', "'self'", ...servers, ...origins(s.chatServer), ...map],
    ['frame-src', "'self'", ...origins(s.docViewer, s.fileServer, s.shareVideo)],
    ['font-src', "'self'", 'data:'],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ];
  return directives.map(([name, ...sources]) => [name, ...new Set(sources)].join(' ')).join('; ');
}

const attribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * Writes the policy for these settings into the built index.html, right after the charset
 * (which must stay within the first bytes) and so before every script and style sheet.
 */
export function withPolicy(html: string, policy: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${attribute(policy)}" />`;
  const charset = /<meta\s+charset=[^>]*>/i;
  if (charset.test(html)) return html.replace(charset, (m) => `${m}\n    ${meta}`);
  return html.replace(/<head[^>]*>/i, (m) => `${m}\n    ${meta}`);
}

/** The hash sources of the inline scripts in a page, in their order. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map((m) => `sha256-${createHash('sha256').update(m[1]!, 'utf8').digest('base64')}`);
}

export function contentSecurityPolicyPlugin(settings: ClientSettings): Plugin {
  return {
    name: 'kolt-content-security-policy',
    apply: 'build',
    // Runs after the first script is written into the page, so its hash is in the policy.
    enforce: 'post',
    transformIndexHtml: { order: 'post', handler: (html) => withPolicy(html, contentSecurityPolicy(settings, inlineScriptHashes(html))) },
  };
}
