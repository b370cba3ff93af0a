// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import type { FlowTask } from '../util/dataUtil/types.ts';
import { chainModel, drawChain, type ChainModel } from './chain.ts';
import { render } from './template.ts';

/**
 * The cast only quiets the type checker: a text code such as '4' reaches chainModel as text, which
 * checks that both forms are read alike.
 */
const inst = (name: string, state: number | string, opinion?: string): FlowTask => ({ disposeRuserName: name, instanceState: state as number, disposeOpinion: opinion });
/**
 * Pupil steps carry the name in taskUserName, teacher steps in disposeRuserName; the expected box
 * names show that both are found.
 */
const task = (name: string, state: number | string, opinion?: string): FlowTask => ({ taskUserName: name, instanceState: state as number, disposeOpinion: opinion });

describe('teacher chain (instances)', () => {
  // At most one arrow appears, on the first box, and only if there are several steps and the first
  // is blue or red. That is judged from the first step, not the first box: in the last row state 9
  // draws no box, so 陈建国 becomes the first box and still gets no arrow.
  it.each<[string, FlowTask[], ChainModel | null]>([
    ['empty: nothing at all', [], null],
    ['one step: no arrow', [inst('赵敏', 1)], { heading: '流程审批:', boxes: [{ name: '赵敏', tone: 'blue' }], reasons: [] }],
    ['first passed: one arrow after it only', [inst('赵敏', 2), inst('陈建国', 1), inst('王丽', 0)], {
      heading: '流程审批:',
      boxes: [{ name: '赵敏', tone: 'blue', arrow: 'arrow' }, { name: '陈建国', tone: 'blue' }, { name: '王丽', tone: 'grey' }],
      reasons: [],
    }],
    ['first grey: no arrow', [inst('赵敏', 0), inst('陈建国', 0)], {
      heading: '流程审批:', boxes: [{ name: '赵敏', tone: 'grey' }, { name: '陈建国', tone: 'grey' }], reasons: [],
    }],
    ['rejected with a reason, as text codes', [inst('赵敏', '4', '课时冲突'), inst('陈建国', '0')], {
      heading: '流程审批:', boxes: [{ name: '赵敏', tone: 'red', arrow: 'arrow' }, { name: '陈建国', tone: 'grey' }], reasons: ['课时冲突'],
    }],
    ['6 is red and never shows a reason; 4 with an empty reason shows none', [inst('赵敏', 2), inst('陈建国', 6, '不批'), inst('王丽', 4, '')], {
      heading: '流程审批:',
      boxes: [{ name: '赵敏', tone: 'blue', arrow: 'arrow' }, { name: '陈建国', tone: 'red' }, { name: '王丽', tone: 'red' }],
      reasons: [],
    }],
    ['an unknown state draws no box', [inst('赵敏', 2), inst('陈建国', 3)], {
      heading: '流程审批:', boxes: [{ name: '赵敏', tone: 'blue', arrow: 'arrow' }], reasons: [],
    }],
    ['an unknown first state: no box, no arrow', [inst('赵敏', 9), inst('陈建国', 1)], {
      heading: '流程审批:', boxes: [{ name: '陈建国', tone: 'blue' }], reasons: [],
    }],
  ])('%s', (_name, steps, model) => {
    // toEqual treats a missing arrow and an undefined one alike.
    expect(chainModel('instances', steps)).toEqual(model);
  });
});

describe('pupil chain (taskList)', () => {
  // This heading ends in a full-width colon, the teacher chain's in an ASCII one. State 6 is blue
  // here but red there, and a grey or red box that is not the last gets arrow1 instead of no
  // arrow.
  it.each<[string, FlowTask[] | undefined, ChainModel | null]>([
    ['empty: no heading', [], null],
    ['missing: no heading', undefined, null],
    ['arrows after every box but the last, by the colour before them', [task('赵敏', 2), task('陈建国', 0), task('王丽', 0)], {
      heading: '流程审批：',
      boxes: [{ name: '赵敏', tone: 'blue', arrow: 'arrow' }, { name: '陈建国', tone: 'grey', arrow: 'arrow1' }, { name: '王丽', tone: 'grey' }],
      reasons: [],
    }],
    ['red with its reason; any other state is blue', [task('赵敏', '4', '理由不足'), task('陈建国', 6)], {
      heading: '流程审批：',
      boxes: [{ name: '赵敏', tone: 'red', arrow: 'arrow1' }, { name: '陈建国', tone: 'blue' }],
      reasons: ['理由不足'],
    }],
  ])('%s', (_name, steps, model) => {
    expect(chainModel('taskList', steps)).toEqual(model);
  });
});

describe('chain drawing', () => {
  it('renders boxes, arrows and reasons escaped', () => {
    const host = document.createElement('div');
    // Name and reason both hold markup, to show that they are drawn as text. State 4 comes first,
    // so one drawing covers a red box, its arrow and a reason.
    render(drawChain('taskList', [task('<b>赵敏</b>', 4, '<i>no</i>'), task('陈建国', 0)]), host);
    expect(host.querySelector('.flow-heading')?.textContent).toBe('流程审批：');
    expect([...host.querySelectorAll('.flow-box')].map((b) => [b.textContent, b.className])).toEqual([
      ['<b>赵敏</b>', 'flow-box flow-red'],
      ['陈建国', 'flow-box flow-grey'],
    ]);
    // The first box is red and not the last, hence arrow1; a blue one would have given arrow.
    expect(host.querySelector('.flow-arrow')?.getAttribute('data-arrow')).toBe('arrow1');
    expect(host.querySelector('.flow-reason')?.textContent).toBe('拒绝原因:<i>no</i>');
    // Had either string been parsed as HTML, a b or i element would be found here.
    expect(host.querySelector('b, i')).toBeNull();
  });

  // chainModel returns null for an empty list, and chainTemplate then draws nothing, not even the
  // heading.
  it('renders nothing for an empty chain', () => {
    const host = document.createElement('div');
    render(drawChain('instances', []), host);
    expect(host.textContent?.trim()).toBe('');
  });
});
