/*
 * Checks the routing rules as plain functions, with no window or platform. A table of payloads,
 * each with the id of the page in front, is run through `decidePush` and compared with the route
 * it must give. Separate tests cover the reading of the business type, which `decidePush` relies
 * on to pick a row, and the unwrapping of a tapped payload, which happens before the payload is
 * routed.
 */
import { describe, expect, it } from 'vitest';
import { businessTypeOf, decidePush, tappedPayload, type PushRoute } from './routing.ts';

/**
 * Builds an expected route. `page` is the id of the page to open, not the name of the routing
 * target: a repair to handle has the target `repairTodo` and is expected at `handleRepair`.
 */
const open = (page: string, extras: Record<string, unknown>): PushRoute => ({ action: { kind: 'open', page, extras } });
/**
 * The extras are the same ones an open would carry, since `decidePush` fills them from the routing
 * row before it looks for a refresh.
 */
const fire = (page: string, event: string, extras: Record<string, unknown>): PushRoute => ({ action: { kind: 'fire', page, event, extras } });
/**
 * Also the outcome for text that cannot be parsed and for a type without a row; neither throws.
 */
const nothing: PushRoute = { action: { kind: 'none' } };

// payload × top-level page in front → what happens
const CASES: [string, unknown, string | undefined, PushRoute][] = [
  // leave
  ['teacher leave to act on, container in front', { id: 'L1', businessType: 2, isExecute: 1, leaveType: 0, name: '王丽' }, 'main',
    open('teacherLeave', { pageId: 'L1', leaveId: 'L1', name: '王丽' })],
  ['same notice with teacherLeave on top refreshes it', { id: 'L1', businessType: 2, isExecute: 1, leaveType: 0, name: '王丽' }, 'teacherLeave',
    fire('teacherLeave', 'refreshTeacher', { pageId: 'L1', leaveId: 'L1', name: '王丽' })],
  ['pupil leave while teacherLeave is on top opens its own page', { id: 'L2', businessType: 2, isExecute: 1, leaveType: 1, name: '张伟' }, 'teacherLeave',
    open('leaveApprove', { pageId: 'L2', leaveId: 'L2', name: '张伟' })],
  ['pupil leave on leaveApprove refreshes it', { id: 'L2', businessType: '2', isExecute: '1', leaveType: '3', name: '张伟' }, 'leaveApprove',
    fire('leaveApprove', 'refreshparentLeave', { pageId: 'L2', leaveId: 'L2', name: '张伟' })],
  ['isExecute as text "0" counts as set', { id: 'L3', businessType: 2, isExecute: '0', leaveType: 0 }, 'main',
    open('teacherLeave', { pageId: 'L3', leaveId: 'L3', name: undefined })],
  ['leave for information opens the detail', { id: 'L4', businessType: 2, isExecute: 0 }, 'main', open('vacationDeatil', { pageId: 'L4', leaveId: 'L4' })],
  ['leave without isExecute on the detail refreshes it', { id: 'L4', businessType: 2 }, 'vacationDeatil',
    fire('vacationDeatil', 'refreshTeacher', { pageId: 'L4', leaveId: 'L4' })],
  ['leave news names its kind to the detail', { id: 'L5', businessType: 2, isExecute: 0, leaveType: 1 }, 'main',
    open('vacationDeatil', { pageId: 'L5', leaveId: 'L5', leaveType: 1 })],
  ['and to the detail on top', { id: 'L5', businessType: 2, leaveType: 0 }, 'vacationDeatil',
    fire('vacationDeatil', 'refreshTeacher', { pageId: 'L5', leaveId: 'L5', leaveType: 0 })],
  // repair
  ['repair to handle', { id: 'R1', businessType: 1, isExecute: 1 }, 'main', open('handleRepair', { pageId: 'R1', repairId: 'R1' })],
  ['repair to handle while repairDetail is on top opens handleRepair', { id: 'R1', businessType: 1, isExecute: 1 }, 'repairDetail',
    open('handleRepair', { pageId: 'R1', repairId: 'R1' })],
  ['repair to handle on handleRepair refreshes', { id: 'R1', businessType: 1, isExecute: '1' }, 'handleRepair',
    fire('handleRepair', 'refreshRepair', { pageId: 'R1', repairId: 'R1' })],
  ['repair news on its detail refreshes', { id: 'R2', businessType: 1, isExecute: 0 }, 'repairDetail',
    fire('repairDetail', 'refreshRepair', { pageId: 'R2', repairId: 'R2' })],
  ['repair news without isExecute does not match the refresh row', { id: 'R2', businessType: 1 }, 'repairDetail',
    open('repairDetail', { pageId: 'R2', repairId: 'R2' })],
  // substitute teaching
  ['substitute record to approve', { id: 'S1', businessType: 3, isExecute: 2 }, 'main', open('recodeApprove', { pageId: 'S1', recodeId: 'S1' })],
  ['substitute record to approve on top', { id: 'S1', businessType: 3, isExecute: 1 }, 'recodeApprove',
    fire('recodeApprove', 'refreshRecode', { pageId: 'S1', recodeId: 'S1' })],
  ['substitute record news', { id: 'S2', businessType: 3, isExecute: '' }, 'main', open('recodeDetail', { pageId: 'S2', recodeId: 'S2' })],
  ['substitute record news on its detail', { id: 'S2', businessType: 3 }, 'recodeDetail', fire('recodeDetail', 'refreshRecode', { pageId: 'S2', recodeId: 'S2' })],
  // purchase
  ['purchase to handle', { id: 'P1', businessType: 5, isExecute: 1 }, 'main', open('purchaseDetailTodo', { pageId: 'P1', purchaseId: 'P1' })],
  ['purchase to handle on top', { id: 'P1', businessType: 5, isExecute: 1 }, 'purchaseDetailTodo',
    fire('purchaseDetailTodo', 'refreshPurchase', { pageId: 'P1', purchaseId: 'P1' })],
  ['purchase news on its detail refreshes', { id: 'P2', businessType: 5, isExecute: 0 }, 'purchaseDetail',
    fire('purchaseDetail', 'refreshPurchase', { pageId: 'P2', purchaseId: 'P2' })],
  ['purchase with isExecute 2 opens the detail', { id: 'P3', businessType: 5, isExecute: 2 }, 'main', open('purchaseDetail', { pageId: 'P3', purchaseId: 'P3' })],
  // documents, announcements, messages, school entry
  ['school-calendar document', { id: 'D1', businessType: 4 }, 'main', open('xingShiLiDetial', { pageId: 'D1', fileId: 'D1' })],
  ['school-calendar document on top', { id: 'D1', businessType: 4 }, 'xingShiLiDetial', fire('xingShiLiDetial', 'refreshCurrentPage', { pageId: 'D1', fileId: 'D1' })],
  ['announcement', { id: 'A1', businessType: 6 }, 'main', open('ancDetail', { pageId: 'A1', fileId: 'A1' })],
  ['announcement on top', { id: 'A1', businessType: 6 }, 'ancDetail', fire('ancDetail', 'refreshCurrentPage', { pageId: 'A1', fileId: 'A1' })],
  ['message', { id: 'M1', businessType: 7 }, 'main', open('msgDetail', { pageId: 'M1', fileId: 'M1' })],
  ['message on top', { id: 'M1', businessType: '7' }, 'msgDetail', fire('msgDetail', 'refreshmsg', { pageId: 'M1', fileId: 'M1' })],
  ['school entry opens with only pageId', { id: 'C1', businessType: 17 }, 'main', open('checkinIdx', { pageId: 'C1' })],
  ['school entry on top reloads', { id: 'C1', businessType: 17 }, 'checkinIdx', { action: { kind: 'reload', page: 'checkinIdx' } }],
  ['JSON text is parsed', '{"id":"M2","businessType":7}', 'main', open('msgDetail', { pageId: 'M2', fileId: 'M2' })],
  // no record
  ['type outside the table opens nothing', { id: 'X', businessType: 9 }, 'main', nothing],
  ['non-numeric type opens nothing', { id: 'X', businessType: 'abc' }, 'main', nothing],
  ['content without id or type: the alert', { content: '放假通知' }, 'main', { alert: '放假通知', action: { kind: 'none' } }],
  ['neither id, type nor content: nothing', { title: 'x' }, 'main', nothing],
  ['content with an id: no alert', { id: 'Z', content: '有编号' }, 'main', nothing],
  ['code "1" without a type signs out', { code: '1' }, 'main', { action: { kind: 'signOut' } }],
  ['code "1" with type 0 signs out', { code: '1', businessType: 0 }, 'main', { action: { kind: 'signOut' } }],
  ['code as the number 1 does not', { code: 1 }, 'main', nothing],
  ['code "1" with a real type routes', { code: '1', id: 'M3', businessType: 7 }, 'main', open('msgDetail', { pageId: 'M3', fileId: 'M3' })],
  ['sign-out notice with content also shows the alert', { code: '1', content: '账号已在别处登录' }, 'main', { alert: '账号已在别处登录', action: { kind: 'signOut' } }],
  ['text that is no JSON opens nothing', 'not json', 'main', nothing],
];

