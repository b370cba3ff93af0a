// Rules of the settings pages that need no screen.

/** The mobile number with its 4th to 7th characters hidden: 13800000001 → 138****0001. */
export function maskNumber(userName: string): string {
  if (userName.length <= 3) return userName;
  return userName.slice(0, 3) + '****' + userName.slice(7);
}

const ASCII_ALNUM = /^[A-Za-z0-9]*$/;

/** The alert for the two trimmed new-password fields, in the order tested; null when they pass. */
export function newPasswordError(first: string, second: string): string | null {
  if (!first || !second) return '请填写完整！';
  if (first !== second) return '确认密码不一致，请重新输入！';
  if (!ASCII_ALNUM.test(first)) return '输入的密码包含特殊字符，请重新输入！';
  if (first.length < 6) return '密码不能小于6位，请重新输入！';
  if (first.length > 18) return '密码不能大于18位，请重新输入！';
  return null;
}

/**
 * Gesture sign-in is on for this user: the switch text says "true" for this same number and the
 * user has a gesture. A switch left by another number on the phone does not count.
 */
export function gestureSwitchOn(user: { userName?: unknown; hasgPassWord?: unknown } | '', useGestureLogin: string | null): boolean {
  if (!user || Number(user.hasgPassWord) !== 1 || !useGestureLogin) return false;
  const [number, flag] = useGestureLogin.split('-');
  return flag === 'true' && number === String(user.userName ?? '');
}

export function gestureSwitchText(userName: string, on: boolean): string {
  return `${userName}-${on ? 'true' : 'false'}`;
}
