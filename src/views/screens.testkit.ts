// Every screen of the registry, opened as the client would open it, against the stand-in server,
// with every answer passing a rewrite the sweep chooses. The table is the registry itself: a screen
// added to it is in every sweep by itself, opened with the signed-in teacher's token and role
// unless RECIPES says what else it needs.
import type { HttpRequest, HttpResult } from '../platform/http.ts';
import type { PageWindow } from '../platform/windows.ts';
import { VIEW_CONFIG, pageAddress } from '../config/views.ts';
import { VIEWS } from './registry.ts';
import { control, createTestPlatform, signInAs, until, type TestPlatform } from '../../test/harness.ts';

export interface Screen {
  /** Its registry address, "vacation/detail". */
  address: string;
  /** The page key that opens it, when VIEW_CONFIG names one. */
  key: string | undefined;
}

type Account = readonly [userName: string, password: string];
export const TEACHER: Account = ['13800000001', 'teach123'];
export const DOUBLE: Account = ['13800000003', 'double12'];
export const HEAD: Account = ['13800000004', 'head1234'];
export const GRADE_LEADER: Account = ['13800000005', 'grade123'];

interface Recipe {
  account?: Account;
  extras?: (user: Record<string, unknown>) => Record<string, unknown>;
  /** Page events the screen waits for once open (the main tabs wait for the sign-in). */
  events?: (user: Record<string, unknown>, menu: unknown) => [name: string, detail: unknown][];
}

const json = (value: unknown) => JSON.stringify(value);
const signedIn = (u: Record<string, unknown>, menu: unknown): [string, unknown][] => [['login', { userInfo: u, menuInfo: menu }]];

/** What a screen needs beyond the teacher's token and role: records a list would hand it. */
const RECIPES: Readonly<Record<string, Recipe>> = {
  'main/index': { events: (u, m) => [...signedIn(u, m), ['venderCircleList', {}]] },
  'main/app': { events: signedIn },
  'msg/index': { events: signedIn },
  'user/index': { events: signedIn },
  'main/more': { account: DOUBLE },
  'static/ischool_introduce': { extras: () => ({ value: json({ photo: 'intro-school', introductionContent: '学校简介' }) }) },
  'static/teacher/teacher': { extras: () => ({ value: json({ photo: 'teacher-1', teacherName: '李老师', introduce: '简介' }) }) },
  'static/activity/active1': { extras: () => ({ value: json({ photo: 'course-1', introductionContent: '活动' }) }) },
  'msg/detail': { extras: (u) => ({ token: u.token, ids: 'MS1001-103' }) },
  'vacation/detail': { extras: (u) => ({ pageId: 'TL1006', personType: '1', token: u.token }) },
  'recode/detail': { extras: (u) => ({ detailId: 'SD3001', token: u.token }) },
  'stuvacation/index': { account: TEACHER },
  'stuvacation/detail': { extras: (u) => ({ pageId: 'SL3001', token: u.token }) },
  'task/todo': { account: GRADE_LEADER },
  'task/leaveapprove': { account: GRADE_LEADER, extras: (u) => ({ pageId: 'SL2002', token: u.token, name: '张伟' }) },
  'task/teacherleave': { account: GRADE_LEADER, extras: (u) => ({ pageId: 'TL1002', token: u.token, name: '王丽' }) },
  'task/purchaseDetail': { account: HEAD, extras: (u) => ({ pageId: 'CG1007', token: u.token, name: '王丽' }) },
  'repair/detail': { extras: (u) => ({ pageId: 'BX1004', token: u.token }) },
  'repair/allRepairDetail': { extras: (u) => ({ pageId: 'BX1004', token: u.token }) },
  'purchase/detail': { extras: (u) => ({ ids: 'CG1006', token: u.token }) },
  'annoucement/detail': { extras: () => ({ pageId: 'N4002', fileId: 'N4002' }) },
  'news/detail': { extras: () => ({ detail: { newsTitle: '新闻', newsContent: '一\n二', newsDate: '昨天', pictureId: 'news-1' } }) },
  'news/index': { account: HEAD },
  'mailbox/detail': { extras: (u) => ({ pageId: 'M6020', token: u.token }) },
  'canteen/index': { account: DOUBLE, extras: (u) => ({ ids: 'R3012', token: u.token }) },
  'canteen/list': { account: DOUBLE },
  'canteen/comment': { extras: (u) => ({ recipesIds: 'R3012', token: u.token }) },
  'canteen/statistics': { account: HEAD, extras: (u) => ({ token: u.token, role: '4' }) },
  'checkin/index': { account: TEACHER },
  'circle/detail': {
    extras: () => ({ extras: json({ id: 'c103', creatorName: '陈立新', content: '运动会', pictureId: 'post-1,post-2', isLike: 0, likeNum: 5, commentNum: 2, isCollection: 0 }), liIdx: 0 }),
  },
  'circle/replylist': { extras: (u) => ({ replyId: 'm1', token: u.token }) },
  'circle/parent_replylist': { extras: (u) => ({ replyId: 'm1', token: u.token }) },
  'survey/paper': { extras: (u) => ({ researchId: 'S2012', recordStatus: 0, token: u.token }) },
  'growthTree/clazzList1': { extras: () => ({ orgId: 'G3', orgName: '三年级' }) },
  'growthTree/studentList': { extras: () => ({ role: '1', orgId: '301', orgName: '三年级(1)班' }) },
  'growthTree/tree': { extras: () => ({ stuId: '9' }) },
  'salary_sheet/index': { account: HEAD },
  'salary_sheet/detail': { account: HEAD, extras: () => ({ itemObj: json({ id: 'F0004-202612', money: '1.5' }) }) },
  'xingshili/detail': { extras: () => ({ fileId: 'file-1001' }) },
  'resource/detail': { extras: () => ({ title: '三年级上册第一单元教案.pdf', fileId: 'res-img-1', fileExt: 'png' }) },
  'order-function-room/add': { extras: () => ({ roomId: '10' }) },
};

