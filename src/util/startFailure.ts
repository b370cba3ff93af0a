// What a user is told when a screen cannot come up: its code did not load or its start-up failed.
import type { Platform } from '../platform/index.ts';

export const NO_NETWORK_TEXT = '暂无网络，请打开网络';
export const SERVER_FAILED_TEXT = '服务器异常，请稍后重试！';

export const loadFailureText = (offline: boolean): string => (offline ? NO_NETWORK_TEXT : SERVER_FAILED_TEXT);

/** Tells it; a waiting dialog the start-up opened would hold the screen with the page gone. */
export function tellStartFailure({ dialogs, network }: Pick<Platform, 'dialogs' | 'network'>): void {
  dialogs.closeWaiting();
  const offline = network.getCurrentType() === 'none';
  dialogs.toast(loadFailureText(offline), { noNetwork: offline });
}
