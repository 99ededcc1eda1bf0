/*
 * Drives the list loader against a hand-operated server, then mounts the list component to check
 * what it draws. In the loader tests a call such as getList or onBottom is started without
 * waiting, its request queues in the fake server, and next or fail releases the oldest one. That
 * gap between asking and answering lets a test place a second reach-bottom or a reset while a page
 * is outstanding. The view tests use no server: they pass rows, footer text and the loading flag
 * straight in as props.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref } from 'vue';
import type { Reply } from '@/shared/config';
import { AT_END, LOAD_MORE, LOADING, usePagedList, type Pager } from './usePagedList';
import PagedList from '@/components/PagedList.vue';

interface Item {
  n: number;
  tag?: string;
}

/**
 * The rows travel as a JSON string inside the first record, beside the total for the whole list
 * and not for the page. The loader compares that total with the number of rows it holds to decide
 * whether it is at the end.
 */
const pageReply = (rows: object[], total: number): Reply => ({
  statusCode: 200,
  data: [{ RecordInfo: JSON.stringify(rows), TotalRecordNum: total }],
});

/** A server list of `count` rows; each request waits until the test lets it answer. */
function fakeServer(count: number, tag = '') {
  const asked: (Pager & Record<string, unknown>)[] = [];
  const waiting: { answer: (ok?: boolean) => Promise<void> }[] = [];
  const op = (q: Pager & Record<string, unknown>): Promise<Reply> => {
    // A copy is stored, so the record keeps the keys as they stood when the request was made.
    asked.push({ ...q });
    return new Promise((resolve) => {
      waiting.push({
        answer: async (ok = true) => {
          // Pages count from 1. With 11 rows and a size of 10, page 2 gives from = 10 and a length
          // of min(10, 1) = 1, so its only row is n = 11. A page past the end has a negative
          // remainder, which the outer max turns into an empty page.
          const from = (q._pagerIndex - 1) * q._pagerSize;
          const rows = Array.from({ length: Math.max(0, Math.min(q._pagerSize, count - from)) }, (_, i) => ({
            n: from + i + 1,
            tag: String(q.tag ?? tag),
          }));
          resolve(ok ? pageReply(rows, count) : { statusCode: 500, data: '' });
          // The loader takes up the reply in promise callbacks. The zero timer fires only after
          // those have run, so the list and footer are settled once next() or fail() has been
          // awaited. This needs real timers, as a faked clock would leave the wait hanging.
          await Promise.resolve();
          await new Promise((r) => setTimeout(r, 0));
        },
      });
    });
  };
  const next = () => {
    // Requests are answered in the order they were asked, which the reset test relies on to
    // deliver the outdated reply first. With nothing queued it throws, so a request the loader
    // failed to make shows up as a clear error.
    const w = waiting.shift();
    if (!w) throw new Error('no request outstanding');
    return w.answer();
  };
  const fail = () => waiting.shift()!.answer(false);
  return { op, asked, next, fail, waiting };
}

