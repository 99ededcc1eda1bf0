// Which typed withdrawal amounts the form takes: up to seven digits before the point and two after.

/** The typed text as the new amount, or the last accepted one when the text does not fit. */
export function acceptAmount(text: string, last: number | null): number | null {
  const n = Number(text || 0);
  if (!Number.isFinite(n) || n < 0) return last;
  // Judged on the number's own plain form, so leading zeros vanish ("007" is 7).
  const plain = String(n);
  return /^\d{1,7}(\.\d{1,2})?$/.test(plain) ? n : last;
}
