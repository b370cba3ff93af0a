// The gesture page's rules: setting a first gesture, or changing it after the old one is
// verified. A reducer: each drawing or answer gives the next state and what the page must do.
export type GestureMode = 'set' | 'change';

export interface GestureState {
  readonly mode: GestureMode;
  /** Change mode: the old gesture was verified, so drawings now set the new one. */
  readonly confirmed: boolean;
  /** The first drawing of the current attempt. */
  readonly held: string | null;
  /** A request is out; drawings wait for its answer. */
  readonly pending: 'verify' | 'save' | null;
}

export type Effect =
  | { kind: 'message'; text: string }
  | { kind: 'toast'; text: string }
  | { kind: 'alert'; text: string }
  | { kind: 'clear' }
  | { kind: 'waiting'; text: string }
  | { kind: 'closeWaiting' }
  /** Check the old gesture by a sign-in call. */
  | { kind: 'verify'; gesture: string }
  /** Save the gesture on the server. */
  | { kind: 'save'; gesture: string }
  /** A first gesture was saved: mark it in the stored user and switch gesture sign-in on. */
  | { kind: 'storeFirstGesture' }
  | { kind: 'fireSuccess' }
  | { kind: 'close' };

/** An answer's code, or 'failed' for a transport failure. */
export type Outcome = number | 'failed';

export interface Step {
  state: GestureState;
  effects: Effect[];
}

export const MIN_POINTS = 4;
const SERVER_FAILED = '服务器异常，请稍后重试！';
const SERVER_FAULT = '请求服务器出错，请稍后重试';

export function initialGesture(mode: GestureMode): GestureState {
  return { mode, confirmed: false, held: null, pending: null };
}

export function titleOf(mode: GestureMode): { title: string; message: string } {
  return mode === 'set' ? { title: '设置手势密码', message: '设置手势密码' } : { title: '修改手势密码', message: '请绘制原手势密码' };
}

const msg = (text: string): Effect => ({ kind: 'message', text });
const toast = (text: string): Effect => ({ kind: 'toast', text });
const CLEAR: Effect = { kind: 'clear' };

/** A finished drawing: the points in the order drawn. */
export function onDrawing(state: GestureState, points: readonly number[]): Step {
  if (state.pending) return { state, effects: [] };
  const gesture = points.join('');
  if (state.mode === 'change' && !state.confirmed) {
    if (points.length === 0) return { state, effects: [] };
    return { state: { ...state, pending: 'verify' }, effects: [{ kind: 'waiting', text: '验证中...' }, { kind: 'verify', gesture }] };
  }
  const setting = state.mode === 'set';
  if (points.length < MIN_POINTS) {
    return { state, effects: [setting ? msg('设定的手势太简单了') : toast('手势太简单，请重绘！'), CLEAR] };
  }
  if (state.held === null) return { state: { ...state, held: gesture }, effects: [msg('请确认手势设定'), CLEAR] };
  if (state.held !== gesture) {
    const effects = setting ? [msg('两次手势设定不一致')] : [toast('两次手势设定不一致'), msg('请绘制新手势密码')];
    return { state: { ...state, held: null }, effects: [...effects, CLEAR] };
  }
  return {
    state: { ...state, held: null, pending: 'save' },
    effects: [{ kind: 'waiting', text: setting ? '设定手势中...' : '手势修改中...' }, { kind: 'save', gesture }, CLEAR],
  };
}

/** The answer to the old-gesture check. `codeText` gives a code's toast text. */
export function onVerifyAnswer(state: GestureState, outcome: Outcome, codeText: (code: number) => string): Step {
  const next: GestureState = { ...state, held: null, pending: null };
  const base: Effect[] = [{ kind: 'closeWaiting' }];
  if (outcome === 'failed') return { state: next, effects: [...base, toast(SERVER_FAILED), CLEAR] };
  if (outcome === 1) return { state: { ...next, confirmed: true }, effects: [...base, CLEAR, msg('请绘制新手势密码')] };
  if (outcome === 0) return { state: next, effects: [...base, CLEAR, toast(SERVER_FAULT)] };
  return { state: next, effects: [...base, CLEAR, toast('手势' + codeText(outcome))] };
}

/** The answer to saving a gesture. */
export function onSaveAnswer(state: GestureState, outcome: Outcome, codeText: (code: number) => string): Step {
  const next: GestureState = { ...state, pending: null };
  const base: Effect[] = [{ kind: 'closeWaiting' }];
  if (state.mode === 'set') {
    if (outcome === 1) return { state: next, effects: [...base, { kind: 'storeFirstGesture' }, { kind: 'fireSuccess' }, { kind: 'close' }, toast('手势密码设置成功')] };
    if (outcome === 'failed') return { state: next, effects: [...base, msg('请重新设定'), toast(SERVER_FAILED)] };
    if (outcome === 0) return { state: next, effects: [...base, msg('请重新设定'), toast('后台异常')] };
    return { state: next, effects: [...base, toast(codeText(outcome)), msg('请重新设定')] };
  }
  if (outcome === 1) return { state: next, effects: [...base, { kind: 'alert', text: '手势修改成功！' }, { kind: 'close' }] };
  if (outcome === 'failed') return { state: next, effects: [...base, msg('服务器异常！请重新设置'), toast(SERVER_FAILED)] };
  if (outcome === 0) return { state: next, effects: [...base, toast(SERVER_FAULT)] };
  return { state: next, effects: [...base, toast(codeText(outcome)), msg('请重新设置')] };
}
