// Page addresses to lazily loaded view modules: each screen is its own chunk.
import { ownEntry } from '../config/ownEntry.ts';
import { pageAddress } from '../config/views.ts';
import type { Platform } from '../platform/index.ts';
import type { PageLoader } from '../platform/windows.ts';
import { createPageContext, type PageContext } from '../util/services.ts';
import { tellStartFailure } from '../util/startFailure.ts';
// The launch page ships in the entry chunk: no second round trip before the first screen.
import * as loginView from './user/login/index.ts';

/**
 * Maps page addresses to view modules and builds the loader through which the runtime opens them.
 * Opening a page has two stages: viewLoader first finds and loads the module for an address, then
 * returns a function that starts that module in a given window with a fresh page context. Both
 * stages run through the same wrapper, so a failed load and a failed start reach the user in the
 * same way. A view module needs only a start function, which may finish at once or return a
 * promise.
 */
export interface ViewModule {
  start(ctx: PageContext): void | Promise<void>;
}

/**
 * A function rather than a promise, so building the table fetches nothing: a module is requested
 * only when its entry is called. Calling an entry again after a successful load gives the same
 * module, since the module system evaluates it once.
 */
export type ViewLoader = () => Promise<ViewModule>;

/**
 * Each key must equal what pageAddress returns for a page, unusual spellings such as "annoucement"
 * and "seach_resource" included; correcting one here alone would make that page unreachable. Keys
 * normally match the folder under this directory, but two don't: "activity/edu_activities" loads
 * from schedule/activity and "activity/index" from schedule/blank. The import paths are written
 * out as literals so that a bundler can see them and split the code. The login entry wraps a
 * module that is already loaded, to fit the same promise shape as the others.
 */
