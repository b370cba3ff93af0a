// The back key of the container: a first press warns, a second within 2000 ms quits.
import { clock } from '../platform/clock.ts';

export const QUIT_TOAST = '再按一次退出应用';
export const QUIT_WINDOW_MS = 2000;

export function twoPressQuit(toast: (text: string) => void, quit: () => void): () => void {
  let firstPress: number | null = null;
  return () => {
    if (firstPress === null) {
      firstPress = clock.now();
      toast(QUIT_TOAST);
      clock.setTimeout(() => {
        firstPress = null;
      }, QUIT_WINDOW_MS);
      return;
    }
    if (clock.now() - firstPress < QUIT_WINDOW_MS) quit();
  };
}
