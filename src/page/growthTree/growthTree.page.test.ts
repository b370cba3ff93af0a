/*
 * Runs the growth-tree pages against a controllable test server and checks what a user and the
 * server would notice: child windows and their extras, titles, toasts, waiting dialogs and
 * recorded requests. A typical test signs in as one role, plans an answer or a fault if it needs
 * one, opens a page by its key and polls until the page has settled. The platform, the toast list
 * and the waiting list are shared by the helpers and rebuilt before each test, while the server is
 * reset over its control calls. Plans and faults have to be set before the action whose request
 * they should meet.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { control, createTestPlatform, eventually, openPage, SERVER, signInAs, until, type TestPlatform } from '../../../test/harness.ts';
import type { PageWindow } from '../../platform/windows.ts';
import { callsTo, clearCalls, fault, q, qa, recordToasts, texts } from '../../util/records/pages.testkit.ts';

let platform: TestPlatform;
let toasts: string[];
/**
 * Titles of the waiting dialogs in the order they were shown, with '' for one without a title.
 * Tests use it to tell a silent request from one that blocks the page.
 */
let waits: string[];

/**
 * User name and password per role. The keys must match those of ROLES, because signIn looks up
 * both tables with the same key.
 */
const ACCOUNTS = {
  teacher: ['13800000001', 'teach123'],
  parent: ['13800000002', 'parent12'],
  head: ['13800000004', 'head1234'],
  gradeLeader: ['13800000005', 'grade123'],
} as const;

beforeEach(async () => {
  // The server keeps its state and its call log between tests, so both are cleared first;
  // otherwise exact call lists such as the findRecord sequences would include earlier requests.
  await control('reset');
  await clearCalls();
  platform = createTestPlatform();
  toasts = recordToasts(platform);
  waits = [];
  // The original method is taken and bound before it is replaced. Calling
  // platform.dialogs.showWaiting inside the wrapper instead would make it call itself without end.
  const showWaiting = platform.dialogs.showWaiting.bind(platform.dialogs);
  platform.dialogs.showWaiting = (title) => {
    waits.push(title ?? '');
    showWaiting(title);
  };
});
afterEach(() => platform.windows.closeAll());

/**
 * Role records as stored on the client, separate from what the server answers. The parent's record
 * carries no flag at all, and the head's has an empty class list.
 */
const ROLES = {
  teacher: { isClassTeacher: true, classList: [{ classId: '301', orgName: '三年级(1)班' }] },
  parent: {},
  head: { isAdmin: true, isSchoolLeader: true, classList: [] },
  gradeLeader: { isSchoolLeader: true, classList: [{ classId: '301', orgName: '三年级(1)班' }, { classId: '302', orgName: '三年级(2)班' }] },
};
/** Signs in and stores the growth-tree role record as the entry page would have. */
const signIn = async (who: keyof typeof ACCOUNTS) => {
  const [userName, password] = ACCOUNTS[who];
  const user = await signInAs(platform, userName, password);
  // Pages opened directly, without the entry page, read their role from this record, so it has to
  // be stored before openPage. A test needing another role overwrites it after signIn.
  platform.storage.setItem('treeRole', JSON.stringify(ROLES[who]));
  return user;
};
/**
 * Plans the answer for one growth-tree action, for a single call unless `times` says otherwise.
 * Tests that need several planned answers in a row call it again before each tap.
 */
const planTree = (action: string, answer: Record<string, unknown>, times = 1) =>
  control('growth-tree/answer', { path: `/vqlm/mobile/reword/${action}`, answer, times });
const planRole = (answer: Record<string, unknown>) => control('shell-pages/answer', { path: '/vqlm/mobile/reword/getStudentTreeRole', answer });
/**
 * The toast list grows during the whole test, so a text that was already shown satisfies this at
 * once. Waiting for a repeated toast needs a count instead, as the fertilizing test does.
 */
const toastSeen = (text: string) => until(() => toasts.includes(text));
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * Resolves to the first child window as soon as there is one; `until` keeps polling while the
 * value is undefined.
 */
const child = (win: PageWindow) => until(() => win.children[0]);
const page = (id: string) => until(() => platform.windows.getById(id));
const cards = (win: PageWindow) => texts(win, '.gt-card-name');
/**
 * This also passes when no waiting dialog has been opened yet, so it proves the end of a request
 * only once that request is known to have started.
 */