export const VIEWS: Readonly<Record<string, ViewLoader>> = {
  'user/login': () => Promise.resolve(loginView),
  'main/main_container': () => import('./main/main_container/index.ts'),
  'main/more': () => import('./main/more/index.ts'),
  'user/privacy_act': () => import('./user/privacy_act/index.ts'),
  'main/visitor': () => import('./main/visitor/index.ts'),
  'static/ischool_introduce': () => import('./static/ischool_introduce/index.ts'),
  'static/teacher/teacher': () => import('./static/teacher/teacher/index.ts'),
  'static/activity/active1': () => import('./static/activity/active1/index.ts'),
  'user/cutimg': () => import('./user/cutimg/index.ts'),
  'user/mycollection': () => import('./user/mycollection/index.ts'),
  'user/settings': () => import('./user/settings/index.ts'),
  'user/reset_pwd': () => import('./user/reset_pwd/index.ts'),
  'user/setting_gesture': () => import('./user/setting_gesture/index.ts'),
  'user/reset_gesture': () => import('./user/reset_gesture/index.ts'),
  'user/switch_accounts': () => import('./user/switch_accounts/index.ts'),
  'main/about': () => import('./main/about/index.ts'),
  'main/app': () => import('./main/app/index.ts'),
  'main/index': () => import('./main/index/index.ts'),
  'msg/index': () => import('./msg/index/index.ts'),
  'msg/detail': () => import('./msg/detail/index.ts'),
  'user/index': () => import('./user/index/index.ts'),
  'roster/index': () => import('./roster/index/index.ts'),
  'vacation/index': () => import('./vacation/index/index.ts'),
  'vacation/detail': () => import('./vacation/detail/index.ts'),
  'vacation/vaselect': () => import('./vacation/vaselect/index.ts'),
  'vacation/stuselect': () => import('./vacation/stuselect/index.ts'),
  'vacation/selectteacher': () => import('./vacation/selectteacher/index.ts'),
  'vacation/substitute': () => import('./vacation/substitute/index.ts'),
  'recode/index': () => import('./recode/index/index.ts'),
  'recode/detail': () => import('./recode/detail/index.ts'),
  'recode/add': () => import('./recode/add/index.ts'),
  'recode/subselect': () => import('./recode/subselect/index.ts'),
  'recode/peopleselect': () => import('./recode/peopleselect/index.ts'),
  'recode/leaveInfor': () => import('./recode/leaveInfor/index.ts'),
  'vacation/add': () => import('./vacation/add/index.ts'),
  'task/todo': () => import('./task/todo/index.ts'),
  'task/leaveapprove': () => import('./task/leaveapprove/index.ts'),
  'task/teacherleave': () => import('./task/teacherleave/index.ts'),
  'task/recodeapprove': () => import('./task/recodeapprove/index.ts'),
  'stuvacation/index': () => import('./stuvacation/index/index.ts'),
  'stuvacation/detail': () => import('./stuvacation/detail/index.ts'),
  'stuvacation/add': () => import('./stuvacation/add/index.ts'),
  'order-function-room/index': () => import('./order-function-room/index/index.ts'),
  'order-function-room/add': () => import('./order-function-room/add/index.ts'),
  'order-function-room/mineReservation': () => import('./order-function-room/mineReservation/index.ts'),
  'message/select': () => import('./message/select/index.ts'),
  'message/index': () => import('./message/index/index.ts'),
  'repair/index': () => import('./repair/index/index.ts'),
  'repair/allRepair': () => import('./repair/allRepair/index.ts'),
  'repair/detail': () => import('./repair/detail/index.ts'),
  'repair/allRepairDetail': () => import('./repair/allRepairDetail/index.ts'),
  'repair/add': () => import('./repair/add/index.ts'),
  'repair/approve': () => import('./repair/approve/index.ts'),
  'purchase/index': () => import('./purchase/index/index.ts'),
  'purchase/add': () => import('./purchase/add/index.ts'),
  'purchase/detail': () => import('./purchase/detail/index.ts'),
  'task/handle_repair': () => import('./task/handle_repair/index.ts'),
  'task/purchaseDetail': () => import('./task/purchaseDetail/index.ts'),
  'annoucement/index': () => import('./annoucement/index/index.ts'),
  'annoucement/detail': () => import('./annoucement/detail/index.ts'),
  'news/index': () => import('./news/index/index.ts'),
  'news/detail': () => import('./news/detail/index.ts'),
  'mailbox/index': () => import('./mailbox/index/index.ts'),
  'mailbox/detail': () => import('./mailbox/detail/index.ts'),
  // The chat: registered and kept whole, though nothing in the client opens these pages.
  'main/msg': () => import('./main/msg/index.ts'),
  'roster/chat': () => import('./roster/chat/index.ts'),
  'roster/add': () => import('./roster/add/index.ts'),
  'roster/group_info': () => import('./roster/group_info/index.ts'),
  'roster/index_beifen': () => import('./roster/index_beifen/index.ts'),
  'call/index': () => import('./call/index/index.ts'),
  'clock/index': () => import('./clock/index/index.ts'),
  'clock/clockRecord': () => import('./clock/clockRecord/index.ts'),
  'checkin/index': () => import('./checkin/index/index.ts'),
  'QRcode/index': () => import('./QRcode/index/index.ts'),
  'canteen/list': () => import('./canteen/list/index.ts'),
  'canteen/add': () => import('./canteen/add/index.ts'),
  'canteen/index': () => import('./canteen/index/index.ts'),
  'canteen/d1': () => import('./canteen/d1/index.ts'),
  'canteen/pre': () => import('./canteen/pre/index.ts'),
  'canteen/comment': () => import('./canteen/comment/index.ts'),
  'canteen/statistics': () => import('./canteen/statistics/index.ts'),
  'canteen/demo': () => import('./canteen/demo/index.ts'),
  'circle/detail': () => import('./circle/detail/index.ts'),
  'circle/add-discuss': () => import('./circle/add-discuss/index.ts'),
  'circle/add-circle': () => import('./circle/add-circle/index.ts'),
  'circle/parent_replylist': () => import('./circle/parent_replylist/index.ts'),
  'circle/replylist': () => import('./circle/replylist/index.ts'),
  'survey/index': () => import('./survey/index/index.ts'),
  'survey/detail': () => import('./survey/detail/index.ts'),
  'survey/paper': () => import('./survey/paper/index.ts'),
  'growthTree/index': () => import('./growthTree/index/index.ts'),
  'growthTree/clazzList': () => import('./growthTree/clazzList/index.ts'),
  'growthTree/gradeList': () => import('./growthTree/gradeList/index.ts'),
  'growthTree/studentList': () => import('./growthTree/studentList/index.ts'),
  'growthTree/tree': () => import('./growthTree/tree/index.ts'),
  'vote/index': () => import('./vote/index/index.ts'),
  'vote/detail': () => import('./vote/detail/index.ts'),
  'salary_sheet/index': () => import('./salary_sheet/index/index.ts'),
  'salary_sheet/detail': () => import('./salary_sheet/detail/index.ts'),
  'xingshili/index': () => import('./xingshili/index/index.ts'),
  'xingshili/detail': () => import('./xingshili/detail/index.ts'),
  'xingshili/document': () => import('./xingshili/document/index.ts'),
  'schedule/index': () => import('./schedule/index/index.ts'),
  'activity/edu_activities': () => import('./schedule/activity/index.ts'),
  'resource/index': () => import('./resource/index/index.ts'),
  'resource/detail': () => import('./resource/detail/index.ts'),
  'share/index': () => import('./share/index/index.ts'),
  'share/detail': () => import('./share/detail/index.ts'),
  'course/index': () => import('./course/index/index.ts'),
  'share/teachershare': () => import('./share/teachershare/index.ts'),
  'share/seach_resource': () => import('./share/seach_resource/index.ts'),
  'course/detail': () => import('./course/detail/index.ts'),
  'growthTree/clazzList1': () => import('./growthTree/clazzList1/index.ts'),
  'activity/index': () => import('./schedule/blank/index.ts'),
};

