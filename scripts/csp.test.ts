/*
 * Checks the policy text built from settings and its place in the page. Settings come from
 * schoolSettings or standInSettings, contentSecurityPolicy turns them into one string, and
 * directives() splits that back into lists to compare. withPolicy is tested apart, with short
 * policies of its own.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, withPolicy } from './csp.ts';
import { schoolSettings, standInSettings } from './settings.ts';

/**
 * "img-src 'self' data:" becomes the key img-src with the list ['self', data:], the quotes around
 * self kept.
 */
const directives = (policy: string) => new Map(policy.split('; ').map((d) => [d.split(' ')[0]!, d.split(' ').slice(1)]));

describe('content security policy', () => {
  const school = schoolSettings({ KOLT_SCHOOL_HOST: 'school.example.edu', KOLT_PUBLIC_KEY: 'k', KOLT_VIEWER_HOST: 'view.example.edu' });

  it('allows calls, pictures, media and frames only from the configured bases, and scripts only from the build', () => {
    const d = directives(contentSecurityPolicy(school));
    expect(d.get('script-src')).toEqual(["'self'"]);
    // toEqual compares order too: sources stand in the order in which the policy names the
    // settings, each origin once. The ports make separate origins of the one host.
    expect(d.get('connect-src')).toEqual(["'self'", 'https://school.example.edu', 'https://school.example.edu:8220', 'https://school.example.edu:9000', 'wss://school.example.edu:8081']);
    expect(d.get('img-src')).toEqual(["'self'", 'data:', 'blob:', 'https://school.example.edu:9000', 'https://school.example.edu:8220', 'https://school.example.edu']);
    expect(d.get('frame-src')).toEqual(["'self'", 'https://view.example.edu', 'https://school.example.edu:8220']);
    expect(d.get('object-src')).toEqual(["'none'"]);
    expect(d.get('default-src')).toEqual(["'self'"]);
    // No inline or evaluated script, whatever the settings.
    expect(contentSecurityPolicy(school)).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/);
  });

  it('adds the map service only when it is set, over https', () => {
    const map = { KOLT_MAP_SCRIPT: 'https://maps.example.com/api.js', KOLT_MAP_KEY: '0123456789abcdef0123456789abcdef', KOLT_MAP_NAMESPACE: 'Maps' };
    const withMap = directives(contentSecurityPolicy(schoolSettings({ ...map, KOLT_SCHOOL_HOST: 's.example.edu', KOLT_PUBLIC_KEY: 'k' })));
    // The map's script draws with its own styles, pictures and calls, so its origin is needed in
    // all four directives. The second argument names the directive in a failure.
    for (const name of ['script-src', 'style-src', 'img-src', 'connect-src']) expect(withMap.get(name), name).toContain('https://maps.example.com');
    // The same map settings with an http address: the map's origin must then be missing from the
    // whole policy.
    const plain = schoolSettings({ ...map, KOLT_MAP_SCRIPT: 'http://maps.example.com/api.js', KOLT_SCHOOL_HOST: 's.example.edu', KOLT_PUBLIC_KEY: 'k' });
    expect(contentSecurityPolicy(plain)).not.toContain('maps.example.com');
    expect(contentSecurityPolicy({ ...plain, mapKey: '' })).not.toContain('maps.example.com');
  });

  it('names every stand-in base once: one origin', () => {
    const d = directives(contentSecurityPolicy(standInSettings('http://127.0.0.1:8480', 'k')));
    // Bases on one host and port fold into one origin; the ws address stays beside it because its
    // scheme differs.
    expect(d.get('connect-src')).toEqual(["'self'", 'http://127.0.0.1:8480', 'ws://127.0.0.1:8480']);
  });

  it('goes right after the charset, before any script, with the text escaped', () => {
    const html = '<html><head>\n<meta charset="UTF-8" />\n<script type="module" src="/a.js"></script></head></html>';
    const out = withPolicy(html, `default-src 'self' "x"`);
    expect(out.indexOf('Content-Security-Policy')).toBeGreaterThan(out.indexOf('charset'));
    expect(out.indexOf('Content-Security-Policy')).toBeLessThan(out.indexOf('<script'));
    // Double quotes would end the content attribute early, so they are escaped; single quotes may
    // stay.
    expect(out).toContain(`content="default-src 'self' &quot;x&quot;"`);
    // Without a charset element the policy goes right after the opening head tag.
    expect(withPolicy('<head><title>t</title></head>', 'p')).toMatch(/^<head>\s*<meta http-equiv="Content-Security-Policy" content="p" \/>/);
  });
});
