// A name where the screens show it masked (the contact lists): the server masks it before it leaves,
// and the screens mask what they show, with this one rule.

/** The first and the last character of a name, a star for each between; two characters keep the first. */
export function maskedName(name: unknown): string {
  const chars = Array.from(String(name ?? ''));
  if (chars.length <= 1) return chars.join('');
  if (chars.length === 2) return `${chars[0]}*`;
  return chars[0] + '*'.repeat(chars.length - 2) + chars[chars.length - 1];
}
