// The state a reactive screen shows: a change through `set` redraws the screen at once.

export interface ViewModel<S extends object> {
  readonly state: Readonly<S>;
  set(patch: Partial<S>): void;
}

export function createViewModel<S extends object>(initial: S, redraw: (state: Readonly<S>) => void): ViewModel<S> {
  let state: S = { ...initial };
  redraw(state);
  return {
    get state() {
      return state;
    },
    set(patch) {
      state = { ...state, ...patch };
      redraw(state);
    },
  };
}
