// Dotted version numbers and the update decisions that follow from them.

/** Part by part from the left, each a whole number, a missing part 0: -1, 0 or 1. */
export function compareVersions(a: string, b: string): -1 | 0 | 1 {
  const pa = String(a ?? '').split('.');
  const pb = String(b ?? '').split('.');
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = wholeNumber(pa[i]);
    const y = wholeNumber(pb[i]);
    if (x !== y) return x > y ? 1 : -1;
  }
  return 0;
}

function wholeNumber(part: string | undefined): number {
  const n = Number.parseInt(part ?? '', 10);
  return Number.isFinite(n) ? n : 0;
}

export function isNewer(candidate: string, than: string): boolean {
  return compareVersions(candidate, than) > 0;
}

export interface StoredPackage {
  version: string;
  path: string;
}

/** The stored `UpdateVersionInfo`, or null when there is none or it does not parse. */
export function parseStoredPackage(text: string | null): StoredPackage | null {
  if (!text) return null;
  try {
    const v = JSON.parse(text) as Partial<StoredPackage> | null;
    return v && typeof v.version === 'string' && typeof v.path === 'string' ? { version: v.version, path: v.path } : null;
  } catch {
    return null;
  }
}

export type AndroidStep = 'none' | 'download' | 'checkFile';

/** What the Android branch does next; 'checkFile' means: install the stored package if its file is there. */
export function androidStep(latest: string, current: string, stored: StoredPackage | null): AndroidStep {
  if (!isNewer(latest, current)) return 'none';
  if (!stored) return 'download';
  if (isNewer(latest, stored.version)) return 'download';
  return 'checkFile';
}

export type DownloadState = 'connected' | 'receiving' | 'finished';

/** The waiting dialog's title while a package downloads. */
export function progressTitle(state: DownloadState, downloaded: number, total: number): string {
  if (state === 'connected') return '已连接到服务器';
  if (state === 'finished') return '下载完成';
  const percent = total > 0 ? Math.floor((downloaded / total) * 100) : 0;
  return `已下载 ${percent}%`;
}
