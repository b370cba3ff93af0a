// The chat faces, and the two forms of a message's `info`: built from typed text (tokens become
// face pictures, the rest is escaped), and read back for drawing. Reading draws only face pictures
// of the face folder and chat pictures of the image server; any other markup shows as text.
import { IMAGE_GET_CONFIG, imageAddress } from '../../config/hosts.ts';
import { escapeHtml } from '../../lib/filters.ts';

export const FACE_DIR = '../../assets/images/faces/';

const SIGNS = [
  '微笑', '撇嘴', '色', '发呆', '得意', '流泪', '害羞', '闭嘴', '睡', '大哭', '尴尬', '发怒', '调皮', '呲牙', '惊讶',
  '难过', '酷', '冷汗', '抓狂', '吐', '偷笑', '愉快', '白眼', '傲慢', '饥饿', '困', '惊恐', '流汗', '憨笑', '悠闲',
  '奋斗', '咒骂', '疑问', '嘘', '晕',
];

export interface Face {
  path: string;
  sign: string;
}

export const FaceTable: { faces: readonly Face[]; map: Readonly<Record<string, string>> } = (() => {
  const faces = SIGNS.map((s, i) => ({ path: `ee_${i + 1}.png`, sign: `[${s}]` }));
  return { faces, map: Object.freeze(Object.fromEntries(faces.map((f) => [f.sign, f.path]))) };
})();

const TOKEN = /\[[^[\]]*\]/g;

/** Typed text as a text message's info: each token of the map becomes its face picture. */
export function textInfo(text: string, map: Readonly<Record<string, string>> = FaceTable.map): string {
  let out = '';
  let at = 0;
  for (const m of text.matchAll(TOKEN)) {
    const file = Object.hasOwn(map, m[0]) ? map[m[0]] : undefined;
    if (!file) continue;
    out += escapeHtml(text.slice(at, m.index)) + `<img class="face" src="${FACE_DIR}${file}">`;
    at = m.index + m[0].length;
  }
  return out + escapeHtml(text.slice(at));
}

/** A chat picture's info. */
export function pictureInfo(pictureId: string): string {
  const src = imageAddress(pictureId);
  return `<img class="pic" src="${src}" data-preview-src="${src}" data-preview-group="chat" alt="">`;
}

export type InfoPart = { kind: 'text'; text: string } | { kind: 'face'; file: string } | { kind: 'pic'; url: string };

const ENTITY = /&(?:#(\d{1,7})|#x([0-9a-f]{1,6})|(amp|lt|gt|quot|apos|nbsp|#39));/gi;
const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

function decode(text: string): string {
  return text.replace(ENTITY, (all, dec: string | undefined, hex: string | undefined, name: string | undefined) => {
    const code = dec ? Number(dec) : hex ? parseInt(hex, 16) : undefined;
    if (code !== undefined) return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : all;
    return NAMED[(name ?? '').toLowerCase()] ?? all;
  });
}

function attribute(tag: string, name: string): string | undefined {
  const m = new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i').exec(tag);
  return m ? decode(m[1] ?? m[2] ?? m[3] ?? '') : undefined;
}

const FACE_FILE = /^ee_([1-9]|[12]\d|3[0-5])\.png$/;
const PICTURE_ID = /^[A-Za-z0-9_-]{1,80}$/;

function picturePart(tag: string): InfoPart | undefined {
  const cls = (attribute(tag, 'class') ?? '').split(/\s+/);
  const src = attribute(tag, 'src') ?? '';
  if (cls.includes('face') && src.startsWith(FACE_DIR) && FACE_FILE.test(src.slice(FACE_DIR.length))) {
    return { kind: 'face', file: src.slice(FACE_DIR.length) };
  }
  if (cls.includes('pic') && src.startsWith(IMAGE_GET_CONFIG) && PICTURE_ID.test(src.slice(IMAGE_GET_CONFIG.length))) {
    return { kind: 'pic', url: src };
  }
  return undefined;
}

/** A message's info as parts to draw: text (entities read back), face pictures and chat pictures. */
export function readInfo(info: unknown): InfoPart[] {
  const text = typeof info === 'string' ? info : info === undefined || info === null ? '' : String(info);
  const parts: InfoPart[] = [];
  const pushText = (t: string) => {
    if (!t) return;
    const last = parts.at(-1);
    if (last?.kind === 'text') last.text += t;
    else parts.push({ kind: 'text', text: t });
  };
  let at = 0;
  for (const m of text.matchAll(/<img\b[^<>]*>/gi)) {
    const part = picturePart(m[0]);
    if (!part) continue;
    pushText(decode(text.slice(at, m.index)));
    parts.push(part);
    at = m.index + m[0].length;
  }
  pushText(decode(text.slice(at)));
  return parts;
}
