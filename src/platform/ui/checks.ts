// The controls kit's input checks, for forms that test a field before they send it.

/** An 11-digit mainland mobile number: 1, then 3 to 9, then nine digits. */
export function isMobile(text: unknown): boolean {
  return typeof text === 'string' && /^1[3-9]\d{9}$/.test(text);
}

/** A money amount: digits with at most two decimals (the server checks the same). */
export function isAmount(text: string): boolean {
  return /^\d+(\.\d{1,2})?$/.test(text);
}
