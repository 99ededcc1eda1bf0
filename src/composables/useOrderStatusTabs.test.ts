/*
 * Drives the status tabs through the real list view with a fake paged server. Page hooks are
 * captured and fired by hand, each request's query is logged, and the assertions compare those
 * queries with the rows and footer drawn. Load has to be fired before show, because a show is
 * ignored until load has set the tab.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import type { Reply } from '@/shared/config';

const hooks = vi.hoisted(() => ({} as Record<string, ((q?: Record<string, string>) => void)[]>));
// `afterNextPaint` drops its callback, so work deferred to the next paint doesn't run in these
// tests.
vi.mock('@/platform/screen', () => {
  const on = (name: string) => (fn: () => void) => (hooks[name] ??= []).push(fn);
  return { onShow: on('show'), onLoad: on('load'), onReachBottom: on('reachBottom'), afterNextPaint: () => undefined };
});

import { tabFromQuery, useOrderStatusTabs, type OrderStatusTabs } from './useOrderStatusTabs';
import OrderStatusTabsView from '@/components/OrderStatusTabs.vue';

interface OrderRow {
  RefNo: string;
  OrderStatus: string;
}

/**
 * Doesn't wait for the requests the hooks start, so callers flush promises before looking at the
 * page.
 */
const fire = (name: string, q?: Record<string, string>) => hooks[name]?.forEach((f) => f(q));

/** 23 orders spread over the statuses; answers at once. */
function server() {
  const asked: Record<string, unknown>[] = [];
  // R1 to R4 are '待收货' and the other 19 are '已完成'; the remaining two status tabs have no orders.
  const all = Array.from({ length: 23 }, (_, i) => ({ RefNo: `R${i + 1}`, OrderStatus: i < 4 ? '待收货' : '已完成' }));
  const op = async (q: Record<string, unknown>): Promise<Reply> => {
    // Logged as a copy, so later changes to the query object can't alter what an assertion reads.
    asked.push({ ...q });
    const rows = q.OrderStatus === '全部' ? all : all.filter((r) => r.OrderStatus === q.OrderStatus);
    // Page 3 starts at (3 - 1) * 10 = 20 and holds R21 to R23. The total counts the filtered rows,
    // not all 23.
    const from = (Number(q._pagerIndex) - 1) * Number(q._pagerSize);
    return { statusCode: 200, data: [{ RecordInfo: JSON.stringify(rows.slice(from, from + 10)), TotalRecordNum: rows.length }] };
  };
  return { op, asked };
}

function page(op: (q: Record<string, unknown>) => Promise<Reply>) {
  let orders!: OrderStatusTabs<OrderRow>;
  const Page = defineComponent(() => {
    orders = useOrderStatusTabs<OrderRow>({ op, keys: () => ({ QVX_UserId: 'u1' }) });
    return () =>
      h(OrderStatusTabsView<OrderRow>, { orders }, { row: ({ row }: { row: OrderRow }) => h('p', { class: 'o' }, row.RefNo) });
  });
  const w = mount(Page);
  return { w, orders: () => orders };
}

beforeEach(() => {
  for (const k of Object.keys(hooks)) delete hooks[k];
});

describe('order list under status tabs', () => {
  it('opens on "全部", pages through 23 orders, and reloads page 1 of the current tab on every show', async () => {
    const s = server();
    const { w, orders } = page(s.op);
    fire('load', {});
    fire('show');
    await flushPromises();
    expect(s.asked[0]).toEqual({ QVX_UserId: 'u1', OrderStatus: '全部', _pagerIndex: 1, _pagerSize: 10 });
    expect(w.findAll('[role="tab"]').map((t) => t.text())).toEqual(['全部', '待发货', '待收货', '已完成', '已取消']);
    expect(w.findAll('.o')).toHaveLength(10);
    expect(w.find('.paged-list__footer').text()).toBe('一一上拉加载更多一一');

    // The first pull brings the list to 20 rows and the second to 23. The flush between them lets
    // page 2 arrive before page 3 is asked for.
    fire('reachBottom');
    await flushPromises();
    fire('reachBottom');
    await flushPromises();
    expect(w.findAll('.o')).toHaveLength(23);
    expect(w.find('.paged-list__footer').text()).toBe('一一亲，已经到底了一一');

    await orders().select(2);
    await flushPromises();
    expect(s.asked.at(-1)).toEqual({ QVX_UserId: 'u1', OrderStatus: '待收货', _pagerIndex: 1, _pagerSize: 10 });
    expect(w.findAll('.o').map((e) => e.text())).toEqual(['R1', 'R2', 'R3', 'R4']);

    fire('show'); // back from a detail page
    await flushPromises();
    expect(s.asked.at(-1)).toMatchObject({ OrderStatus: '待收货', _pagerIndex: 1 });
    // Still four rows: a show replaces the list instead of appending to it.
    expect(w.findAll('.o')).toHaveLength(4);
  });

  it('a tab with no orders shows the empty state, without a footer', async () => {
    const s = server();
    const { w, orders } = page(s.op);
    fire('load', {});
    fire('show');
    // Selected while the load started by the show is still pending, so the rows of '全部' must not
    // end up under this empty tab.
    await orders().select(4);
    await flushPromises();
    expect(w.text()).toContain('暂无数据');
    expect(w.find('.paged-list__footer').exists()).toBe(false);
  });

  it('opens on the tab the query `type` names', async () => {
    const s = server();
    page(s.op);
    // The tab is set during load, so the very first request already carries its status.
    fire('load', { type: '3' });
    fire('show');
    await flushPromises();
    expect(s.asked[0]).toMatchObject({ OrderStatus: '已完成' });
  });

  // With five tabs, indexes 0 to 4 are valid. Anything else, whether fractional, negative or not a
  // number, falls back to the first tab.
  it.each([
    [undefined, 0],
    ['2', 2],
    ['', 0],
    ['9', 0],
    ['-1', 0],
    ['1.5', 0],
    ['x', 0],
  ])('type %j opens tab %i', (type, index) => {
    expect(tabFromQuery(type, 5)).toBe(index);
  });
});