/**
 * Screens no sweep opens, with the reason. Everything else in the registry is opened by every
 * sweep built on this kit.
 */
export const LEFT_OUT: Readonly<Record<string, string>> = {
  'QRcode/index': 'opens the camera at once and asks the server only for what a scanned code names',
  'user/cutimg': 'crops a picture the user has just picked; it asks the server for nothing',
  'roster/chat': 'the chat is switched off: nothing in the client opens it',
  'main/msg': 'the chat is switched off: nothing in the client opens it',
  'roster/add': 'the chat is switched off: nothing in the client opens it',
  'roster/group_info': 'the chat is switched off: nothing in the client opens it',
  'roster/index_beifen': 'the chat is switched off: nothing in the client opens it',
};

/** Every screen of the registry, in registry order, with the page key that opens it. */
export function registryScreens(): Screen[] {
  const keyOf = new Map<string, string>();
  for (const [key, entry] of Object.entries(VIEW_CONFIG)) {
    const address = pageAddress(entry.url);
    if (!keyOf.has(address)) keyOf.set(address, key);
  }
  return Object.keys(VIEWS).map((address) => ({ address, key: keyOf.get(address) }));
}

/** The screens a sweep opens: the registry less LEFT_OUT. */
export function sweptScreens(): Screen[] {
  return registryScreens().filter((s) => !Object.hasOwn(LEFT_OUT, s.address));
}

/** One HTTP exchange of a run: what was asked, and what the screen was handed. */
export interface Exchange {
  request: HttpRequest;
  result: HttpResult;
}

/** Changes what the server answered before the screen sees it; the default hands it on. */
export type Rewrite = (request: HttpRequest, result: HttpResult, index: number) => HttpResult | Promise<HttpResult>;

export interface Run {
  platform: TestPlatform;
  win: PageWindow;
  exchanges: Exchange[];
  /** Errors nothing caught: thrown in a callback, a rejected promise nobody awaited. */
  uncaught: unknown[];
  /** Every toast and alert the run showed, in order. */
  said: string[];
  /** Resolves once no request is on its way and the page has stopped changing. */
  settled(): Promise<void>;
  close(): void;
}

let caught: unknown[] | null = null;
const onRejection = (reason: unknown) => void caught?.push(reason);
const onError = (event: Event) => void caught?.push((event as ErrorEvent).error ?? event);

