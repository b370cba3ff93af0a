// The purchase form's rules: what the quantity field keeps, and the checks before a request.

export const CHECK_TEXTS = {
  noItem: '请输入物品名称!',
  noNumber: '请输入物品数量!',
  noReason: '请输入申请原因!',
  // Our own: the server takes only a positive whole number and answers anything else with a bare "参数错误".
  notWhole: '物品数量须为正整数!',
} as const;

/** The quantity as the field keeps it: digits and "." only. */
export function quantityText(value: string): string {
  return value.replace(/[^\d.]/g, '');
}

/** A quantity the server files: digits only ("012" too), above 0, a whole number it can hold. */
export function isWholeQuantity(text: string): boolean {
  return /^[0-9]+$/.test(text) && Number(text) > 0 && Number.isSafeInteger(Number(text));
}

export interface PurchaseInput {
  purchaseItem: string;
  purchaseNumber: string;
  applyContent: string;
}

/**
 * The first failed check, or undefined. The emoji check (`emojiFree` toasts by itself) runs on
 * the three values in turn before the empty tests; a value of blanks is not empty, a quantity of
 * blanks is no whole number.
 */
export function purchaseSubmitError(input: PurchaseInput, emojiFree: (text: string) => boolean): string | 'emoji' | undefined {
  if (!emojiFree(input.purchaseItem) || !emojiFree(input.purchaseNumber) || !emojiFree(input.applyContent)) return 'emoji';
  if (input.purchaseItem === '') return CHECK_TEXTS.noItem;
  if (input.purchaseNumber === '') return CHECK_TEXTS.noNumber;
  if (!isWholeQuantity(input.purchaseNumber)) return CHECK_TEXTS.notWhole;
  if (input.applyContent === '') return CHECK_TEXTS.noReason;
  return undefined;
}