const idle = () => until(() => !platform.dialogs.isWaiting());

describe('entry page', () => {
  it('a class teacher with one class lands on its pupils; the record is stored', async () => {
    await signIn('teacher');
    const entry = await openPage(platform, 'growthTree', { token: 'x', role: '1' });
    const list = await child(entry);
    expect(list.url).toBe('../growthTree/studentList.html');
    expect(list.id).toBe('tStudentList');
    // With exactly one class the pupil list can be opened directly, so the class travels in the
    // extras. The pupil fields are present but empty, and toEqual would reject any additional
    // field with a value.
    expect(list.extras).toEqual({ role: '1', orgId: '301', orgName: '三年级(1)班', stuId: '', stuName: '' });
    expect(waits[0]).toBe('加载中...');
    expect(JSON.parse(platform.storage.getItem('treeRole')!)).toMatchObject({ isClassTeacher: true, classList: [{ classId: '301' }] });
    await list.ready;
    await until(() => q(list, '#title')?.textContent === '三年级(1)班学生列表');
    expect(list.visible).toBe(true);
  });

  // Each row is account, expected first page and the extras that matter: two classes and the
  // leader flag give the grade list with role 2, the administrator gets the class list with role
  // 0, and the parent gets the tree with role 3.
  it.each([
    ['gradeLeader', 'tGradeList', { role: '2' }],
    ['head', 'tClazzList', { role: '0' }],
    ['parent', 'tree', { role: '3', stuId: '1002', orgId: '', stuName: '张小明' }],
  ] as const)('%s starts on %s', async (who, id, extras) => {
    await signIn(who);
    const entry = await openPage(platform, 'growthTree', {});
    const first = await child(entry);
    expect(first.id).toBe(id);
    expect(first.extras).toMatchObject(extras);
  });

  it("a parent who chose the other child sees that child's tree under that child's name", async () => {
    await signIn('parent');
    const user = JSON.parse(platform.storage.getItem('userInfo')!) as { token: string };
    const switcher = await openPage(platform, 'switchAccounts', { token: user.token });
    const roleItems = () => qa(switcher, '.role-item');
    await until(() => roleItems().length === 2);
    // The switch page closes itself after the choice, and the test waits for that before opening
    // the entry page, so that the entry page starts with the newly chosen child.
    roleItems().find((li) => li.textContent!.includes('张小红'))!.click();
    await until(() => switcher.closed);
    const entry = await openPage(platform, 'growthTree', {});
    const tree = await child(entry);
    expect(tree.extras).toMatchObject({ stuName: '张小红' });
    await until(() => qa(tree, '.gt-slide').length > 0);
    expect(q(tree, '#title')!.textContent).toBe('张小红成长树');
    // The name in the title alone would not prove that the right tree was loaded. The pupil code
    // the page really sent is therefore put to the server again, and the name in that answer is
    // compared too.
    const [asked] = await callsTo('/reword/findStudentTree');
    const answer = (await (await fetch(`${SERVER}/vqlm/mobile/reword/findStudentTree?stuCode=${asked!.query.stuCode}`, { headers: { token: user.token } })).json()) as { studentName: string };
    expect(answer.studentName).toBe('张小红');
  });

  it('the tree is titled by the pupil the answer names, whatever the opener called it', async () => {
    await signIn('gradeLeader');
    await planTree('findStudentTree', { SystemCode: 1, treeList: [{ id: 'T1', year: '2026', term: '1', weight: 5 }], studentName: '张小红' });
    // The opener deliberately passes a different name from the one in the planned answer, so the
    // title shows which of the two wins.
    const win = await openPage(platform, 'tree', { stuId: '5002', stuName: '张小明' });
    await until(() => qa(win, '.gt-slide').length > 0);
    expect(q(win, '#title')!.textContent).toBe('张小红成长树');
  });

  it('a record answered with an error code is stored all the same; no flags open the own tree', async () => {
    await signIn('teacher');
    // The answer has a code but no role flags. The entry page stores whatever a successful request
    // returns without looking at the code, then picks the page from the flags, which here leaves
    // the pupil's own tree.
    await planRole({ SystemCode: 0 });
    const entry = await openPage(platform, 'growthTree', {});
    expect((await child(entry)).id).toBe('tree');
    expect(JSON.parse(platform.storage.getItem('treeRole')!)).toEqual({ SystemCode: 0 });
  });

  it('a failed request toasts "服务器异常", opens nothing and leaves a header whose back arrow closes the page', async () => {
    await signIn('teacher');
    await fault('mobile/reword/getStudentTreeRole');
    const entry = await openPage(platform, 'growthTree', {});
    await toastSeen('服务器异常');
    expect(platform.dialogs.isWaiting()).toBe(false);
    expect(entry.children).toHaveLength(0);
    // Storing happens only in the success callback, so after a failed request the record written
    // by signIn must still be there unchanged.
    expect(JSON.parse(platform.storage.getItem('treeRole')!)).toEqual(ROLES.teacher);
    expect(q(entry, '.kui-title')?.textContent).toBe('成长树');
    q(entry, '.kui-back')!.click();
    expect(entry.closed).toBe(true);
  });

  it('back on the first page leaves the growth tree altogether', async () => {
    await signIn('gradeLeader');
    const entry = await openPage(platform, 'growthTree', {});
    const first = await child(entry);
    // The child has to finish loading before back is pressed. The entry page must close along with
    // it, or the user would be left on a page that only forwards to others.
    await first.ready;
    first.back();
    expect(entry.closed).toBe(true);
  });
});

