// One submit at a time: a second tap while a submit runs is ignored.
export interface SubmitGuard {
  readonly busy: boolean;
  /**
   * Runs the task unless one is running; false when it was ignored. The task calls `release`
   * when its outcome is known (answer, failure or a stop before sending); a task that returns
   * a promise is also released when it settles.
   */
  run(task: (release: () => void) => void | Promise<unknown>): boolean;
}

export function createSubmitGuard(): SubmitGuard {
  let busy = false;
  return {
    get busy() {
      return busy;
    },
    run(task) {
      if (busy) return false;
      busy = true;
      let released = false;
      const release = () => {
        if (released) return;
        released = true;
        busy = false;
      };
      try {
        const out = task(release);
        if (out && typeof (out as Promise<unknown>).then === 'function') (out as Promise<unknown>).then(release, release);
      } catch (error) {
        release();
        throw error;
      }
      return true;
    },
  };
}
