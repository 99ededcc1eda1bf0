// Fixture of the chat-open tests: a page stack of its own, that the chat screen is pushed on and
// taken off again, starting on the Mine tab.
import { vi } from 'vitest';

export function fakePageStack() {
  const pages: { id: number; route: string }[] = [];
  let id = 0;
  return {
    pages,
    /** Back to the Mine tab alone. */
    reset: () => void pages.splice(0, pages.length, { id: 0, route: 'pages/mine/mine' }),
    routes: () => pages.map((p) => p.route),
    navigateTo: vi.fn(async ({ url }: { url: string }) => {
      pages.push({ id: ++id, route: url.slice(1) });
      return { ok: true };
    }),
    navigateBack: vi.fn(async () => {
      pages.pop();
      return { ok: true };
    }),
    getCurrentPages: () => [...pages],
  };
}
