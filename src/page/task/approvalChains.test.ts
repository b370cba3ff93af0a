/*
 * Checks how lists of approval steps turn into boxes and arrows for the three kinds of request.
 * Pupil and teacher cases write each chain as a short string, so the two rules can be compared
 * state by state.
 */
import { describe, expect, it } from 'vitest';
import type { FlowTask } from '../../util/dataUtil/types.ts';
import { pupilLeaveChain, substituteChain, teacherLeaveChain } from './approvalChains.ts';

/**
 * Names follow the position, P0, P1 and so on. The cast lets string states such as '2' through,
 * which the rules treat like numbers.
 */
const steps = (...states: unknown[]): FlowTask[] =>
  states.map((s, i) => ({ taskUserName: `P${i}`, disposeRuserName: `P${i}`, instanceState: s as number }));

// Shape: one letter per box (R reached, W waiting) followed by its arrow (> reached, - waiting).
function shape(chain: ReturnType<typeof pupilLeaveChain>): string {
  // A missing chain reads 'none'; a box without an arrow is its letter alone.
  if (!chain) return 'none';
  return chain.boxes.map((b) => (b.reached ? 'R' : 'W') + (b.arrow === 'reached' ? '>' : b.arrow === 'waiting' ? '-' : '')).join(' ');
}

describe('pupil-leave approval chain', () => {
  // Only state 0 waits here, so 4 counts as reached and [4, 0] gives 'R> W'.
  it.each<[unknown[], string]>([
    [[2, 1, 0], 'R> R> W'],
    [[0, 0], 'W- W'],
    [[4, 0], 'R> W'],
    [['2', '0'], 'R> W'],
    [[1], 'R'],
    [[], 'none'],
  ])('states %j draw %s', (states, drawn) => {
    expect(shape(pupilLeaveChain(steps(...states)))).toBe(drawn);
  });

  it('heads the chain with a full-width colon and names each decider', () => {
    const chain = pupilLeaveChain(steps(2, 1))!;
    expect(chain.heading).toBe('流程审批：');
    expect(chain.boxes.map((b) => b.name)).toEqual(['P0', 'P1']);
    expect(pupilLeaveChain(undefined)).toBeNull();
  });
});

describe('teacher-leave approval chain', () => {
  // Only states 1 and 2 are reached, so [4, 0] gives 'W W'. The single arrow depends on the first
  // box alone: [2, 4] keeps it before a waiting box.
  it.each<[unknown[], string]>([
    [[2, 1], 'R> R'],
    [[1, 0], 'R> W'],
    [[4, 0], 'W W'],
    [[2, 6], 'R> W'],
    [[2, 4], 'R> W'],
    [[0, 0], 'W W'],
    [['2', '1'], 'R> R'],
    [[2], 'R'],
    [[], 'none'],
  ])('states %j draw %s', (states, drawn) => {
    expect(shape(teacherLeaveChain(steps(...states)))).toBe(drawn);
  });

  it('heads the chain with an ASCII colon', () => {
    expect(teacherLeaveChain(steps(1))!.heading).toBe('流程审批:');
  });
});

describe('substitute approval chain', () => {
  // The state is not looked at, so even 0 is drawn as reached.
  it('draws one block per step, every box reached, no arrows', () => {
    const blocks = substituteChain([{ taskUserName: '赵敏', instanceState: 0 }, { taskUserName: '陈建国', instanceState: 4 }]);
    expect(blocks).toEqual([
      { heading: '流程审批：', boxes: [{ name: '赵敏', reached: true }] },
      { heading: '流程审批：', boxes: [{ name: '陈建国', reached: true }] },
    ]);
    expect(substituteChain(undefined)).toEqual([]);
  });
});
