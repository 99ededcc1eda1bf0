// A request a screen needs first, sent while the screen's chunk is still loading and taken by the
// page that opens next: the first data arrives one chunk load sooner.
export interface EarlyRequest<T> {
  /** Sends the request now. */
  start(): void;
  /** The request started for this page, or a new one; what was started is taken once. */
  take(): T;
}

/** A start older than `freshMs` is not fresh data any more: it is sent again rather than used. */
export function earlyRequest<T>(send: () => T, freshMs = 10_000): EarlyRequest<T> {
  let early: { value: T; at: number } | null = null;
  return {
    start() {
      early = { value: send(), at: Date.now() };
    },
    take() {
      const fresh = early && Date.now() - early.at < freshMs ? early : null;
      early = null;
      return fresh ? fresh.value : send();
    },
  };
}
