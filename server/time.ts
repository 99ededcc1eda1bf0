// Times travel as "YYYY-MM-DDTHH:mm:ss" in China Standard Time, the platform's clock.
const CST_OFFSET_MS = 8 * 3600 * 1000;

export function timeText(ms: number): string {
  return new Date(ms + CST_OFFSET_MS).toISOString().slice(0, 19);
}

export function nowText(): string {
  return timeText(Date.now());
}

/** The moment a time text names ("yyyy-mm-dd hh:MM:ss", with a blank or a "T"); null for anything else. */
export function parseTimeText(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{4})-(\d\d)-(\d\d)[ T](\d\d):(\d\d):(\d\d)$/.exec(text.trim());
  if (!m) return null;
  const ms = Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]) - CST_OFFSET_MS;
  // A date that does not exist (02-30, 25:00) would roll over into another one.
  return timeText(ms) === `${m[1]}-${m[2]}-${m[3]}T${m[4]}:${m[5]}:${m[6]}` ? ms : null;
}
