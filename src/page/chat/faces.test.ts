/*
 * Covers the face table, the step from typed text to message markup, and the step back from markup
 * to parts for drawing. The reading cases mostly feed on what textInfo and pictureInfo return, so
 * builder and reader have to change together.
 */
import { describe, expect, it } from 'vitest';
import { IMAGE_GET_CONFIG } from '../../config/hosts.ts';
import { FACE_DIR, FaceTable, pictureInfo, readInfo, textInfo } from './faces.ts';

describe('the face table', () => {
  it('has 35 faces over ee_1.png to ee_35.png, each token bracketed with no bracket inside', () => {
    expect(FaceTable.faces).toHaveLength(35);
    // The set drops duplicates, so a size of 35 proves that no two faces share a file.
    expect(new Set(FaceTable.faces.map((f) => f.path)).size).toBe(35);
    expect(FaceTable.faces.at(-1)!.path).toBe('ee_35.png');
    for (const f of FaceTable.faces) expect(f.sign).toMatch(/^\[[^[\]]+\]$/);
    expect(FaceTable.map['[微笑]']).toBe('ee_1.png');
  });
});

describe('text info', () => {
  // In the last case the token pattern allows no bracket inside a token, so the match starts at
  // the second bracket and the outer pair stays as plain text.
  it.each([
    ['你好[微笑]', `你好<img class="face" src="${FACE_DIR}ee_1.png">`],
    ['[不是表情]好', '[不是表情]好'],
    ['<b>&</b>[晕]', `&lt;b&gt;&amp;&lt;/b&gt;<img class="face" src="${FACE_DIR}ee_35.png">`],
    ['[[微笑]]', `[<img class="face" src="${FACE_DIR}ee_1.png">]`],
  ])('%s becomes %s', (typed, info) => {
    expect(textInfo(typed)).toBe(info);
  });
});

describe('reading info', () => {
  it('gives back what was typed, with the faces as pictures', () => {
    // Typed entities survive because each escape is undone exactly once: the typed &amp; is stored
    // as &amp;amp; and decodes back to &amp;.
    expect(readInfo(textInfo('a<b>[微笑]&amp;'))).toEqual([
      { kind: 'text', text: 'a<b>' },
      { kind: 'face', file: 'ee_1.png' },
      { kind: 'text', text: '&amp;' },
    ]);
  });

  it('draws a chat picture of the image server', () => {
    expect(readInfo(pictureInfo('img-42'))).toEqual([{ kind: 'pic', url: `${IMAGE_GET_CONFIG}img-42` }]);
  });

  // A refused tag is not cut out: the read position stays put, so the whole input comes back as
  // one text part. Number 36 fails because the file pattern ends at 35, and the path with dots
  // fails although it starts with the face folder.
  it.each([
    ['<img src=x onerror=alert(1)>'],
    ['<img class="pic" src="https://elsewhere.example/a.png">'],
    [`<img class="face" src="${FACE_DIR}ee_36.png">`],
    [`<img class="face" src="${FACE_DIR}../../x.png">`],
    ['<script>alert(1)</script>'],
  ])('shows other markup as text: %s', (info) => {
    expect(readInfo(info)).toEqual([{ kind: 'text', text: info }]);
  });
});
