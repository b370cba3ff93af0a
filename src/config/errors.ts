export const ERROR_CONFIG: Readonly<Record<number, string>> = Object.freeze({
  0: '请求出错',
  1: '成功',
  1001: '用户不存在',
  1002: '参数错误',
  1003: '用户名错误',
  1004: '密码错误',
  1005: '密码为空',
  10001: '没有记录',
  10002: '数据已存在',
});

/** The toast text of an answer code; codes the table lacks have none. */
export function errorText(code: unknown): string | undefined {
  return typeof code === 'number' || typeof code === 'string' ? ERROR_CONFIG[Number(code)] : undefined;
}

/** The toast for an answer code that is not the one a screen waits for; unknown codes get the generic text. */
export function codeToast(code: unknown): string {
  return errorText(code) ?? ERROR_CONFIG[0]!;
}

/**
 * What to tell the user of an answer that refuses: its code's text; for a code the table lacks,
 * the answer's own `message` when it has one, else the generic text.
 */
export function refusalText(answer: unknown): string {
  const a = answer && typeof answer === 'object' ? (answer as { SystemCode?: unknown; message?: unknown }) : {};
  // Code 1 refuses nothing: an answer that failed with it gets the generic text, never "成功".
  const known = Number(a.SystemCode) === 1 ? undefined : errorText(a.SystemCode);
  if (known !== undefined) return known;
  return typeof a.message === 'string' && a.message.trim() !== '' ? a.message.trim() : ERROR_CONFIG[0]!;
}
