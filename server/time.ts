// Times travel as "YYYY-MM-DDTHH:mm:ss" in China Standard Time, the platform's clock.
const CST_OFFSET_MS = 8 * 3600 * 1000;

export function timeText(ms: number): string {
  return new Date(ms + CST_OFFSET_MS).toISOString().slice(0, 19);
}

export function nowText(): string {
  return timeText(Date.now());
}
