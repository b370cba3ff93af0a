// Page addresses to lazily loaded view modules: each screen is its own chunk.
import type { PageContext } from '../util/services.ts';

export interface ViewModule {
  start(ctx: PageContext): void | Promise<void>;
}

export type ViewLoader = () => Promise<ViewModule>;

export const VIEWS: Readonly<Record<string, ViewLoader>> = {
  'user/login': () => import('./user/login/index.ts'),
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
};