describe('class and grade lists', () => {
  it('own classes: "我的班级" with the grades button for a school leader; a row opens its pupils', async () => {
    await signIn('gradeLeader');
    // Empty extras mean no orgId, which selects the own-classes mode: the title is "我的班级", the
    // rows come from the role record, and role 2 gets the grades button.
    const win = await openPage(platform, 'tClazzList', {});
    await until(() => cards(win).length === 2);
    expect(q(win, '#title')!.textContent).toBe('我的班级');
    expect(q(win, '#gradeBtn')!.classList.contains('kui-hidden')).toBe(false);
    expect(texts(win, '.gt-card-btn')).toEqual(['进入', '进入']);
    expect(JSON.parse(platform.storage.getItem('treeRole')!)).toMatchObject({ isSchoolLeader: true });
    qa(win, '.gt-card-btn')[1]!.click();
    expect((await page('tStudentList')).extras).toEqual({ orgId: '302', role: '2', orgName: '三年级(2)班' });
    q(win, '#gradeBtn')!.click();
    expect((await page('tGradeList')).extras).toEqual({ role: '2' });
  });

  it('an administrator without classes sees "暂无数据" and the grades button; a class teacher no button', async () => {
    await signIn('head');
    const win = await openPage(platform, 'tClazzList', {});
    await until(() => q(win, '#noneTip'));
    expect(q(win, '#noneTip')!.textContent).toBe('暂无数据');
    expect(q(win, '#gradeBtn')!.classList.contains('kui-hidden')).toBe(false);
    // The second half opens the same page key again for another account, so the first window is
    // closed to keep its content out of the new checks.
    platform.windows.closeAll();
    await signIn('teacher');
    // This stored record decides the button, as the role is read when the page is created. It has
    // no classList, so the one card that appears must come from the server's answer.
    platform.storage.setItem('treeRole', JSON.stringify({ isClassTeacher: true }));
    const teacher = await openPage(platform, 'tClazzList', {});
    await until(() => cards(teacher).length === 1);
    expect(q(teacher, '#gradeBtn')!.classList.contains('kui-hidden')).toBe(true);
  });

  it('a grade\'s classes: "班级列表", never the button, and `change` loads another grade', async () => {
    await signIn('head');
    platform.storage.setItem('treeRole', JSON.stringify({ isAdmin: true }));
    const win = await openPage(platform, 'tClazzList1', { orgId: 'G3', orgName: '三年级' });
    await until(() => cards(win).length === 2);
    expect(q(win, '#title')!.textContent).toBe('班级列表');
    expect(q(win, '#gradeBtn')!.classList.contains('kui-hidden')).toBe(true);
    expect(cards(win)).toEqual(['三年级(1)班', '三年级(2)班']);
    // The event carries only an orgId. The title is set once at start and depends on being in
    // grade mode, not on which grade, so it stays "班级列表" while the rows change.
    platform.windows.fire(win.id, 'change', { orgId: 'G1' });
    await until(() => cards(win)[0] === '一年级(1)班');
    expect(q(win, '#title')!.textContent).toBe('班级列表');
    qa(win, '.gt-card-btn')[0]!.click();
    expect((await page('tStudentList')).extras).toEqual({ orgId: '101', role: '0', orgName: '一年级(1)班' });
    const calls = await callsTo('/reword/findGradeAndClass');
    // One request per grade, in order: G3 from the opening extras, then G1 from the event. A third
    // entry would mean an unnecessary reload.
    expect(calls.map((c) => c.query.parentId)).toEqual(['G3', 'G1']);
  });

  it('the grade list opens a grade\'s classes under tClazzList1', async () => {
    await signIn('gradeLeader');
    const win = await openPage(platform, 'tGradeList', {});
    await until(() => cards(win).length === 2);
    expect(q(win, '#title')!.textContent).toBe('所有年级');
    qa(win, '.gt-card-btn')[1]!.click();
    const classes = await page('tClazzList1');
    // The same HTML page serves both class lists. Only the window id and the orgId in the extras
    // tell a grade's classes from the user's own.
    expect(classes.url).toBe('../growthTree/clazzList.html');
    expect(classes.extras).toEqual({ orgId: 'G3', orgName: '三年级' });
  });

  it.each([['tGradeList'], ['tClazzList']])('%s: a failed load toasts "服务器异常" and leaves the list empty', async (key) => {
    await signIn('gradeLeader');
    // The two lists depend on different requests: without an orgId the class list loads from the
    // role record, while the grade list asks for the grades. The fault must hit the one the page
    // uses.
    await fault(key === 'tGradeList' ? 'mobile/reword/findGradeAndClass' : 'mobile/reword/getStudentTreeRole');
    const win = await openPage(platform, key, {});
    await toastSeen('服务器异常');
    await idle();
    expect(q(win, '#listArea')!.children).toHaveLength(0);
  });
});

