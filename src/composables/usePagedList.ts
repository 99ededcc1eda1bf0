// Page-by-page loading of a server list, the one way every list screen of the app does it.
//
//   const { list, loadingText, params, getList } = usePagedList({
//     op: getMyWalletDetailList,
//     params: { QVX_UserId: '' },
//     prepare: (row: WalletDetail) => ({ ...row, CreateDate: timeFormat(row.CreateDate, LEDGER_TIME) }),
//   });
//   onLoad(() => { params.QVX_UserId = session.userInfo?.QVX_UserId; getList(); });
//   // a page with a filter: reset({ OrderStatus: 2 })
//
// and in the template: <PagedList :list="list" :loading-text="loadingText" :loading="loading">
// #row="{ row }" </PagedList> (the empty state waits while a page is on its way).
// The reach-bottom event is wired here (set `reachBottom: false` to drive `onBottom()` yourself).
import { getCurrentInstance, reactive, ref, type Ref } from 'vue';
import { onReachBottom } from '@/platform/screen';
import type { QueryValue, Reply } from '@/shared/config';
import { PagedReply } from '@/shared/api';

export const LOAD_MORE = '上拉加载更多';
export const LOADING = '正在加载';
export const AT_END = '亲，已经到底了';
export type LoadingText = typeof LOAD_MORE | typeof LOADING | typeof AT_END;

export const PAGE_SIZE = 10;

// A type, not an interface, so that it stays assignable to plain records of query keys.
export type Pager = {
  _pagerIndex: number;
  _pagerSize: number;
};

/** The page's own query keys. */
export type ListKeys = Record<string, QueryValue>;

export interface PagedListOptions<Raw extends object, Row, P extends ListKeys> {
  /** The paged list operation: a client function of the API or any `(params) => Promise<Reply>`. */
  op: (params: P & Pager) => Promise<Reply>;
  /** The page's own keys, filled in before the first `getList()` (the filter keys included). */
  params?: P;
  pageSize?: number;
  /** Run on each row of a page before it is appended. */
  prepare?: (row: Raw) => Row;
  /** Wire the page's reach-bottom event (default true). */
  reachBottom?: boolean;
}

export interface PagedList<Row, P extends ListKeys> {
  list: Ref<Row[]>;
  total: Ref<number>;
  loadingText: Ref<LoadingText>;
  /** The query sent: the page's keys plus `_pagerIndex` (page last asked for) and `_pagerSize`. */
  params: P & Pager;
  /** Whether a page request is on its way. */
  loading: Ref<boolean>;
  /** Asks for the page `_pagerIndex` names and appends its rows when it arrives. */
  getList: () => Promise<void>;
  /** The step after the footer was set to "正在加载": the next page, or the end. */
  loadingMore: () => Promise<void>;
  /** The reach-bottom event: "正在加载", then `loadingMore()`. */
  onBottom: () => Promise<void>;
  /** Starts again from page 1 with the filter keys of `patch`. */
  reset: (patch?: Partial<P>) => Promise<void>;
  /** Empties the list back to page 1 and holds every load until the next `reset`. */
  clear: () => void;
}

export function usePagedList<Raw extends object, Row = Raw, P extends ListKeys = ListKeys>(
  options: PagedListOptions<Raw, Row, P>,
): PagedList<Row, P> {
  const size = options.pageSize ?? PAGE_SIZE;
  const prepare = options.prepare ?? ((row: Raw) => row as unknown as Row);
  const list = ref<Row[]>([]) as Ref<Row[]>;
  const total = ref(0);
  const loadingText = ref<LoadingText>(LOAD_MORE);
  const loading = ref(false);
  const params = reactive({ ...(options.params ?? {}), _pagerIndex: 1, _pagerSize: size }) as P & Pager;

  // Pages already appended for the current filter; the next one asked is always loaded + 1, so a
  // failed page is asked again rather than skipped.
  let loaded = 0;
  // Bumped by every reset: a reply asked under an older filter is dropped when it arrives.
  let generation = 0;

  async function getList(): Promise<void> {
    const asked = generation;
    const query = { ...params } as P & Pager;
    loading.value = true;
    let reply: Reply;
    try {
      reply = await options.op(query);
    } catch {
      reply = {};
    }
    if (asked !== generation) return;
    loading.value = false;
    const page = PagedReply<Raw>(reply);
    if (!page.ok) {
      // Nothing changes and no message shows; the next reach-bottom asks this page again.
      return;
    }
    list.value = [...list.value, ...page.rows.map(prepare)];
    loaded = query._pagerIndex;
    total.value = page.total;
    loadingText.value = list.value.length >= total.value ? AT_END : LOAD_MORE;
  }

  async function loadingMore(): Promise<void> {
    // One page at a time: a second reach-bottom while a page is on its way would ask a page twice
    // or out of order.
    if (loading.value) return;
    if (loaded > 0 && list.value.length >= total.value) {
      loadingText.value = AT_END;
      return;
    }
    params._pagerIndex = loaded + 1;
    await getList();
  }

  async function onBottom(): Promise<void> {
    loadingText.value = LOADING;
    await loadingMore();
  }

  async function reset(patch?: Partial<P>): Promise<void> {
    generation += 1;
    loading.value = false;
    loaded = 0;
    list.value = [];
    if (patch) Object.assign(params, patch);
    params._pagerIndex = 1;
    params._pagerSize = size;
    await getList();
  }

  function clear(): void {
    generation += 1;
    loaded = 0;
    list.value = [];
    params._pagerIndex = 1;
    // As if a page were on its way: the empty list at the bottom of the screen asks for none.
    loading.value = true;
  }

  if (options.reachBottom !== false && getCurrentInstance()) onReachBottom(onBottom);

  return { list, total, loadingText, params, loading, getList, loadingMore, onBottom, reset, clear };
}
