/*
 * Gathers client-wide constants in one frozen object; the public key comes from the build's
 * settings, the rest is written here.
 */
import { SETTINGS } from './settings.ts';

/**
 * Freezing is shallow, so PushToPages is frozen separately; its values must be keys of
 * VIEW_CONFIG.
 */
export const GOBAL_CONFIG = Object.freeze({
  publicKey: SETTINGS.publicKey,
  timeOut: 30000,
  PushToPages: Object.freeze({
    repairTodo: 'handleRepair',
    repairDetail: 'repairDetail',
    teacherLeave: 'teacherLeave',
    leaveApprove: 'leaveApprove',
    vacationDeatil: 'vacationDeatil',
    recodeDetail: 'recodeDetail',
    recodeApprove: 'recodeApprove',
    checkinIdx: 'checkinIdx',
    xingShiLiDetial: 'xingShiLiDetial',
    purchaseDetailTodo: 'purchaseDetailTodo',
    purchaseDetail: 'purchaseDetail',
    ancDetail: 'ancDetail',
    msgDetail: 'msgDetail',
  } as const),
  defaultImgParent: '../../assets/images/user/icon_parents_accounts.png',
  defaultImgTeacher: '../../assets/images/user/icon_teacher_accounts.png',
});