describe('pupil list', () => {
  // Cards appear only after the pupils have arrived and the pinyin converter has loaded, hence the
  // longer limit of 8000 ms. The empty tip ends the wait as well, so failing loads can use this
  // helper.
  const openClass = async (extras: Record<string, unknown> = { role: '1', orgId: '301', orgName: '三年级(1)班' }) => {
    const win = await openPage(platform, 'tStudentList', extras);
    await until(() => cards(win).length > 0 || q(win, '#noneTip'), 8000);
    return win;
  };

  it('groups the pupils A to Z with the class teacher\'s water button and one-tap control', async () => {
    await signIn('teacher');
    const win = await openClass();
    // Letters without pupils get no heading, so B and D to K are absent.
    expect(texts(win, '.gt-letter')).toEqual(['A', 'C', 'L', 'W', 'Z']);
    // 陈子涵 stands before 曹雨 although "cao" sorts before "chen": within a letter the pupils are not
    // ordered by pinyin.
    expect(cards(win)).toEqual(['安然', '陈子涵', '曹雨', '李思琪', '王浩宇', '张小明', '赵一诺']);
    expect(new Set(texts(win, '.gt-card-btn'))).toEqual(new Set(['浇水']));
    expect(texts(win, '#batchAction')).toEqual(['一键浇水']);
  });

  it('waters one pupil at once and tells each answer', async () => {
    await signIn('teacher');
    const win = await openClass();
    const water = (name: string) => qa(win, '.gt-card').find((c) => c.textContent?.includes(name))!.querySelector<HTMLElement>('.gt-card-btn')!.click();
    water('曹雨');
    // The page closes the dialog and releases its submit guard before it shows the toast, so
    // waiting for the toast also ensures that the next tap is accepted.
    await toastSeen('浇水成功');
    expect(waits).toContain('浇水...');
    expect((await callsTo('/reword/addWeight')).map((c) => c.query)).toEqual([{ stuCode: '5013', type: '1', orgId: '301' }]);
    // The button sits inside the card, and a tap on the card opens the tree. A tap on the button
    // must water only and not count as a tap on the card too.
    expect(platform.windows.getById('tree')).toBeUndefined();
    water('安然');
    await toastSeen('本学期成长树分数已满');
    await planTree('addWeight', { SystemCode: 1008 });
    water('曹雨');
    await toastSeen('每日浇水次数不可超过3次');
    await planTree('addWeight', { SystemCode: 1002 });
    water('曹雨');
    await toastSeen('浇水失败');
    // A request that fails outright gives "操作失败", unlike an answer with an unexpected code, which
    // gives "浇水失败" just above.
    await fault('mobile/reword/addWeight');
    water('曹雨');
    await toastSeen('操作失败');
    await idle();
  });

  // Code 1008 reads differently per role: the teacher's text also names the limit of three
  // waterings a day, the administrator's only the full trees. Any failure names the action of that
  // role.
  it.each([
    ['teacher', '1', { SystemCode: 1 }, '一键浇水成功'],
    ['teacher', '1', { SystemCode: 1008 }, '每日浇水次数已达3次或所有学生成长树分数已满'],
    ['head', '0', { SystemCode: 1008 }, '所有学生成长树分数已满'],
    ['head', '0', { SystemCode: 0 }, '一键施肥失败'],
  ] as const)('one tap as %s (role %s) answered %o toasts %s', async (who, role, answer, toast) => {
    await signIn(who);
    const win = await openClass({ role, orgId: '301', orgName: '三年级(1)班' });
    await planTree('quickAddWeight', answer);
    q(win, '#batchAction')!.click();
    await toastSeen(toast);
    expect(waits).toContain(role === '1' ? '一键浇水中...' : '一键施肥中...');
    // Role 1 sends type 1 and role 0 sends type 3, so role and type are not the same number.
    expect((await callsTo('/reword/quickAddWeight')).map((c) => c.query)).toEqual([{ orgId: '301', type: role === '1' ? '1' : '3' }]);
    expect(q(win, '#batchAction')).not.toBeNull();
  });

  it('a failed one tap toasts "一键施肥失败"; the administrator\'s control is the picture alone', async () => {
    await signIn('head');
    // An empty class name makes the title fall back to the general "班级学生列表" instead of showing a
    // bare suffix.
    const win = await openClass({ role: '0', orgId: '301', orgName: '' });
    expect(q(win, '#title')!.textContent).toBe('班级学生列表');
    expect(texts(win, '#batchAction')).toEqual(['']);
    expect(new Set(texts(win, '.gt-card-btn'))).toEqual(new Set(['施肥']));
    await fault('mobile/reword/quickAddWeight');
    q(win, '#batchAction')!.click();
    await toastSeen('一键施肥失败');
  });

  it('for other roles the button and the card open the tree, only the card with the class', async () => {
    await signIn('gradeLeader');
    const win = await openClass({ role: '2', orgId: '302', orgName: '三年级(2)班' });
    expect(texts(win, '.gt-card-btn')).toEqual(['进入', '进入']);
    expect(q(win, '#batchAction')).toBeNull();
    qa(win, '.gt-card-btn')[0]!.click();
    expect((await page('tree')).extras).toEqual({ stuId: '5021', role: '2', stuName: '刘洋' });
    // The first tree is closed so that the next lookup by id cannot return it with the extras of
    // the button tap, which lack the orgId.
    platform.windows.getById('tree')!.close();
    qa(win, '.gt-card')[1]!.click();
    expect((await page('tree')).extras).toEqual({ stuId: '5022', role: '2', stuName: '孙悦', orgId: '302' });
    expect(await callsTo('/reword/addWeight')).toEqual([]);
  });

  it('takes the rule when the role extra is empty', async () => {
    await signIn('teacher');
    // The flag is the number 1 rather than true, and no role is passed. The page must still arrive
    // at role 0, whose action is "施肥", although a teacher is signed in.
    platform.storage.setItem('treeRole', JSON.stringify({ isAdmin: 1 }));
    const win = await openClass({ orgId: '302' });
    expect(new Set(texts(win, '.gt-card-btn'))).toEqual(new Set(['施肥']));
  });

  // The second column selects the branch: an answer is planned as given and must end in the empty
  // tip, while null runs the case of names starting with a digit.
  it.each([
    ['a code other than 1, even with pupils', { SystemCode: 0, studentList: [{ stuId: '1', name: '安然' }] }],
    ['pupils all outside A to Z, listed under "#"', null],
  ])('%s', async (name, answer) => {
    await signIn('teacher');
    if (answer) {
      await planTree('findStudentInfo', answer);
      const win = await openClass();
      expect(q(win, '#noneTip')!.textContent).toBe('暂无数据');
      expect(q(win, '#batchAction')).toBeNull();
    } else {
      await planTree('findStudentInfo', { SystemCode: 1, studentList: [{ stuId: '1', name: '1号' }, { stuId: '2', name: '2号' }] });
      const win = await openPage(platform, 'tStudentList', { role: '1', orgId: '301', orgName: 'x' });
      // The batch control is shown after the groups are rendered, so once it exists the headings
      // and cards can be checked without further waiting.
      await until(() => q(win, '#batchAction'));
      expect(qa(win, '.gt-letter').map((h) => h.textContent)).toEqual(['#']);
      expect(qa(win, '.gt-card')).toHaveLength(2);
      expect(q(win, '#noneTip')).toBeNull();
    }
  });

  it('a failed load toasts "服务器异常" and shows "暂无数据"', async () => {
    await signIn('teacher');
    await fault('mobile/reword/findStudentInfo');
    const win = await openClass();
    await toastSeen('服务器异常');
    expect(q(win, '#noneTip')!.textContent).toBe('暂无数据');
  });
});

