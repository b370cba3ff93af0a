// dataUtil: one member per school-server endpoint, each a thin declaration over the frame.
import { API_CONFIG } from '../../config/api.ts';
import { call, type FailureCallback, type FrameDeps, type SuccessCallback } from './frame.ts';

export type { FrameDeps } from './frame.ts';

// Provisional members; the endpoint catalogue replaces this with its table.
export function createDataUtil(deps: FrameDeps) {
  return {
    login(userName: string, passWord: string, gPassWord: string, success?: SuccessCallback, failure?: FailureCallback) {
      call(deps, { method: 'POST', url: API_CONFIG.login, token: null, fields: [['userName', userName], ['passWord', passWord], ['gPassWord', gPassWord]] }, success, failure);
    },
    postUUID(cid: string, token: string, phoneType: string, success?: SuccessCallback, failure?: FailureCallback) {
      call(deps, { method: 'POST', url: API_CONFIG.postUUID, token, fields: [['CID', cid], ['phoneType', phoneType]] }, success, failure);
    },
  };
}

export type DataUtil = ReturnType<typeof createDataUtil>;
