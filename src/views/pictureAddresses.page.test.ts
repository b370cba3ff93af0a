// Picture ids come from the server and go into image addresses: each must stay one path segment
// under the image base, whatever it holds.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { IMAGE_GET_CONFIG } from '../config/hosts.ts';
import type { UserInfo } from '../util/user.ts';
import { control, createTestPlatform, openPage, SERVER, signInAs, until, type TestPlatform } from '../../test/harness.ts';
import { planAnswer } from '../../test/shellPages.ts';

/**
 * Ids that try to climb out of the folder, plainly or percent-encoded, to add further segments, or
 * to start a query or a fragment.
 */
const HOSTILE = ['../../__control/reset', '..', '.', '%2e%2e', 'a/../../../__control/requests', 'x?y#z'];
const PICTURE_FIELDS = new Set(['photo', 'pictureId', 'portrait']);
const imageBase = new URL(IMAGE_GET_CONFIG);

/** The server's answer with every picture field replaced by the hostile id. */
function withPictures(value: unknown, id: string): unknown {
  // Walks arrays and objects to any depth and builds new ones; the answer passed in is not
  // changed.
  if (Array.isArray(value)) return value.map((v) => withPictures(v, id));
  if (!value || typeof value !== 'object') return value;
  // A picture field is replaced only if it holds something, so records without a picture stay
  // without one and the page draws them as usual.
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, PICTURE_FIELDS.has(k) && v ? id : withPictures(v, id)]));
}

/**
 * Fetches the server's normal answer first and plans a changed copy for the same path, so
 * everything but the picture fields stays realistic. A caller's `init` replaces the default as a
 * whole: passing only headers makes the request a GET.
 */
async function planHostile(path: string, id: string, init: RequestInit = { method: 'POST' }) {
  const answer = await (await fetch(`${SERVER}/vqlm/${path}`, init)).json();
  await planAnswer(path, withPictures(answer, id) as Record<string, unknown>, 5);
}

/** Every server picture the page shows: none may leave the image base's folder. */
function strayPictures(root: ParentNode): string[] {
  // Only addresses that begin with the image base's origin are judged; the app's own icons and
  // images without a source drop out.
  return [...root.querySelectorAll('img')]
    .map((img) => img.getAttribute('src') ?? '')
    .filter((src) => src !== '' && src.startsWith(imageBase.origin))
    .filter((src) => {
      // Parsing resolves dot segments the way a browser does, "%2e%2e" included. An unescaped ".."
      // therefore shows up here as a path that has left the folder.
      const url = new URL(src);
      const rest = url.pathname.slice(imageBase.pathname.length);
      // Say the base path is "/img/": "/img/a%2Fb" leaves "a%2Fb", one segment, and passes.
      // "/img/a/b" has a slash inside and fails, "/img/" leaves nothing and fails, and "/other"
      // does not start with the base. A single slash at the end is allowed.
      const oneSegment = url.pathname.startsWith(imageBase.pathname) && rest !== '' && !rest.replace(/\/$/, '').includes('/');
      // A "#" or "?" from an id that was not escaped would end up in the hash or the query, so the
      // hash must be empty and the query either absent or the one fixed size request.
      return !oneSegment || url.hash !== '' || !['', '?renditions=fill-100x100'].includes(url.search);
    });
}

describe('picture ids in image addresses', () => {
  let platform: TestPlatform;
  beforeEach(async () => {
    await control('reset');
    platform = createTestPlatform();
  });
  afterEach(() => platform.windows.closeAll());

  it.each(HOSTILE)('the introduction sections and their details keep %s under the image base', async (id) => {
    for (const path of ['mobile/infoIntroduction/findSchoolIntroduction', 'mobile/specialTeacher/findSpecialTeacher', 'mobile/infoIntroduction/findActivityIntroduction']) {
      // Planned before the page is opened, since the page asks for these sections as it loads.
      await planHostile(path, id);
    }
    const visitor = await openPage(platform, 'visitor');
    await until(() => visitor.element.querySelector('.intro-school-block') && visitor.element.querySelector('.intro-teacher') && visitor.element.querySelector('.intro-course'));
    // Without pictures the next check would pass on an empty list and prove nothing.
    expect(visitor.element.querySelectorAll('img').length).toBeGreaterThan(0);
    expect(strayPictures(visitor.element)).toEqual([]);
    for (const [selector, page] of [['.intro-school-block', 'ischoolIntroduce'], ['.intro-teacher', 'teacherDetail1'], ['.intro-course', 'active1']] as const) {
      visitor.element.querySelector<HTMLElement>(selector)!.click();
      const detail = await until(() => platform.windows.getById(page));
      await detail.ready;
      // The page name is given as the message, so a failure tells which of the three details was
      // at fault.
      expect(strayPictures(detail.element), page).toEqual([]);
    }
  });

  it.each(HOSTILE)('the collection keeps %s under the image base', async (id) => {
    const user = await signInAs(platform, '13800000001', 'teach123');
    // The answer depends on who is signed in, so the token goes along as a header, and the request
    // is a GET.
    await planHostile('mobile/collection/list', id, { headers: { token: String(user.token) } });
    const win = await openPage(platform, 'collectIdx', { token: user.token });
    await until(() => win.element.querySelectorAll('.collect-row').length > 0);
    expect(strayPictures(win.element)).toEqual([]);
  });

  it.each(HOSTILE)('the mine tab keeps the portrait %s under the image base', async (id) => {
    const user = (await signInAs(platform, '13800000003', 'double12')) as unknown as UserInfo;
    const win = await openPage(platform, 'mineIdx');
    // The portrait does not come from a planned answer here: it is put straight into the user info
    // of the login event.
    platform.windows.fire('mineIdx', 'login', { userInfo: { ...user, portrait: id }, menuInfo: [] });
    await until(() => win.element.querySelector('#realName')!.textContent);
    expect(strayPictures(win.element)).toEqual([]);
  });
});
