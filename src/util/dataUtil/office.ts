// Members of leave, substitute teaching, approvals, repairs, purchases and function rooms.
import { GIVEN_URL, KIND, LIST_URL, TOKEN, UNUSED, fields, filing, get, post } from './row.ts';

/**
 * Declares requests as data that memberOf turns into functions. Array order is the caller's
 * argument order, so moving an entry breaks call sites: getRepairInfo takes its token second. A
 * filing row also expects the ticket before these arguments, whatever its HTTP method, as the GET
 * deleteRoom shows. An empty LIST_URL falls back to the row's own key, while an empty GIVEN_URL
 * fails without sending. For purchaseHandle, kind 2 or "2" picks the purchaseHandle address, and a
 * kind of 3 matches no key, so nothing is sent. Rows without TOKEN need a token rule, or memberOf
 * throws.
 */
export const OFFICE_ROWS = {
  // leave of teachers and pupils
  getVacationList: get('getVacationList', [TOKEN, LIST_URL]),
  getVacationDetail: get('getVacationDetail', [TOKEN, 'id', UNUSED]),
  addVacation: filing(post('addVacation', [
    TOKEN,
    fields('leaveDetail', 'leaveType', 'startDate', 'endDate', 'leaveId', 'leaveName', 'orgId', 'flowType', 'pictureId', 'taskObj'),
  ])),
  getStuVacationType: get('stuVacationType', [TOKEN, 'dictCode']),
  getVacationType: get('vacationType', [TOKEN, 'dictCode']),
  getVacationNum: get('getVacationNum', [TOKEN]),
  getTeacherLeaveDays: get('getTeacherLeaveDays', [TOKEN, 'startDate', 'endDate', 'leaveType']),
  getVacationFlowTask: get('vacationFlowTask', [TOKEN, 'leaveDays', 'substituteUser']),
  getVacationPeople: get('vacationPeopleByTask', [TOKEN, 'leaveDays', 'nodeFlag']),
  getSubstituteTeacher: get('getSubstituteTeacher', [TOKEN, 'subjectId', 'weekNum', 'sectionNum']),
  submitTeacherLeave: filing(post('submitTeacherLeave', [
    TOKEN,
    fields('leaveName', 'leaveType', 'leaveUser', 'startDate', 'endDate', 'leaveDays', 'leaveContent', 'taskId', 'handlePerson',
      'pictureId', 'leaveCourseNum', 'arrangeCourseNum', 'substituteUser'),
  ])),
  getTeacherLeaveList: get('getTeacherLeaveList', [TOKEN, GIVEN_URL]),
  getTeacherDetail: get('getTeacherDetail', [TOKEN, 'id', UNUSED]),
  getLeaveStudentList: get('getLeaveStudentList', [TOKEN]),

  // substitute teaching
  getSubstituteDetailList: get('getSubstituteDetailList', [TOKEN, 'type', GIVEN_URL]),
  findDetail: post('findDetail', [TOKEN, 'detailId']),
  addSubstitute: filing(post('addSubstitute', [
    TOKEN,
    fields('leavePersonId', 'substituteId', 'handlePersonId', 'leaveType', 'applyType', 'startTime', 'endTime', 'substituteNum', 'reason', 'leaveId'),
  ])),
  getSubstituteHandler: get('getSubstituteHandler', [TOKEN]),
  getAllTeacher: get('getAllTeacher', [TOKEN, 'name']),
  getInfoByTime: get('getInfoByTime', [TOKEN, fields('leaveUser', 'startDate', 'endDate')]),

  // to-do and approvals
  getTodoList: get('getTodoList', [GIVEN_URL, TOKEN]),
  handleDetail: get('handleDetail', [TOKEN, 'id']),
  handleDealt: filing(post('handleDealt', [TOKEN, fields('id', 'status', 'disposeOpinion')])),
  purchaseHandle: filing(post({ 1: 'purchaseDetailHandle', 2: 'purchaseHandle' }, [
    TOKEN,
    KIND,
    fields('id', 'instanceState', 'taskId', 'businessId', 'oddNumbers', 'disposeOpinion', 'instanceId', 'auditStatus'),
  ])),

  // repairs
  getRepairList: post('getRepairList', [TOKEN, LIST_URL]),
  getAllRepairList: post('getAllRepairList', [TOKEN, LIST_URL]),
  getRepairInfo: post('getRepairInfo', ['repairId', TOKEN]),
  getRepairType: post('getRepairType', [TOKEN]),
  getRepairFlow: post('getRepairFlow', [TOKEN]),
  getRepairHandle: post('getRepairHandle', [TOKEN, fields('dictValue', 'type')]),
  commitRepair: filing(post('commitRepair', ['jStr', TOKEN])),

  // purchases
  getPurchaseList: post('purchaseList', [TOKEN, LIST_URL]),
  getPurchaseDeatil: post('purchaseDeatil', [TOKEN, 'id']),
  postPurchaseAdd: filing(post('purchaseAdd', [TOKEN, fields('purchaseItem', 'purchaseNumber', 'applyContent')])),

  // function rooms (stored token)
  orderFunctionList: get('orderFunctionList', [], { token: 'stored' }),
  // The table has no address for getRoom, so its calls end on the failure path.
  getRoom: get('getRoom', ['appDate', 'roomId'], { token: 'stored' }),
  getAllRoom: get('getAllRoom', [], { token: 'stored' }),
  saveRoom: filing(post('saveRoom', [fields('roomId', 'startTime', 'endTime', 'theme', 'isSign', 'joinPeople')], { token: 'stored' })),
  mineFunctionList: get('mineFunctionList', [fields('pageNo', 'pageSize')], { token: 'stored' }),
  deleteRoom: filing(get('deleteRoom', ['id'], { token: 'stored' })),
};
