// The publisher's own items with their audit states (directional demands, store goods, idle
// items): reloaded from page 1 on every show and after a deletion; publishing is gated on a
// verified real name.
//
//   const manage = usePublisherManageList(directionalManage);
//   <PublisherManageList :manage="manage" />
import { computed, ref, type ComputedRef, type Ref } from 'vue';
import { TextReply, type Reply, type TextOp } from '@/shared/api';
import { usePagedList, type PagedList } from '@/composables/usePagedList';
import { navigateTo, onShow, useLater } from '@/platform/screen';
import { RealNameCheck, REAL_NAME_ROUTE } from '@/shared/realName';
import { useSessionStore } from '@/store';
import type { iconsCount as IconsCount } from '@/shared/records';
import { navTo, timeFormat, toast } from '@/shared/utils';
import { refuse } from '@/composables/useWriteGuard';

/** What an item kind gives the list. */
export interface ManageKind {
  banner: string;
  tip: string;
  priceLabel: string;
  idKey: string;
  list: (query: { QVX_UserId: string; _pagerIndex: number; _pagerSize: number }) => Promise<Reply>;
  remove: (id: string) => Promise<Reply>;
  removeOp: TextOp;
  addRoute: string;
  editRoute: string;
  detailRoute: string;
  emptyText: string;
  realNameText: string;
  /** How long after a deletion page 1 is asked for again; at once unless told. */
  reloadAfterDeleteMs?: number;
  /** A second bar button beside "立即发布", opened through `navTo`, with the session's count of `badgeKey`. */
  second?: { text: string; route: string; badgeKey: keyof IconsCount };
}

/** A row as the server gives it. */
export interface ManageRow {
  FreightTitle?: string;
  ViewCount?: number | string;
  Advantage?: number | string | null;
  FreightContect?: string;
  AuditStatus?: string;
  FreightStatus?: string;
  FreightCreateTime?: string | null;
  [key: string]: unknown;
}

export type ShownRow = ManageRow & { date: string };

export const PENDING_COLOUR = '#ff9900';
export const DECIDED_COLOUR = '#19be6b';
/** How long the real-name toast stays before the real-name page opens. */
export const REAL_NAME_AFTER_MS = 1500;

/** The colour of an audit state: orange while under review, green otherwise. */
export function auditColour(state: unknown): string {
  return state === '待审核' ? PENDING_COLOUR : DECIDED_COLOUR;
}

export function manageRowOf(row: ManageRow): ShownRow {
  return { ...row, date: row.FreightCreateTime ? timeFormat(row.FreightCreateTime, 'yyyy-mm-dd') : '---' };
}

export interface PublisherManage {
  kind: ManageKind;
  paged: PagedList<ShownRow, { QVX_UserId: string }>;
  verified: Ref<boolean>;
  deleteShow: Ref<boolean>;
  onDelete: (row: ManageRow) => void;
  _deleteMyItem: () => Promise<void>;
  cancelDelete: () => void;
  goEdit: (row: ManageRow) => void;
  goDetail: (row: ManageRow) => void;
  gopublish: () => void;
  idOf: (row: ManageRow) => string;
  secondBadge: ComputedRef<number | null>;
  goSecond: () => void;
}

export function usePublisherManageList(kind: ManageKind): PublisherManage {
  const later = useLater();
  const session = useSessionStore();
  const paged = usePagedList<ManageRow, ShownRow, { QVX_UserId: string }>({
    op: kind.list,
    params: { QVX_UserId: '' },
    prepare: manageRowOf,
  });
  const verified = ref(false);
  const deleteShow = ref(false);
  let deleteId: string | null = null;

  const idOf = (row: ManageRow) => String(row[kind.idKey] ?? '');

  onShow(() => {
    const user = session.userInfo;
    verified.value = RealNameCheck(user);
    void paged.reset({ QVX_UserId: user?.QVX_UserId ?? '' });
  });

  function onDelete(row: ManageRow): void {
    deleteId = idOf(row);
    deleteShow.value = true;
  }

  function cancelDelete(): void {
    deleteShow.value = false;
    deleteId = null;
  }

  async function _deleteMyItem(): Promise<void> {
    const id = deleteId;
    if (id === null) return;
    // Taken at once: a second tap on the dialog's confirm sends no second deletion.
    deleteId = null;
    let reply: Reply = {};
    try {
      reply = await kind.remove(id);
    } catch {
      reply = {};
    }
    cancelDelete();
    const verdict = TextReply(reply, kind.removeOp);
    if (!verdict.ok) {
      refuse(verdict.text);
      return;
    }
    toast('删除成功');
    if (!kind.reloadAfterDeleteMs) return paged.reset();
    // The rows go at once and the pager is back at page 1; page 1 comes back once the server has
    // settled the deletion, and no page is asked for before.
    paged.clear();
    setTimeout(() => void paged.reset(), kind.reloadAfterDeleteMs);
  }

  function goEdit(row: ManageRow): void {
    void navigateTo({ url: `${kind.editRoute}?id=${encodeURIComponent(idOf(row))}` });
  }

  function goDetail(row: ManageRow): void {
    navTo(kind.detailRoute, `id=${encodeURIComponent(idOf(row))}`);
  }

  /** The second button's badge: the plain count, none for 0. */
  const secondBadge = computed(() => {
    const key = kind.second?.badgeKey;
    const n = key ? Number(session.iconsCount?.[key] ?? 0) : 0;
    return Number.isFinite(n) && n !== 0 ? n : null;
  });

  function goSecond(): void {
    if (kind.second) navTo(kind.second.route);
  }

  function gopublish(): void {
    if (verified.value) {
      void navigateTo({ url: kind.addRoute });
      return;
    }
    toast(kind.realNameText);
    later(REAL_NAME_AFTER_MS, () => navigateTo({ url: REAL_NAME_ROUTE }));
  }

  return { kind, paged, verified, deleteShow, onDelete, _deleteMyItem, cancelDelete, goEdit, goDetail, gopublish, idOf, secondBadge, goSecond };
}
