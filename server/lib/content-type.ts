// Uploads are served from the client's own origin, so their type is never taken on trust:
// pictures by their magic bytes, media, PDF and plain text by an allow list, the rest as a
// download.
const SIGNATURES: [string, number[]][] = [
  ['image/png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
  ['image/jpeg', [0xff, 0xd8, 0xff]],
  ['image/gif', [0x47, 0x49, 0x46, 0x38]],
];

export function sniffImageType(bytes: Buffer): string | undefined {
  for (const [type, sig] of SIGNATURES) if (sig.every((b, i) => bytes[i] === b)) return type;
  if (bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp';
  return undefined;
}

const SAFE_FILE_TYPE = /^(audio|video)\/[a-z0-9.+-]+$|^application\/pdf$/;

export const DOWNLOAD_TYPE = 'application/octet-stream';

export function safeFileType(declared: string, bytes: Buffer): string {
  const image = sniffImageType(bytes);
  if (image) return image;
  const t = declared.toLowerCase().split(';')[0]?.trim() ?? '';
  // Text is read as UTF-8 whatever the upload said: it is never markup, and never guessed.
  if (t === 'text/plain') return 'text/plain; charset=utf-8';
  return SAFE_FILE_TYPE.test(t) ? t : DOWNLOAD_TYPE;
}
