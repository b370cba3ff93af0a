/*
 * Tests the public school introduction where it appears, on the visitor page and on the home tab,
 * together with the detail pages it opens. The pages run in real windows against the test server,
 * and the checks read the document, the open windows and the server's request log. Requests are
 * picked out by a start time taken before the page opens. Since sections load independently, each
 * test waits for the ones it needs before it looks at them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { control, createTestPlatform, eventually, openPage, until, type TestPlatform } from '../../../test/harness.ts';
import { fault, planAnswer, requestsTo } from '../../../test/shellPages.ts';

// Each test starts from the fixtures, whatever the files before it changed.
beforeEach(() => control('reset'));

/**
 * These three look only inside the visitor page, so the same sections drawn on another open page
 * are not counted.
 */
const teacherPages = () => [...document.querySelectorAll('.page-visitor .intro-teacher-page')];
const courses = () => [...document.querySelectorAll<HTMLButtonElement>('.page-visitor .intro-course')];
const schoolBlock = () => document.querySelector<HTMLButtonElement>('.page-visitor .intro-school-block');

/** Counts the answers to calls whose address contains one of `paths`, each once the asking code has run on it. */
function answersTo(platform: TestPlatform, paths: string[]): { count: number } {
  const seen = { count: 0 };
  // In place: open pages hold the same client.
  const send = platform.http.send.bind(platform.http);
  // The wrapper has to be in place before the page opens, or early answers go uncounted. A send
  // that throws is not counted either, as the line after the await is then skipped.
  platform.http.send = async (req) => {
    const result = await send(req);
    // The timer lets the promise callbacks waiting on this answer run first, so the count rises
    // after the page has had its turn with it.
    if (paths.some((p) => req.url.includes(p))) setTimeout(() => (seen.count += 1), 0);
    return result;
  };
  return seen;
}

describe('visitor page and the introduction details', () => {
  let platform: TestPlatform;
  // The platform is still undefined if a test fails before creating it, hence the optional call.
  afterEach(() => platform?.windows.closeAll());

  async function openVisitor() {
    platform = createTestPlatform();
    const since = Date.now();
    const win = await openPage(platform, 'visitor');
    // Waits for all three sections, as their answers can come in any order.
    await until(() => schoolBlock() && teacherPages().length && courses().length);
    return { win, since };
  }

  it('draws the three sections without anyone signed in and without a token', async () => {
    const { since } = await openVisitor();
    // Nine teachers at four to a page: 4 + 4 + 1.
    expect(teacherPages().map((p) => p.querySelectorAll('.intro-teacher').length)).toEqual([4, 4, 1]);
    // Six frames stand for fewer courses, because the slider repeats courses at its ends; the
    // sixth frame is the first course again.
    expect(courses()).toHaveLength(6);
    expect(courses()[0]!.textContent).toContain('书法与国画');
    expect(courses()[5]!.textContent).toContain('英语戏剧课');
    expect(schoolBlock()!.querySelector('img')!.getAttribute('src')).toMatch(/get-image\/intro-school$/);
    // The teacher's picture is asked for in a 100x100 rendition, while the school's address above
    // ends without one.
    expect(document.querySelector('.intro-teacher img')!.getAttribute('src')).toMatch(/get-image\/teacher-1\?renditions=fill-100x100$/);
    const sent = [
      ...(await requestsTo('findSchoolIntroduction', since)),
      ...(await requestsTo('findSpecialTeacher', since)),
      ...(await requestsTo('findActivityIntroduction', since)),
    ];
    // Without this check the next one would pass on an empty list, since `every` is true when
    // there is nothing to test.
    expect(sent.length).toBeGreaterThanOrEqual(3);
    expect(sent.every((r) => !r.headers.includes('token'))).toBe(true);
  });

  it('opens a teacher with the record as JSON text and lists the honours', async () => {
    await openVisitor();
    document.querySelector<HTMLButtonElement>('.intro-teacher')!.click();
    const detail = await until(() => platform.windows.getById('teacherDetail1'));
    // The record travels as text in the window's extras, so the detail page can draw it without a
    // request of its own.
    expect(JSON.parse(String(detail.extras.value))).toMatchObject({ teacherName: '周雅琴' });
    // The window can be found before its page is drawn; reading the element earlier could miss the
    // texts.
    await detail.ready;
    const page = detail.element;
    expect(page.querySelector('.teacher-name')!.textContent).toBe('周雅琴');
    // The indent is six no-break spaces, which HTML does not collapse as it would ordinary ones.
    expect(page.querySelector('.teacher-motto')!.textContent).toBe('\u00a0'.repeat(6) + '让每一个孩子都爱上阅读。');
    expect([...page.querySelectorAll('.teacher-honours li')].map((li) => li.textContent)).toEqual(['省特级教师', '市学科带头人', '全国优秀教师', '市三八红旗手']);
    expect([...page.querySelectorAll('.detail-paragraph')].map((p) => p.textContent)).toHaveLength(2);
  });

  it('the copy of the first course at the end opens the first course; the school block its page', async () => {
    await openVisitor();
    // Index 5 is the repeated frame at the end. Its tap must open the course it shows, not a sixth
    // course that does not exist.
    courses()[5]!.click();
    const course = await until(() => platform.windows.getById('active1'));
    await course.ready;
    expect(course.element.querySelector('.kui-title')!.textContent).toBe('课程详情');
    expect(course.element.textContent).toContain('英语戏剧课');
    course.close();
    schoolBlock()!.click();
    const school = await until(() => platform.windows.getById('ischoolIntroduce'));
    await school.ready;
    const paragraphs = [...school.element.querySelectorAll('.detail-paragraph')].map((p) => p.textContent);
    // The empty line of the introduction stays an empty paragraph.
    expect(paragraphs).toHaveLength(4);
    // The third of the four paragraphs is the blank line; dropping it would close the gap the text
    // was written with.
    expect(paragraphs[2]).toBe('');
  });

  it('shows text from the server as text, not markup', async () => {
    platform = createTestPlatform();
    // The record is passed straight in the extras, so no tap is needed. Inserted as HTML, it would
    // create a `b` element and an image whose error handler runs.
    const win = await openPage(platform, 'ischoolIntroduce', { value: JSON.stringify({ photo: '', introductionContent: '<b>粗</b>\n<img src=x onerror=alert(1)>' }) });
    expect(win.element.querySelector('b')).toBeNull();
    expect(win.element.querySelector('.detail-list img')).toBeNull();
    expect(win.element.textContent).toContain('<b>粗</b>');
  });

  it('a section that fails or answers another code stays empty; the others are drawn', async () => {
    platform = createTestPlatform();
    // Two different ways to go without data: this section gets an answer with a code other than 1,
    // the next one a failed call. The school section is left alone to prove that it is still
    // drawn.
    await planAnswer('mobile/specialTeacher/findSpecialTeacher', { SystemCode: 0 });
    await fault('mobile/infoIntroduction/findActivityIntroduction');
    const answers = answersTo(platform, ['mobile/specialTeacher/findSpecialTeacher', 'mobile/infoIntroduction/findActivityIntroduction']);
    await openPage(platform, 'visitor');
    await until(() => schoolBlock());
    // Empty sections prove nothing until both answers have arrived, so the count is awaited first.
    await until(() => answers.count === 2);
    // Leaves time for a late drawing or toast to show up before its absence is checked.
    await new Promise((r) => setTimeout(r, 200));
    expect(teacherPages()).toHaveLength(0);
    expect(courses()).toHaveLength(0);
    // Neither case is announced; the section merely stays empty.
    expect(document.querySelectorAll('.kui-toast')).toHaveLength(0);
  });

  it('closes with its back arrow', async () => {
    const { win } = await openVisitor();
    win.element.querySelector<HTMLButtonElement>('.visitor-back')!.click();
    expect(win.closed).toBe(true);
  });
});

