/*
 * Plays whole conversations with the gesture reducer, written as short strings, and compares the
 * effects it asks for in order. `run` feeds each input into the state left by the one before, so a
 * case can follow draw, repeat, save and answer without a page or a server. The first table sets a
 * first gesture; the second changes one and also checks the final `confirmed` flag.
 */
import { describe, expect, it } from 'vitest';
import { initialGesture, onDrawing, onSaveAnswer, onVerifyAnswer, type Effect, type GestureMode, type GestureState } from './gestureMachine.ts';

const TEXTS: Record<number, string> = { 1004: '密码错误', 1002: '参数错误' };
/**
 * Code 0 is not in the table, so a case would show "请求出错" if the reducer asked for its text
 * instead of using its own words.
 */
const codeText = (c: number) => TEXTS[c] ?? '请求出错';

// An input is a drawing ("1478": those points in order, "" none) or an answer: "v:<code>" to
// the old-gesture check, "s:<code>" to the save; "failed" stands for a transport failure.
function run(mode: GestureMode, inputs: string[]): { state: GestureState; out: string[] } {
  let state = initialGesture(mode);
  const out: string[] = [];
  const note = (effects: Effect[]) => {
    // Effects with a text or a gesture are noted as "kind:value", the others by kind alone.
    // `clear` and `closeWaiting` are left out, so the expected lists say nothing about them.
    for (const e of effects) {
      if (e.kind === 'message' || e.kind === 'toast' || e.kind === 'alert' || e.kind === 'waiting') out.push(`${e.kind}:${e.text}`);
      else if (e.kind === 'verify' || e.kind === 'save') out.push(`${e.kind}:${e.gesture}`);
      else if (e.kind !== 'clear' && e.kind !== 'closeWaiting') out.push(e.kind);
    }
  };
  for (const input of inputs) {
    // Drawings hold digits only, so the colon form cannot be taken for one: "v:1004" splits into
    // "v" and "1004".
    const answer = /^([vs]):(.+)$/.exec(input);
    let step;
    if (answer) {
      const outcome = answer[2] === 'failed' ? 'failed' : Number(answer[2]);
      // The answer goes in whether or not a request is out, so a case has to list it after the
      // drawing that sent the request.
      step = answer[1] === 'v' ? onVerifyAnswer(state, outcome, codeText) : onSaveAnswer(state, outcome, codeText);
    } else {
      // "1478" becomes [1, 4, 7, 8] and "" becomes an empty list, a drawing without points.
      step = onDrawing(state, input.split('').filter(Boolean).map(Number));
    }
    // Carried into the next input: the second "1478" leads to a save only because the first one is
    // now held.
    state = step.state;
    note(step.effects);
  }
  return { state, out };
}

describe('setting a first gesture', () => {
  it.each<[string, string[], string[]]>([
    ['three points hold nothing', ['123'], ['message:设定的手势太简单了']],
    ['valid then same: saved', ['1478', '1478', 's:1'], ['message:请确认手势设定', 'waiting:设定手势中...', 'save:1478', 'storeFirstGesture', 'fireSuccess', 'close', 'toast:手势密码设置成功']],
    ['a short second drawing keeps the first held', ['1478', '12', '1478'], ['message:请确认手势设定', 'message:设定的手势太简单了', 'waiting:设定手势中...', 'save:1478']],
    ['two different drawings start a new attempt', ['1478', '3698', '3698'], ['message:请确认手势设定', 'message:两次手势设定不一致', 'message:请确认手势设定']],
    ['server fault', ['1478', '1478', 's:0'], ['message:请确认手势设定', 'waiting:设定手势中...', 'save:1478', 'message:请重新设定', 'toast:后台异常']],
    ['other code', ['1478', '1478', 's:1002'], ['message:请确认手势设定', 'waiting:设定手势中...', 'save:1478', 'toast:参数错误', 'message:请重新设定']],
    ['transport failure', ['1478', '1478', 's:failed'], ['message:请确认手势设定', 'waiting:设定手势中...', 'save:1478', 'message:请重新设定', 'toast:服务器异常，请稍后重试！']],
    ['drawings while saving are ignored', ['1478', '1478', '2589', 's:0', '2589'], ['message:请确认手势设定', 'waiting:设定手势中...', 'save:1478', 'message:请重新设定', 'toast:后台异常', 'message:请确认手势设定']],
  ])('%s', (_n, inputs, out) => {
    // In the last case the first "2589" adds nothing because a save is pending; after "s:0" the
    // same drawing is held as a new first one.
    expect(run('set', inputs).out).toEqual(out);
  });
});

describe('changing the gesture', () => {
  it.each<[string, string[], string[], boolean]>([
    ['no points is ignored', [''], [], false],
    ['one point is verified like any other', ['5'], ['waiting:验证中...', 'verify:5'], false],
    ['wrong old gesture', ['1235', 'v:1004'], ['waiting:验证中...', 'verify:1235', 'toast:手势密码错误'], false],
    ['server fault on the check', ['1235', 'v:0'], ['waiting:验证中...', 'verify:1235', 'toast:请求服务器出错，请稍后重试'], false],
    ['transport failure on the check', ['1235', 'v:failed'], ['waiting:验证中...', 'verify:1235', 'toast:服务器异常，请稍后重试！'], false],
    ['confirmed, then too short', ['14789', 'v:1', '12'], ['waiting:验证中...', 'verify:14789', 'message:请绘制新手势密码', 'toast:手势太简单，请重绘！'], true],
    ['confirmed, then saved', ['14789', 'v:1', '3698', '3698', 's:1'], ['waiting:验证中...', 'verify:14789', 'message:请绘制新手势密码', 'message:请确认手势设定', 'waiting:手势修改中...', 'save:3698', 'alert:手势修改成功！', 'close'], true],
    ['confirmed, two different', ['14789', 'v:1', '3698', '1478'], ['waiting:验证中...', 'verify:14789', 'message:请绘制新手势密码', 'message:请确认手势设定', 'toast:两次手势设定不一致', 'message:请绘制新手势密码'], true],
    ['save refused keeps the old gesture confirmed', ['14789', 'v:1', '3698', '3698', 's:1002', '1478'], ['waiting:验证中...', 'verify:14789', 'message:请绘制新手势密码', 'message:请确认手势设定', 'waiting:手势修改中...', 'save:3698', 'toast:参数错误', 'message:请重新设置', 'message:请确认手势设定'], true],
    ['save server fault', ['14789', 'v:1', '3698', '3698', 's:0'], ['waiting:验证中...', 'verify:14789', 'message:请绘制新手势密码', 'message:请确认手势设定', 'waiting:手势修改中...', 'save:3698', 'toast:请求服务器出错，请稍后重试'], true],
    ['save transport failure', ['14789', 'v:1', '3698', '3698', 's:failed'], ['waiting:验证中...', 'verify:14789', 'message:请绘制新手势密码', 'message:请确认手势设定', 'waiting:手势修改中...', 'save:3698', 'message:服务器异常！请重新设置', 'toast:服务器异常，请稍后重试！'], true],
  ])('%s', (_n, inputs, out, confirmed) => {
    const result = run('change', inputs);
    // For code 1004 the reducer puts "手势" before the code's text "密码错误", which gives "手势密码错误".
    expect(result.out).toEqual(out);
    // Only "v:1" sets the flag, and a refused or failed save keeps it, so the next drawing counts
    // as a new gesture and the old one is not asked for again.
    expect(result.state.confirmed).toBe(confirmed);
  });
});
