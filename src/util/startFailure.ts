// What a user is told when a screen cannot come up: its code did not load or its start-up failed.
import type { NetworkInfo } from '../platform/network.ts';

export const NO_NETWORK_TEXT = '暂无网络，请打开网络';
export const SERVER_FAILED_TEXT = '服务器异常，请稍后重试！';

export function startFailureText(network: NetworkInfo): string {
  return network.getCurrentType() === 'none' ? NO_NETWORK_TEXT : SERVER_FAILED_TEXT;
}