/**
 * Opens a screen on a fresh server and platform, every answer passing through `rewrite`, and the
 * signed-in user's record (as stored, and as the sign-in event hands it) through `rewriteUser`.
 */
export async function openScreen(screen: Screen, rewrite?: Rewrite, rewriteUser?: (user: Record<string, unknown>) => Record<string, unknown>): Promise<Run> {
  await control('reset');
  const platform = createTestPlatform();
  const recipe = RECIPES[screen.address] ?? {};
  const signed = await signInAs(platform, ...(recipe.account ?? TEACHER));
  const user = rewriteUser ? rewriteUser(signed) : signed;
  platform.storage.setItem('userInfo', JSON.stringify(user));
  const menu = JSON.parse(platform.storage.getItem('menuInfo') ?? '[]') as unknown;
  const exchanges: Exchange[] = [];
  let inFlight = 0;
  const send = platform.http.send.bind(platform.http);
  platform.http.send = async (request) => {
    inFlight += 1;
    try {
      const index = exchanges.length;
      const answered = await send(request);
      const result = rewrite ? await rewrite(request, answered, index) : answered;
      exchanges.push({ request, result });
      return result;
    } finally {
      // The screen's callbacks run before the count drops.
      setTimeout(() => (inFlight -= 1), 0);
    }
  };
  // A position being found counts as a request on its way, so what waits for it sees it done.
  const { geolocation } = platform;
  const locate = geolocation.getCurrentPosition.bind(geolocation);
  geolocation.getCurrentPosition = (found, failed, ...rest) => {
    inFlight += 1;
    const done = () => setTimeout(() => (inFlight -= 1), 0);
    locate((p) => (done(), found(p)), (e) => (done(), failed?.(e)), ...rest);
  };
  const said: string[] = [];
  const { dialogs } = platform;
  const toast = dialogs.toast.bind(dialogs);
  dialogs.toast = (message, options) => (said.push(message), toast(message, options));
  const alert = dialogs.alert.bind(dialogs);
  dialogs.alert = (message, ...rest) => (said.push(message), alert(message, ...rest));
  const uncaught: unknown[] = [];
  caught = uncaught;
  process.on('unhandledRejection', onRejection);
  window.addEventListener('error', onError);

  const extras = recipe.extras ? recipe.extras(user) : { token: user.token, role: user.role };
  const entry = screen.key ? VIEW_CONFIG[screen.key as keyof typeof VIEW_CONFIG] : undefined;
  const win = platform.windows.create({ url: entry?.url ?? `../${screen.address}.html`, id: entry?.id ?? screen.address, extras }, null);
  win.show('none');
  await win.ready.catch((error: unknown) => void uncaught.push(error));

  const settled = async (): Promise<void> => {
    let last = '';
    let quiet = 0;
    await until(() => {
      const now = `${inFlight}|${document.body.innerHTML.length}|${document.body.textContent}`;
      quiet = inFlight === 0 && now === last ? quiet + 1 : 0;
      last = now;
      return quiet >= 5;
    }, 15000);
  };
  const events = recipe.events?.(user, menu) ?? [];
  // The sign-in reaches a screen after its start-up has settled, as it would after a real one.
  if (events.length > 0) await settled();
  for (const [name, detail] of events) platform.windows.fire(win.id, name, detail);
  return {
    platform,
    win,
    exchanges,
    uncaught,
    said,
    settled,
    close() {
      platform.windows.closeAll();
      platform.dialogs.closeWaiting();
      process.off('unhandledRejection', onRejection);
      window.removeEventListener('error', onError);
      caught = null;
      document.body.replaceChildren();
    },
  };
}

/** The text a person reads on the screen's page, spaces folded. */
export function screenText(win: PageWindow): string {
  return (win.element.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/** The API path of a request, "mobile/teacherLeave/teacherLeaveList", without its query. */
export function apiPath(url: string): string {
  const { pathname } = new URL(url);
  const at = pathname.indexOf('/vqlm/');
  return at >= 0 ? pathname.slice(at + '/vqlm/'.length) : pathname;
}