// A refresh needs page, type and test to match together. Repair news with `isExecute` 0 on
// `repairDetail` refreshes it; the same notice without `isExecute` fails `executeIsZero`, so the
// routing row that takes whatever is left of type 1 opens the page. Leave differs: its detail is
// refreshed under `not(executeSet)`, which a missing value passes.
describe('decidePush', () => {
  // The sign-out rows fix an order: the alert is set before the code is looked at, so a notice
  // with content gives both, and code `1` signs out only while the type is missing or 0. With type
  // 7 the same code opens the message.
  it.each(CASES)('%s', (_name, payload, top, expected) => {
    // `toEqual` passes over properties that are undefined, so the row expecting `name: undefined`
    // would also pass if the key were left out.
    expect(decidePush(payload, top)).toEqual(expected);
  });
});

describe('businessTypeOf', () => {
  // Text must be numeric as a whole: `2a` gives undefined, where `parseInt` would give 2. Spaces
  // around it are allowed, and `2.0` is cut to 2. The empty string must not become 0, which is
  // what `Number('')` gives.
  it.each([
    [2, 2],
    ['17', 17],
    [' 5 ', 5],
    ['2.0', 2],
    ['', undefined],
    [undefined, undefined],
    ['2a', undefined],
    [Number.NaN, undefined],
  ])('%j → %j', (value, expected) => {
    expect(businessTypeOf({ businessType: value })).toBe(expected);
  });
});

describe('tappedPayload', () => {
  it('takes the payload nested one level down', () => {
    expect(tappedPayload({ payload: { id: 1, businessType: 7 } })).toEqual({ id: 1, businessType: 7 });
    // Only the outer text is parsed. The inner payload comes back as text, here `{"id":1}`, and is
    // left for `decidePush` to parse.
    expect(tappedPayload('{"payload":"{\\"id\\":1}"}')).toBe('{"id":1}');
  });
  it('keeps a payload without nesting', () => {
    expect(tappedPayload({ id: 1, businessType: 7 })).toEqual({ id: 1, businessType: 7 });
    // Without nesting the argument itself is returned, so text stays text although it was parsed
    // to look inside.
    expect(tappedPayload('{"id":1}')).toBe('{"id":1}');
  });
});
