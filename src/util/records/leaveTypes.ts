// The leave types a leave form offers: asked for when the form opens, and again from the type
// field after a failure, so its picker never opens empty without a word.
import { codeToast } from '../../config/errors.ts';
import type { Dialogs } from '../../platform/ui/dialogs.ts';
import type { PickItem } from '../../platform/ui/pickers.ts';
import type { DataUtil } from '../dataUtil/index.ts';
import { dictPickItems, LEAVE_TYPE_DICT, pupilLeaveTypes } from './leaveForm.ts';

// Our own texts.
export const TYPE_TEXTS = {
  awaited: '正在加载请假类型，请稍候',
  failed: '请假类型加载失败，请点击重新加载',
  loading: '加载中...',
  /** The type field's placeholder after a failure. */
  reload: '加载失败，点击重新加载',
} as const;

/** Still asked for, held, or failed (the type field asks again on a tap). */
export type TypesLoad = 'awaited' | 'held' | 'failed';

export interface LeaveTypes {
  readonly items: readonly PickItem[];
  readonly load: TypesLoad;
  /** Asks the server; a refusal toasts its code's text. */
  fetch(done?: (held: boolean) => void): void;
  /** The type field was tapped: `open` runs with the types held, after asking again when they failed. */
  tapped(open: () => void): void;
}

export interface LeaveTypesDeps {
  dataUtil: Pick<DataUtil, 'getVacationType' | 'getStuVacationType'>;
  dialogs: Pick<Dialogs, 'toast' | 'showWaiting' | 'closeWaiting'>;
  log(line: string): void;
  token: string;
  /** A teacher's own leave types, else the pupil's. */
  teacher: boolean;
  /** The held types or the load state changed. */
  changed(): void;
}

export function createLeaveTypes(deps: LeaveTypesDeps): LeaveTypes {
  const { dataUtil, dialogs } = deps;
  let items: readonly PickItem[] = [];
  let load: TypesLoad = 'awaited';

  const fetch = (done?: (held: boolean) => void): void => {
    load = 'awaited';
    const held = (list: PickItem[]) => {
      items = list;
      load = 'held';
      deps.changed();
      done?.(true);
    };
    const failed = (toast: string | undefined) => {
      load = 'failed';
      deps.changed();
      done?.(false);
      if (toast) dialogs.toast(toast);
    };
    // A first load that fails is said by the type field; one asked for by a tap, by a toast.
    const transportFailed = (what: string) => () => {
      deps.log(`${what} failed`);
      failed(done ? TYPE_TEXTS.failed : undefined);
    };
    if (deps.teacher) {
      dataUtil.getVacationType(
        deps.token,
        LEAVE_TYPE_DICT,
        (answer) => (answer.SystemCode === 1 ? held(dictPickItems(answer.data)) : failed(codeToast(answer.SystemCode))),
        transportFailed('getVacationType'),
      );
    } else {
      dataUtil.getStuVacationType(
        deps.token,
        LEAVE_TYPE_DICT,
        (answer) => {
          const list = pupilLeaveTypes(answer);
          if (list) held(list);
          else failed(codeToast(answer.SystemCode));
        },
        transportFailed('getStuVacationType'),
      );
    }
  };

  return {
    get items() {
      return items;
    },
    get load() {
      return load;
    },
    fetch,
    tapped(open) {
      if (load === 'held') return open();
      if (load === 'awaited') return dialogs.toast(TYPE_TEXTS.awaited);
      dialogs.showWaiting(TYPE_TEXTS.loading);
      fetch((held) => {
        dialogs.closeWaiting();
        if (held) open();
      });
    },
  };
}