describe('paged list loader', () => {
  // The 10 and 11 row cases sit on either side of the page size. Ten rows fill page 1 and already
  // equal the total, so the end shows without a second request; with eleven, 10 < 11 leaves one
  // more page to ask for.
  it.each([
    { rows: 0, firstText: AT_END, shown: 0, afterBottom: AT_END, secondPage: false },
    { rows: 7, firstText: AT_END, shown: 7, afterBottom: AT_END, secondPage: false },
    { rows: 10, firstText: AT_END, shown: 10, afterBottom: AT_END, secondPage: false },
    { rows: 11, firstText: LOAD_MORE, shown: 10, afterBottom: AT_END, secondPage: true },
  ])('a list of $rows rows', async ({ rows, firstText, shown, afterBottom, secondPage }) => {
    const server = fakeServer(rows);
    const p = usePagedList<Item>({ op: server.op, params: { QVX_UserId: 'u1' } });
    // Not awaited: the promise settles only after the server answers, and that happens on the next
    // line.
    void p.getList();
    await server.next();
    expect(p.list.value).toHaveLength(shown);
    expect(p.loadingText.value).toBe(firstText);
    expect(p.total.value).toBe(rows);

    void p.onBottom();
    // onBottom reaches the operation without pausing first, so whether a request went out is known
    // as soon as the call returns.
    expect(server.waiting.length > 0).toBe(secondPage);
    if (secondPage) {
      expect(p.loadingText.value).toBe(LOADING);
      await server.next();
    }
    expect(p.loadingText.value).toBe(afterBottom);
    expect(p.list.value.map((r) => r.n)).toEqual(Array.from({ length: rows }, (_, i) => i + 1));
    expect(server.asked.map((q) => q._pagerIndex)).toEqual(secondPage ? [1, 2] : [1]);
    expect(server.asked[0]).toEqual({ QVX_UserId: 'u1', _pagerIndex: 1, _pagerSize: 10 });

    // Once at the end, reach-bottom asks for nothing more.
    await p.onBottom();
    expect(server.waiting).toHaveLength(0);
    expect(p.loadingText.value).toBe(AT_END);
  });

  it('25 rows come in three pages', async () => {
    const server = fakeServer(25);
    const p = usePagedList<Item>({ op: server.op });
    void p.getList();
    await server.next();
    // The list grows from 10 to 20 to 25 rows, and the last page is recognised by the total, not
    // by a further empty page.
    for (let i = 0; i < 2; i++) {
      void p.onBottom();
      await server.next();
    }
    expect(server.asked.map((q) => q._pagerIndex)).toEqual([1, 2, 3]);
    expect(p.list.value).toHaveLength(25);
    expect(p.loadingText.value).toBe(AT_END);
  });

  it('a failed page changes nothing and is asked again on the next reach-bottom', async () => {
    const server = fakeServer(25);
    const p = usePagedList<Item>({ op: server.op });
    void p.getList();
    await server.next();
    void p.onBottom();
    await server.fail();
    expect(p.list.value).toHaveLength(10);
    expect(p.total.value).toBe(25);
    // A failed reply returns before the footer is touched, so the text set by onBottom stays.
    expect(p.loadingText.value).toBe(LOADING);

    void p.onBottom();
    await server.next();
    // Page 2 is asked twice because the next page is worked out from the pages appended, still 1
    // after the failure, and not from the page last asked for.
    expect(server.asked.map((q) => q._pagerIndex)).toEqual([1, 2, 2]);
    expect(p.list.value.map((r) => r.n)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
  });

  it('a failed first page is asked again, and a request that throws counts as failed', async () => {
    let calls = 0;
    const op = async (): Promise<Reply> => {
      calls += 1;
      if (calls === 1) throw new Error('down');
      return pageReply([{ n: 1 }], 1);
    };
    const p = usePagedList<Item>({ op });
    await p.getList();
    expect(p.list.value).toEqual([]);
    // The footer still has its starting text, since only a successful page or a reach-bottom
    // changes it. The total is 0 here too, yet 0 of 0 rows must not count as the end: loadingMore
    // checks that a page has been appended first.
    expect(p.loadingText.value).toBe(LOAD_MORE);
    await p.onBottom();
    expect(p.list.value).toEqual([{ n: 1 }]);
    expect(p.loadingText.value).toBe(AT_END);
  });

  it('a reach-bottom while a page is on its way asks nothing more, so no row is repeated or skipped', async () => {
    const server = fakeServer(30);
    const p = usePagedList<Item>({ op: server.op });
    void p.getList();
    await server.next();
    void p.onBottom();
    // The first call has set the loading flag before returning, so this one stops there and leaves
    // a single request waiting.
    void p.onBottom();
    expect(server.waiting).toHaveLength(1);
    await server.next();
    void p.onBottom();
    await server.next();
    expect(p.list.value.map((r) => r.n)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
  });

  it('drops a reply asked before a reset; the rows belong to the new filter', async () => {
    const server = fakeServer(25);
    const p = usePagedList<Item, Item, { tag: string }>({ op: server.op, params: { tag: 'all' } });
    void p.getList();
    await server.next();
    void p.onBottom();
    // Two requests are now queued: page 2 for "all" and page 1 for "paid". Reset does not cancel
    // the first; it raises the generation number, and the old reply no longer matches when it
    // comes in.
    void p.reset({ tag: 'paid' });
    expect(p.list.value).toEqual([]);
    // Reset leaves the footer text alone, so this is what the preceding onBottom wrote.
    expect(p.loadingText.value).toBe(LOADING);
    // The page-2 reply of the old filter arrives late, after the reset was asked.
    await server.next();
    expect(p.list.value).toEqual([]);
    await server.next();
    // The tag echoes the filter each request carried, so a row from the old query would be noticed
    // even if its number fitted.
    expect(p.list.value.map((r) => [r.n, r.tag])).toEqual(Array.from({ length: 10 }, (_, i) => [i + 1, 'paid']));
    expect(server.asked.at(-1)).toEqual({ tag: 'paid', _pagerIndex: 1, _pagerSize: 10 });
    expect(p.loadingText.value).toBe(LOAD_MORE);
  });

  it('prepares each row before appending it', async () => {
    // The row type of the list is inferred from what prepare returns, so the list holds labels and
    // not the raw items.
    const p = usePagedList({
      op: async () => pageReply([{ n: 1 }, { n: 2 }], 2),
      prepare: (row: Item) => ({ label: `#${row.n}` }),
    });
    await p.getList();
    expect(p.list.value).toEqual([{ label: '#1' }, { label: '#2' }]);
  });
});

describe('paged list view', () => {
  // The row slot wraps each number in an element with class "r", which is how the tests count rows
  // and read their order.
  const view = (list: Item[], loadingText: string, loading = false) =>
    mount(
      defineComponent(() => () =>
        h(PagedList<Item>, { list, loadingText, loading }, { row: ({ row }: { row: Item }) => h('span', { class: 'r' }, String(row.n)) }),
      ),
    );

  it('shows the empty state and no footer while there are no rows', () => {
    const w = view([], LOAD_MORE);
    expect(w.find('img').attributes('src')).toBe('/image/cart-empty.png');
    // Compares the whole text of the component, so a footer drawn beside the empty message would
    // fail here even though footer text was passed in.
    expect(w.text()).toBe('暂无数据');
  });

  it('does not call a list empty while its page is on its way', () => {
    const w = view([], LOADING, true);
    expect(w.find('.paged-list__empty').exists()).toBe(false);
    expect(w.find('img').exists()).toBe(false);
  });

  // Each case gives the row count, the firstView limit, the rows expected at mount and the rows
  // expected later. With 5 rows and a limit of 2, only 1 and 2 are drawn at first.
  it.each([
    ['a page longer than the first view', 5, 2, ['1', '2'], ['1', '2', '3', '4', '5']],
    ['a page within it', 2, 3, ['1', '2'], ['1', '2']],
    ['no first view', 5, undefined, ['1', '2', '3', '4', '5'], ['1', '2', '3', '4', '5']],
  ])('with %s draws the rows past it, and the footer, once the first frame is painted', async (_name, n, firstView, first, then) => {
    // The clock is faked before mounting so that the delayed drawing is scheduled on it.
    vi.useFakeTimers();
    try {
      const list = ref(Array.from({ length: n }, (_, i) => ({ n: i + 1 })));
      const w = mount(
        defineComponent(() => () =>
          h(PagedList<Item>, { list: list.value, loadingText: LOAD_MORE, firstView }, { row: ({ row }: { row: Item }) => h('span', { class: 'r' }, String(row.n)) }),
        ),
      );
      const rows = () => w.findAll('.r').map((e) => e.text());
      expect(rows()).toEqual(first);
      // The footer comes with the first drawing only when that already covers the list: 2 of 2
      // rows shows it, 2 of 5 does not.
      expect(w.find('.paged-list__footer').exists()).toBe(first.length === n);
      await vi.advanceTimersByTimeAsync(1000);
      expect(rows()).toEqual(then);
      expect(w.find('.paged-list__footer').exists()).toBe(true);
      // A later page comes whole.
      list.value = [...list.value, { n: 6 }, { n: 7 }, { n: 8 }];
      // Only a Vue update is awaited and the clock stays put, which proves that firstView does not
      // hold back rows added later.
      await nextTick();
      expect(rows()).toEqual([...then, '6', '7', '8']);
    } finally {
      // Restored in finally so that a failed expectation cannot leave later tests on the fake
      // clock.
      vi.useRealTimers();
    }
  });

  it('draws the rows in order and the footer framed by 一一', () => {
    const w = view([{ n: 1 }, { n: 2 }], LOADING);
    expect(w.findAll('.r').map((e) => e.text())).toEqual(['1', '2']);
    expect(w.find('.paged-list__footer').text()).toBe('一一正在加载一一');
    expect(w.find('img').exists()).toBe(false);
  });
});