describe('tree page', () => {
  const slides = (win: PageWindow) => qa(win, '.gt-slide');
  const openTree = async (extras: Record<string, unknown>) => {
    const win = await openPage(platform, 'tree', extras);
    await until(() => slides(win).length > 0);
    // Slides alone are not enough: the waiting dialog must be gone too, so that later checks on
    // `waits` and taps start from a settled page.
    await idle();
    return win;
  };
  // Reads the growth level from the image's data attribute rather than its address. Without a
  // level the result is just "tree-".
  const treeSrc = (win: PageWindow, i = 0) => `tree-${slides(win)[i]!.querySelector<HTMLImageElement>('.gt-tree')!.dataset.level ?? ''}`;
  // Plays one step of the watering chain without real time passing: waits until the first slide's
  // element has the animation class, then fires animationend by hand. Steps must be called in
  // chain order, because each class appears only after the previous step has ended.
  const endAnimation = async (win: PageWindow, sel: string, cls: string) => {
    const el = await until(() => {
      const e = slides(win)[0]!.querySelector(sel);
      return e?.classList.contains(cls) ? e : null;
    });
    el.dispatchEvent(new Event('animationend'));
  };
  // A horizontal drag by touch from x = 300. A negative dx goes to the next slide, so -100
  // releases at x = 200, and a positive one goes back.
  const swipe = (win: PageWindow, dx: number) => {
    const group = q(win, '.kui-slider-group')!;
    group.dispatchEvent(new PointerEvent('pointerdown', { clientX: 300, pointerType: 'touch', bubbles: true }));
    group.dispatchEvent(new PointerEvent('pointermove', { clientX: 300 + dx, pointerType: 'touch', bubbles: true }));
    group.dispatchEvent(new PointerEvent('pointerup', { clientX: 300 + dx, pointerType: 'touch', bubbles: true }));
  };

  it('a parent sees the terms of the child without action or records, with a taller tree', async () => {
    await signIn('parent');
    const win = await openTree({ stuId: '1002', role: '3', orgId: '', stuName: '张小明' });
    expect(q(win, '#title')!.textContent).toBe('张小明成长树');
    expect(texts(win, '.gt-term')).toEqual(['2026学年 上学期', '2025学年 下学期', '2025学年 上学期']);
    expect(q(win, '.gt-action')).toBeNull();
    expect(q(win, '.gt-bottle')).toBeNull();
    expect(q(win, '.gt-records')).toBeNull();
    expect(q(win, '.gt-tree-area-tall')).not.toBeNull();
    expect(treeSrc(win, 0)).toBe('tree-1');
    expect(treeSrc(win, 1)).toContain('tree-11');
    expect(slides(win)[1]!.querySelector<HTMLElement>('.gt-tree')!.style.height).toBe('79.2%');
    expect(slides(win)[1]!.querySelector('.gt-sign')!.classList.contains('total-sign')).toBe(true);
    expect(slides(win)[0]!.querySelector<HTMLElement>('.gt-mark-bar')!.style.width).toBe('9%');
    // One dialog for the tree itself. For a parent no records are loaded and nothing can be
    // watered, so no other title may appear.
    expect(waits).toEqual(['加载中...']);
  });

  it('records by day; the first slide reloads each time it comes back, others load once', async () => {
    await signIn('gradeLeader');
    const win = await openTree({ stuId: '5001', role: '2', stuName: '张小明' });
    expect(q(win, '.gt-action')).toBeNull();
    await until(() => q(win, '.gt-day'));
    expect(texts(win, '.gt-slide[data-index="0"] .gt-day-title')).toEqual(['2026-12-21', '2026-12-18']);
    // Only the two newest records are compared. The text shows who acted, what it brought and the
    // time, with 3g for fertilizing and 1g for watering.
    expect(texts(win, '.gt-slide[data-index="0"] .gt-record').slice(0, 2)).toEqual(['赵校长 来施过肥，+3g绿色能量 10:05:02', '王丽 来浇过水，+1g绿色能量 08:12:40']);
    swipe(win, -100);
    await until(() => q(win, '.gt-slide[data-index="1"] .gt-day'));
    swipe(win, 100);
    // Back on the first slide: it asks again.
    await eventually(async () => (await callsTo('/reword/findRecord')).length === 3);
    swipe(win, -100);
    // The second slide settles without a request.
    await sleep(500);
    swipe(win, -100);
    await until(() => q(win, '.gt-slide[data-index="2"] .gt-records-none'));
    expect(q(win, '.gt-slide[data-index="2"] .gt-records-none')!.textContent).toBe('暂无动态');
    const calls = (await callsTo('/reword/findRecord')).map((c) => c.query.treeId);
    // The first term occurs twice because its slide was entered again. The 2025-2 term occurs once
    // although its slide was also shown twice, which proves that the other slides keep what they
    // loaded.
    expect(calls).toEqual(['T5001-2026-1', 'T5001-2025-2', 'T5001-2026-1', 'T5001-2025-1']);
    expect((await callsTo('/reword/findRecord'))[0]!.query).toMatchObject({ pageNo: '1', pageSize: '10000' });
  });

  it('watering runs the chain once; the tree grows from tree-1 to tree-2 and the records reload', async () => {
    await signIn('teacher');
    const win = await openTree({ stuId: '5001', role: '1', stuName: '张小明', orgId: '301' });
    expect(qa(win, '.gt-action')).toHaveLength(1);
    expect(slides(win)[0]!.querySelector('.gt-action')).not.toBeNull();
    expect(texts(win, '.gt-action')).toEqual(['浇水']);
    expect(q(win, '.gt-tip')!.textContent).toBe('+ 1');
    await until(() => q(win, '.gt-slide[data-index="0"] .gt-day'));
    q(win, '#actionBtn')!.click();
    await endAnimation(win, '.gt-bottle', 'bottle-fadeIn');
    // A second tap while the chain is running. It must be ignored, which the single addWeight call
    // checked below confirms.
    q(win, '#actionBtn')!.click();
    await endAnimation(win, '.gt-drop', 'a-watering');
    await endAnimation(win, '.gt-tree', 'a-swing');
    // Even after the swing the old picture is still there; the tree may change only when the
    // rising "+ 1" has finished.
    expect(treeSrc(win)).toBe('tree-1');
    await endAnimation(win, '.gt-tip', 'mark-up');
    await until(() => treeSrc(win) === 'tree-2');
    expect(slides(win)[0]!.querySelector('.gt-sign')!.textContent).toBe('10');
    expect(slides(win)[0]!.querySelector<HTMLElement>('.gt-tree')!.style.height).toBe('15.84%');
    const adds = await callsTo('/reword/addWeight');
    expect(adds.map((c) => c.query)).toEqual([{ stuCode: '5001', type: '1', orgId: '301' }]);
    expect((await callsTo('/reword/findRecord')).length).toBe(2);
    // Unlike the button in the pupil list, watering on the tree page shows no waiting dialog, and
    // neither does reloading the records.
    expect(waits).toEqual(['加载中...']);
  }, 15000);

  it('the first slide reloads its records after watering, also when its first answer came while another slide was shown', async () => {
    await signIn('teacher');
    // Delays a record request by 1200 ms, long enough to swipe to the second slide before the
    // first slide's answer arrives.
    await fault('mobile/reword/findRecord', { delayMs: 1200 });
    const win = await openTree({ stuId: '5001', role: '1', stuName: '张小明', orgId: '301' });
    swipe(win, -100);
    await until(() => q(win, '.gt-slide[data-index="1"] .gt-day'));
    await until(() => q(win, '.gt-slide[data-index="0"] .gt-day'), 5000);
    // Counted before watering, so that the reload can be recognised by exactly one additional
    // record.
    const before = qa(win, '.gt-slide[data-index="0"] .gt-record').length;
    swipe(win, 100);
    await eventually(async () => (await callsTo('/reword/findRecord')).length === 3);
    // A tap, as a finger gives it after the swipes: down and up in place, then the click.
    const group = q(win, '.kui-slider-group')!;
    group.dispatchEvent(new PointerEvent('pointerdown', { clientX: 200, pointerType: 'touch', bubbles: true }));
    group.dispatchEvent(new PointerEvent('pointerup', { clientX: 200, pointerType: 'touch', bubbles: true }));
    q(win, '#actionBtn')!.click();

    await endAnimation(win, '.gt-bottle', 'bottle-fadeIn');
    q(win, '#actionBtn')!.click();
    await endAnimation(win, '.gt-drop', 'a-watering');
    await endAnimation(win, '.gt-tree', 'a-swing');
    await endAnimation(win, '.gt-tip', 'mark-up');
    await until(() => qa(win, '.gt-slide[data-index="0"] .gt-record').length === before + 1);
    const calls = (await callsTo('/reword/findRecord')).map((c) => c.query.treeId);
    // The first term is asked for three times: on opening, on swiping back and after watering.
    // Without the last request the new record would not appear.
    expect(calls).toEqual(['T5001-2026-1', 'T5001-2025-2', 'T5001-2026-1', 'T5001-2026-1']);
  }, 15000);

  it.each([
    [{ SystemCode: 1008 }, '每日施肥次数不可超过3次'],
    [{ SystemCode: 1009 }, '本学期成长树分数已满'],
    [{ SystemCode: 0 }, '施肥失败'],
  ])('fertilizing answered %o toasts %s, runs nothing and lets the next tap send again', async (answer, toast) => {
    await signIn('head');
    const win = await openTree({ stuId: '5001', role: '0', stuName: '张小明', orgId: '301' });
    expect(texts(win, '.gt-action')).toEqual(['施肥']);
    expect(q(win, '.gt-tip')!.textContent).toBe('+ 3');
    await planTree('addWeight', answer);
    q(win, '#actionBtn')!.click();
    await toastSeen(toast);
    // The bottle animation starts only on success, so a refused answer must leave the page still.
    expect(q(win, '.bottle-fadeIn')).toBeNull();
    await fault('mobile/reword/addWeight');
    q(win, '#actionBtn')!.click();
    // When the planned answer already produced "施肥失败", the failing second tap must bring a second
    // one; for the other two codes it is the first. That is why the toasts are counted.
    await until(() => toasts.filter((t) => t === '施肥失败').length === (toast === '施肥失败' ? 2 : 1));
    // Two requests show that a refused answer released the button again.
    expect(await callsTo('/reword/addWeight')).toHaveLength(2);
  });

  it('no terms: no slide, no records; a failed load closes the waiting dialog silently', async () => {
    await signIn('gradeLeader');
    await planTree('findStudentTree', { SystemCode: 1, treeList: [] });
    const win = await openPage(platform, 'tree', { stuId: '9' });
    await idle();
    expect(slides(win)).toHaveLength(0);
    // With no terms there is no pupil name in the answer and none in the extras, so the title is
    // the plain "成长树".
    expect(q(win, '#title')!.textContent).toBe('成长树');
    await fault('mobile/reword/findStudentTree');
    const again = await openPage(platform, 'tree', { stuId: '5001' });
    // The count is 2 because the call made by the first page is still in the log.
    await eventually(async () => (await callsTo('/reword/findStudentTree')).length === 2);
    await idle();
    // The checks below are for things that must not happen, so a late toast or request gets 200 ms
    // to show up first.
    await sleep(200);
    expect(slides(again)).toHaveLength(0);
    expect(toasts).toEqual([]);
    expect(await callsTo('/reword/findRecord')).toEqual([]);
  });
});
