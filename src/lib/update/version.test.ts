/*
 * Tables of inputs and expected results for the version helpers: the comparison itself, the step
 * chosen on Android, the reading of the stored package and the titles shown during a download. The
 * helpers depend on their arguments alone, so nothing has to be set up or cleared between cases.
 */
import { describe, expect, it } from 'vitest';
import { androidStep, compareVersions, isNewer, parseStoredPackage, progressTitle } from './version.ts';

describe('dotted versions', () => {
  it.each<[string, string, -1 | 0 | 1]>([
    ['1.10.0', '1.8.3', 1],
    ['1.8.3', '1.8.3', 0],
    ['1.8', '1.8.3', -1],
    ['1.8.3.0', '1.8.3', 0],
    ['2', '1.99.99', 1],
    ['1.8.10', '1.8.9', 1],
    ['1.08.3', '1.8.3', 0],
    ['', '0', 0],
    ['1.x.1', '1.0.0', 1],
  ])('%s vs %s', (a, b, want) => {
    expect(compareVersions(a, b)).toBe(want);
    // Swapping the arguments must flip the sign. For equal versions `-want` is -0, which toBe
    // tells apart from 0, so `|| 0` turns it into a plain 0.
    expect(compareVersions(b, a)).toBe(-want || 0);
  });

  it('newer means greater', () => {
    expect(isNewer('1.10.0', '1.8.3')).toBe(true);
    expect(isNewer('1.8.3', '1.8.3')).toBe(false);
  });
});

describe('Android branch', () => {
  it.each<[string, string, { version: string; path: string } | null, string]>([
    ['1.8.3', '1.8.3', null, 'none'],
    ['1.9.0', '1.8.3', null, 'download'],
    ['1.9.0', '1.8.3', { version: '1.8.5', path: 'p' }, 'download'],
    ['1.9.0', '1.8.3', { version: '1.9.0', path: 'p' }, 'checkFile'],
    ['1.9.0', '1.8.3', { version: '1.9.1', path: 'p' }, 'checkFile'],
  ])('latest %s, current %s, stored %j', (latest, current, stored, want) => {
    // A stored package is good enough when it is not older than the latest: with 1.9.0 on offer, a
    // stored 1.8.5 means a new download, while 1.9.0 and 1.9.1 are both kept.
    expect(androidStep(latest, current, stored)).toBe(want);
  });

  it('reads only a well-formed stored package', () => {
    expect(parseStoredPackage('{"version":"1.9.0","path":"_doc/update/a.apk"}')).toEqual({ version: '1.9.0', path: '_doc/update/a.apk' });
    expect(parseStoredPackage('{"version":1}')).toBeNull();
    expect(parseStoredPackage('not json')).toBeNull();
    expect(parseStoredPackage(null)).toBeNull();
  });
});

describe('download titles', () => {
  it.each<[Parameters<typeof progressTitle>, string]>([
    [['connected', 0, 0], '已连接到服务器'],
    [['receiving', 1000, 3000], '已下载 33%'],
    [['receiving', 2999, 3000], '已下载 99%'],
    [['receiving', 10, 0], '已下载 0%'],
    [['finished', 3000, 3000], '下载完成'],
  ])('%j', (args, want) => expect(progressTitle(...args)).toBe(want));
});
