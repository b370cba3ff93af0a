// Sign-in by password or gesture, and the binding of the push client id to the session's user.
import type { Feature } from '../lib/api.ts';
import { requireUser } from '../lib/auth.ts';
import { CODES, code } from '../lib/envelope.ts';
import { fields } from '../lib/fields.ts';
import { CLIENT_ID } from '../lib/push-hub.ts';
import { verifySecret } from '../lib/secrets.ts';
import { userInfoOf } from '../lib/users.ts';

export const SIGN_IN_LOCKED = '登录失败次数过多，请一分钟后再试';

export const login: Feature = (api, ctx) => {
  api.post('mobile/login/userLogin', async (req) => {
    const f = fields(req);
    const user = ctx.users.byName((f.userName ?? '').trim());
    if (!user) return code(CODES.unknownUser);

    const byPassword = !!f.passWord;
    const cipher = byPassword ? f.passWord : f.gPassWord;
    if (!cipher) return code(CODES.emptyPassword);
    // Too many failures for the number: refused without decrypting or hashing, by a code of its own,
    // so a right secret is not called wrong.
    if (!ctx.signIns.begin(user.userName)) return code(CODES.signInLocked, { message: SIGN_IN_LOCKED });
    let right = false;
    try {
      right = await verifySecret(ctx.decrypt(cipher), byPassword ? user.password : user.gesture);
    } catch {
      return code(CODES.badParameter);
    } finally {
      ctx.signIns.end(user.userName, right);
    }
    if (!right) return code(CODES.wrongPassword);

    const session = ctx.sessions.create(user.userId);
    return code(CODES.ok, {
      data: userInfoOf(user, session.token),
      menuInfo: user.menuAsText ? JSON.stringify(user.menuInfo) : user.menuInfo.map((m) => ({ ...m })),
    });
  });

  api.post('mobile/login/changeCID', (req) => {
    const user = requireUser(req);
    const cid = fields(req).CID ?? '';
    if (!CLIENT_ID.test(cid)) return code(CODES.badParameter);
    ctx.push.bind(cid, user.userId);
    return code(CODES.ok);
  });
};
