// An order list under a row of status tabs: the current tab's name goes to the server as the status
// filter, and the list starts again from page 1 on every tab change and every showing of the page.
//
//   const orders = useOrderStatusTabs({
//     op: getMyStoreShopOrderList,
//     keys: () => ({ QVX_UserId: session.userInfo?.QVX_UserId }),
//     prepare: (row: StoreShopOrder) => ({ ...row, CreateTime: timeFormat(row.CreateTime, 'yyyy-mm-dd hh:MM:ss') }),
//   });
//   <OrderStatusTabs :orders="orders"><template #row="{ row }">…card…</template></OrderStatusTabs>
//
// The page may be opened with the query `type`, the index of the tab current at opening.
import { ref, type Ref } from 'vue';
import { onLoad, onShow } from '@/platform/screen';
import type { QueryValue } from '@/shared/config';
import { usePagedList, type ListKeys, type PagedList, type PagedListOptions } from './usePagedList';

export const ORDER_TABS = ['全部', '待发货', '待收货', '已完成', '已取消'] as const;

/** A tab: its name alone (sent as the filter), or a name with the value sent for it. */
export type StatusTab = string | { name: string; value: QueryValue };

export interface OrderStatusTabsOptions<Raw extends object, Row>
  extends Omit<PagedListOptions<Raw, Row, ListKeys>, 'params'> {
  tabs?: readonly StatusTab[];
  /** The query key of the status filter. */
  statusKey?: string;
  /** The page's own keys, read at load (the signed-in user's id...). */
  keys?: () => ListKeys;
  /** Reload page 1 of the current tab on every showing (default true). */
  reloadOnShow?: boolean;
}

export interface OrderStatusTabs<Row> extends PagedList<Row, ListKeys> {
  tabNames: readonly string[];
  current: Ref<number>;
  /** Makes the tab at `index` current and loads its first page. */
  select: (index: number) => Promise<void>;
}

const nameOf = (tab: StatusTab): string => (typeof tab === 'string' ? tab : tab.name);
const valueOf = (tab: StatusTab): QueryValue => (typeof tab === 'string' ? tab : tab.value);

/** The tab index a `type` query names, or 0 for none or a value that names no tab. */
export function tabFromQuery(type: unknown, count: number): number {
  const n = typeof type === 'string' && type.trim() !== '' ? Number(type) : typeof type === 'number' ? type : NaN;
  return Number.isInteger(n) && n >= 0 && n < count ? n : 0;
}

export function useOrderStatusTabs<Raw extends object, Row = Raw>(
  options: OrderStatusTabsOptions<Raw, Row>,
): OrderStatusTabs<Row> {
  const tabs = options.tabs ?? ORDER_TABS;
  const statusKey = options.statusKey ?? 'OrderStatus';
  const current = ref(0);
  const paged = usePagedList<Raw, Row, ListKeys>({
    ...options,
    params: { [statusKey]: valueOf(tabs[0]) },
  });
  let loaded = false;
  let shown = false;

  async function select(index: number): Promise<void> {
    if (index < 0 || index >= tabs.length) return;
    current.value = index;
    await paged.reset({ [statusKey]: valueOf(tabs[index]) });
  }

  onLoad((query) => {
    Object.assign(paged.params, options.keys?.() ?? {});
    current.value = tabFromQuery(query.type, tabs.length);
    paged.params[statusKey] = valueOf(tabs[current.value]);
    loaded = true;
  });

  onShow(() => {
    if (!loaded || (shown && options.reloadOnShow === false)) return;
    shown = true;
    void paged.reset();
  });

  return { ...paged, tabNames: tabs.map(nameOf), current, select };
}
