// One filing per intent: every action that files something runs through a guard, held from the
// first tap to the answer, so a second tap opens no second confirmation and sends nothing; the
// second tap of a double tap whose first one was answered at once is the same intent, and is
// held too. The run's ticket is the only way to call a filing member of dataUtil.
import type { Dialogs } from '../../platform/ui/dialogs.ts';
import { pressesOf, type Presses } from '../../platform/presses.ts';
import { issueFiling, type Filing } from '../dataUtil/filing.ts';

export interface SubmitGuard {
  readonly busy: boolean;
  /**
   * Runs the task unless one is running; false when it was ignored. The task calls `release`
   * when its outcome is known (answer, failure or a stop before sending); a task that returns
   * a promise is also released when it settles.
   */
  run(task: (release: () => void, filing: Filing) => void | Promise<unknown>): boolean;
}

export interface SubmitGuardOptions {
  /** Told when the guard turns busy and free again: the view disables its submit button meanwhile. */
  onBusy?(busy: boolean): void;
  /** The document's presses, whose intents the guard tells apart. */
  presses?: Presses;
}

export function createSubmitGuard(options: SubmitGuardOptions = {}): SubmitGuard {
  const presses = options.presses ?? (typeof document === 'undefined' ? undefined : pressesOf(document));
  let busy = false;
  let lastIntent: object | undefined;
  const set = (value: boolean): void => {
    busy = value;
    options.onBusy?.(value);
  };
  return {
    get busy() {
      return busy;
    },
    run(task) {
      const intent = presses?.current()?.intent;
      if (busy || (intent !== undefined && intent === lastIntent)) return false;
      lastIntent = intent;
      set(true);
      const ticket = issueFiling();
      let released = false;
      const release = () => {
        if (released) return;
        released = true;
        ticket.end();
        set(false);
      };
      try {
        const out = task(release, ticket.filing);
        if (out && typeof (out as Promise<unknown>).then === 'function') (out as Promise<unknown>).then(release, release);
      } catch (error) {
        release();
        throw error;
      }
      return true;
    },
  };
}

export interface ConfirmQuestion {
  message: string;
  title: string;
  /** The first button goes ahead; any other, the backdrop or the back key stops. */
  buttons: readonly string[];
}

/**
 * A form's confirmation and its send under the guard. `send` calls `release` once the answer
 * leaves the form open (a refusal, a failure, or a filing that keeps the page); a filing that
 * closes the page need not. False when a filing was already under way.
 */
export function confirmThenSend(
  guard: SubmitGuard,
  dialogs: Pick<Dialogs, 'confirm'>,
  question: ConfirmQuestion,
  send: (release: () => void, filing: Filing) => void,
): boolean {
  return guard.run((release, filing) => {
    dialogs.confirm(question.message, question.title, [...question.buttons], ({ index }) => {
      if (index !== 0) return release();
      send(release, filing);
    });
  });
}
