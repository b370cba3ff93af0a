// The push client: a client id stable for this installation (the server binds it to the user).
import type { KeyValueStorage } from './storage.ts';

export interface PushClient {
  clientId(): string;
}

const CID_KEY = 'kolt.push.cid';

export function browserPushClient(storage: KeyValueStorage): PushClient {
  return {
    clientId() {
      let cid = storage.getItem(CID_KEY);
      if (!cid) {
        cid = globalThis.crypto.randomUUID().replace(/-/g, '');
        storage.setItem(CID_KEY, cid);
      }
      return cid;
    },
  };
}
