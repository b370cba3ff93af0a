/*
 * Checks the composer's rules as plain functions, without a page or a server. Each rule takes a
 * state or an answer and returns a new value, so most cases start from a complete teachers form
 * with a few fields overridden and compare what comes back. The record and its checks are tested
 * as a pair, the way submit uses them, and draft picks are saved and restored in one round trip.
 */
import { describe, expect, it } from 'vitest';
import {
  composePicks,
  restoreComposePicks,
  RANGE_ITEMS,
  TYPE_ITEMS,
  initialState,
  noRecipients,
  pushRecord,
  rangeChosen,
  recipientsOf,
  recordError,
  treeType,
  typeChosen,
  type ComposeState,
} from './compose.ts';

/**
 * Taken by position, so the names hold only while teachers come first in the table; the cast
 * informs the type checker and checks nothing at run time.
 */
const [TEACHERS, PARENTS] = RANGE_ITEMS as [typeof RANGE_ITEMS[0], typeof RANGE_ITEMS[0]];
const [SMS, APP, BOTH] = TYPE_ITEMS as [typeof TYPE_ITEMS[0], typeof TYPE_ITEMS[0], typeof TYPE_ITEMS[0]];
/**
 * The same object goes into each filled form, so a rule that altered its lists in place would
 * spoil later cases.
 */
const PICKED = { ids: ['1001'], names: ['王丽'], persons: [{ user: '王丽', org: '1001' }], pairs: [{ orgId: 'G0201', personId: '1001' }] };
/**
 * Passes every check as it stands. Overrides are not matched to one another: a parents form has to
 * set type, text and lock itself.
 */
const filled = (over: Partial<ComposeState> = {}): ComposeState => ({
  ...initialState(),
  range: '0',
  rangeText: '老师',
  type: '1',
  typeText: 'app推送',
  recipients: PICKED,
  content: '开会',
  ...over,
});

describe('range choice', () => {
  // The result follows from the item chosen, not from the range before it: teachers clear type and
  // text even when chosen again, parents keep the text.
  it.each([
    ['teachers again', filled(), TEACHERS, { type: '', typeText: '', typeLocked: false, content: '' }],
    ['teachers after parents', filled({ range: '1', type: '0', typeLocked: true }), TEACHERS, { type: '', typeLocked: false, content: '' }],
    ['parents', filled(), PARENTS, { type: '0', typeText: '短信推送', typeLocked: true, content: '开会' }],
    ['parents again', filled({ range: '1', type: '0', typeText: '短信推送', typeLocked: true }), PARENTS, { type: '0', typeLocked: true, content: '开会' }],
  ])('%s: recipients gone', (_what, before, item, expected) => {
    const after = rangeChosen(before, item);
    expect(after).toMatchObject({ range: item.value, rangeText: item.text, recipients: noRecipients(), ...expected });
  });
});

describe('type choice', () => {
  it('drops the recipients for a different type and keeps them for the same one', () => {
    expect(typeChosen(filled(), APP).recipients).toEqual(PICKED);
    expect(typeChosen(filled(), BOTH)).toMatchObject({ type: '2', typeText: 'app推送+短信推送', recipients: noRecipients() });
    // The first choice differs from the blank type, so it takes the path that drops recipients,
    // here with none to lose.
    expect(typeChosen(initialState(), SMS)).toMatchObject({ type: '0', typeText: '短信推送' });
  });

  it('does nothing while parents fix the type', () => {
    const parents = rangeChosen(initialState(), PARENTS);
    // Compared by identity: a locked form is handed back as the same object, not as an equal copy.
    expect(typeChosen(parents, BOTH)).toBe(parents);
  });
});

describe('record and checks', () => {
  it('joins the recipients and keeps the text as typed', () => {
    // Persons and pairs may stay empty because the record reads ids and names only.
    const two = { ids: ['1001', '1101'], names: ['王丽', '刘洋'], persons: [], pairs: [] };
    expect(pushRecord(filled({ recipients: two, content: '  开会  ' }))).toEqual({
      pushContent: '  开会  ',
      pushRange: '0',
      pushClass: '1',
      userId: '1001,1101',
      userName: '王丽,刘洋',
    });
  });

  // An empty form fails all four checks and has to report the range, which shows their order. The
  // blank text has a newline and a tab, both of which trim removes.
  it.each([
    ['nothing chosen', initialState(), '请选择推送范围'],
    ['no type', filled({ type: '' }), '请选择推送类型'],
    ['no recipients', filled({ recipients: noRecipients() }), '请选择接收人员'],
    ['no text', filled({ content: '' }), '请填写推送内容'],
    ['blank text', filled({ content: ' \n\t ' }), '请填写推送内容'],
    ['a type but no range', filled({ range: '' }), '请选择推送范围'],
    ['everything', filled(), null],
  ])('%s → %s', (_what, state, error) => {
    expect(recordError(pushRecord(state))).toBe(error);
  });
});

describe('picker answer', () => {
  it('reads the four lists, and empty lists from anything else', () => {
    expect(recipientsOf({ selectedIds: ['1001'], selectedName: ['王丽'], selectedPersonList: [{ user: '王丽', org: '1001' }], selectIdOrgs: [{ orgId: 'G0201', personId: '1001' }] })).toEqual(PICKED);
    expect(recipientsOf(undefined)).toEqual(noRecipients());
    // A bare string is not taken as a list of one, a null entry is dropped, and the numbers 1 and
    // 2 come back as text.
    expect(recipientsOf({ selectedIds: '1001', selectIdOrgs: [null, { orgId: 1, personId: 2 }] })).toEqual({ ...noRecipients(), pairs: [{ orgId: '1', personId: '2' }] });
  });

  it('asks for the teachers tree for range 0 and the parents tree for range 1', () => {
    expect([treeType('0'), treeType('1')]).toEqual([1, 2]);
  });
});

describe('the picks a draft keeps', () => {
  // The lock is not saved with the picks; for parents it returns because the range is put through
  // rangeChosen again.
  it.each([
    ['teachers, app push, one recipient', filled()],
    ['parents, SMS fixed', filled({ range: '1', rangeText: '家长', type: '0', typeText: '短信推送', typeLocked: true })],
    ['a range only', { ...initialState(), range: '0', rangeText: '老师' }],
  ])('%s come back as they were, the typed text aside', (_what, state) => {
    const restored = restoreComposePicks(initialState(), composePicks(state));
    expect(restored).toEqual({ ...state, content: '' });
  });

  it('puts back no recipients without a range, nor recipients it cannot read', () => {
    const picks = composePicks(filled());
    // Without a range the tree these recipients came from is unknown, so they are left out.
    expect(restoreComposePicks(initialState(), { recipients: picks.recipients! }).recipients).toEqual(noRecipients());
    // A lone brace is no valid JSON: the parse error is caught, and only the recipients are lost.
    expect(restoreComposePicks(initialState(), { ...picks, recipients: { value: '{', text: '王丽' } }).recipients).toEqual(noRecipients());
  });

  it('leaves out what was not picked', () => {
    expect(composePicks(initialState())).toEqual({});
  });
});
