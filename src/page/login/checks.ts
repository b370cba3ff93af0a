// The password sign-in checks, in the order they run; the first that fails gives the toast.
const MOBILE = /^0?1[2-9]\d{9}$/;
const ASCII_ALNUM = /^[A-Za-z0-9]*$/;

export function passwordSignInError(userName: string, password: string): string | null {
  if (!userName || !password) return '用户名或密码不能为空';
  if (!MOBILE.test(userName)) return '请输入正确的手机号码';
  if (!ASCII_ALNUM.test(password)) return '密码不能有特殊字符';
  if (password.length < 6 || password.length > 18) return '密码错误';
  return null;
}

/** Gesture mode: a stored user with a gesture, and the gesture switch on for that same number. */
export function gestureModeOn(user: { userName?: unknown; hasgPassWord?: unknown } | '', useGestureLogin: string | null): boolean {
  if (!user || Number(user.hasgPassWord) !== 1 || !useGestureLogin) return false;
  const parts = useGestureLogin.split('-');
  return parts[1] === 'true' && parts[0] === String(user.userName);
}