/**
 * The runtime's page loader: an address resolves to its view, which starts with the page's own
 * services. A view whose code does not load (offline on a first opening) or whose start-up fails
 * is told to the user; the runtime then closes the page, and the next opening loads it afresh.
 */
export function viewLoader(platform: Platform, views: Readonly<Record<string, ViewLoader>> = VIEWS): PageLoader {
  // Takes a function instead of a promise so that the work starts inside the wrapper. It only sees
  // rejections: if work threw before returning its promise, catch would never be attached, so
  // callers must pass something that reports failure through the promise. A successful result
  // passes through unchanged.
  const told = <T>(work: () => Promise<T>): Promise<T> =>
    work().catch((error: unknown) => {
      // The user is told first, then the same error is thrown again, because swallowing it would
      // make a failed page look like a successful one to the runtime.
      tellStartFailure(platform);
      throw error;
    });
  // The outer function handles the address and the returned one handles the window, so no page
  // context is created until a module has loaded.
  return async (url) => {
    // The table is keyed by page address, not by the raw url, so the url is converted first. For
    // example, if pageAddress gives "repair/add", the entry found is the one that imports the
    // repair form.
    const lazy = ownEntry(views, pageAddress(url));
    // A load failure is told here and rejects the whole call. No start function is returned in
    // that case, so the second wrapper can't tell the user about the same opening again.
    const view = lazy ? await told(lazy) : undefined;
    // An address with no entry is not treated as a failure: the user sees no message from here,
    // and the runtime gets undefined and has to deal with it.
    if (!view) return undefined;
    // The async arrow turns an exception thrown directly by createPageContext or start into a
    // rejection, which told needs. If start returns a promise, it is waited for, so a later
    // rejection is reported too. Work that start sets off without returning it is not covered.
    // Every call makes a new context, so two windows of the same view don't share one.
    return (win) => told(async () => view.start(createPageContext(platform, win)));
  };
}
