/** Whether any of the texts holds the key, regardless of case; an empty key holds everywhere. SQL has it as `holds(key, text...)`. */
export function holds(key: string, ...texts: unknown[]): boolean {
  const k = key.trim().toLowerCase();
  return k === '' || texts.some((t) => typeof t === 'string' && t.toLowerCase().includes(k));
}