describe('home tab', () => {
  let platform: TestPlatform;
  afterEach(() => platform?.windows.closeAll());

  it('loads the sections at start, before anyone signs in, and again on backRefresh', async () => {
    platform = createTestPlatform();
    const since = Date.now();
    const win = await openPage(platform, 'mainIdx');
    const home = win.element;
    // Waits for the full sets, three teacher pages and six course frames, with nobody signed in.
    await until(() => home.querySelectorAll('.intro-teacher-page').length === 3 && home.querySelectorAll('.intro-course').length === 6);
    // The introduction is the part shown at first; the circle and its add button stay hidden.
    expect(home.querySelector<HTMLElement>('#introArea')!.hidden).toBe(false);
    expect(home.querySelector<HTMLElement>('#circleArea')!.hidden).toBe(true);
    expect(home.querySelector<HTMLElement>('#addCircle')!.hidden).toBe(true);
    expect(home.querySelector('#nav_footer .tab-active')!.textContent).toContain('校园圈');
    home.querySelector<HTMLButtonElement>('#circleTab')!.click();
    expect(home.querySelector<HTMLElement>('#introArea')!.hidden).toBe(true);
    // Goes back to the introduction, so the reload is tested with that area in view.
    home.querySelector<HTMLButtonElement>('#introTab')!.click();
    // Counted before the event fires, so a larger number afterwards can only come from the reload.
    const first = (await requestsTo('findSchoolIntroduction', since)).length;
    platform.windows.fire('mainIdx', 'backRefresh', {});
    // The request log lives on the server and has to be asked again each time, so this wait takes
    // an async check.
    await eventually(async () => (await requestsTo('findSchoolIntroduction', since)).length > first);
    await until(() => home.querySelectorAll('.intro-teacher-page').length === 3);
    // The slider keeps one set of pages after a reload.
    expect(home.querySelectorAll('.intro-course')).toHaveLength(6);
  });
});

