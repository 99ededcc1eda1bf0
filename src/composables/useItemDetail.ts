// The detail page of an item of the idle-item family (idle items, store goods): the item fetched by
// id with its view counted, the publisher's display name, the distance, the pictures, the favourite
// star and the related list of the same publisher. ItemDetailPage.vue draws it.
//
//   const detail = useItemDetail({
//     idKey: 'QVX_StoreGoodsId', detail: StoreGoodsDetail, view: AddStoreGoodsView,
//     related: StoreGoodsRelevant, collectType: 2, route: '/DetailPages/pages/store/goods',
//     loginFromBottom: true,
//   });
//   onLoad((q) => detail.load(q.id));
//   <ItemDetailPage :detail="detail" ...texts of the page... />
import { getCurrentInstance, ref, type Ref } from 'vue';
import { addCollect, deleteCollectt, FirstRecord, isCollect, StatusRecord, type Freight } from '@/shared/api';
import type { QueryValue, Reply } from '@/shared/config';
import { callPhone, isDefaultPlace, NO_PHONE, phoneNumberOf } from '@/shared/common';
import { requstPermission } from '@/shared/permissionToast';
import { distance as distanceText, LOGIN_ROUTE } from '@/shared/utils';
import { picturesOf } from '@/shared/goods';
import { countView, type ViewCountOp } from '@/composables/useViewCounter';
import { useRecordState } from '@/composables/useRecordState';
import { AT_END, LOADING, usePagedList } from '@/composables/usePagedList';
import { getStorageSync } from '@/platform/storage';
import { navigateTo, onReachBottom, redirectTo } from '@/platform/screen';
import { showToast } from '@/platform/ui';
import { StorageKeys, useSessionStore, type UserLocationRecord } from '@/store';

export const DEFAULT_AVATAR = '/images/account.png';
export { NO_PHONE };
export const SIGN_IN_FIRST = '请先登录';
/** The related list's footer after any reply. */
export const RELATED_MORE = '加载更多';
export const RELATED_PAGE_SIZE = 5;

/** An item of the family as its detail carries it. */
export type DetailItem = Freight & {
  QVX_StoreGoodsId?: string;
  QVX_HuiShouId?: string;
  StoreId?: string;
  fuwunum?: number | string;
};

export type RelatedRow = Pick<Freight, 'FreightTitle' | 'FreightContect' | 'GoodsImg' | 'Advantage' | 'ViewCount' | 'FreightCreateTime'> &
  Record<string, unknown> & { pictures: string[]; date: string };

type QueryOp = (args: Record<string, QueryValue>) => Promise<Reply>;

export interface ItemDetailConfig {
  /** The item's id key: `QVX_FreightId`, `QVX_StoreGoodsId`. */
  idKey: 'QVX_FreightId' | 'QVX_StoreGoodsId' | 'QVX_HuiShouId';
  detail: QueryOp;
  view: ViewCountOp;
  /** The publisher's other items; sent with `idKey`, `_createUserId` and the pager. */
  related: QueryOp;
  /** `CollectType` of the favourite record: 1 idle item, 2 store goods. */
  collectType?: 1 | 2;
  /** The detail route a related row replaces the page by (`?id=` is appended). */
  route: string;
  /** A signed-out tap on the star opens the login page sliding in from the bottom. */
  loginFromBottom?: boolean;
}

/** One figure of the publisher block. */
export interface PublisherFigure {
  label: string;
  /** The value with its unit ("98%", "1年内"). */
  value: string;
  tag?: string;
  note: string;
}

/** The publisher block's three figures; only the label of the good-review rate differs by page. */
export function publisherFigures(item: Pick<Freight, 'haopinnum' | 'nianxiannum' | 'huifunum'> | null, rateLabel: string): PublisherFigure[] {
  return [
    { label: rateLabel, value: `${item?.haopinnum ?? ''}%`, tag: '超棒', note: '用户反馈评估' },
    { label: '来到Tamsel', value: `${item?.nianxiannum ?? ''}年内`, note: '注册时间计算' },
    { label: '24小时回复率', value: `${item?.huifunum ?? ''}%`, tag: '及时', note: '平台消息评估' },
  ];
}

/** The name shown for a publisher: the nickname, else the real name masked by its length, else the mobile. */
export function publisherName(item: Pick<Freight, 'UserNick' | 'CreateUserName' | 'CreateUserMobile'>): string {
  if (item.UserNick) return item.UserNick;
  if (item.CreateUserName) {
    const chars = Array.from(item.CreateUserName);
    return chars.length >= 2 && chars.length <= 4 ? chars[0] + '*'.repeat(chars.length - 1) : '';
  }
  return item.CreateUserMobile ?? '';
}

/** The date of a "T" time text; "---" for none. */
export function dateOf(time: unknown): string {
  if (typeof time !== 'string' || time === '') return '---';
  return time.split('T')[0];
}

const coord = (v: unknown): number | null => {
  if (v === undefined || v === null || v === '') return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
};

/** The distance text before "km": "--" without a real stored position or without the item's place. */
export function detailDistance(stored: UserLocationRecord | '' | null | undefined, item: Pick<Freight, 'Lat' | 'Lon'>): string {
  if (!stored || isDefaultPlace(stored)) return '--';
  const lat = coord(stored.Lat ?? stored.latitude);
  const lon = coord(stored.Lon ?? stored.longitude);
  const itemLat = coord(item.Lat);
  const itemLon = coord(item.Lon);
  if (lat === null || lon === null || itemLat === null || itemLon === null) return '--';
  return distanceText(lat, lon, itemLat, itemLon);
}

/** The item as the page shows it: default avatar, display name, date. */
export function prepareItem(record: DetailItem): DetailItem {
  return {
    ...record,
    UserHeadPic: record.UserHeadPic || DEFAULT_AVATAR,
    UserNick: publisherName(record),
    FreightCreateTime: dateOf(record.FreightCreateTime),
  };
}

function prepareRelated(row: Record<string, unknown>): RelatedRow {
  return { ...(row as RelatedRow), pictures: picturesOf(row.GoodsImg), date: dateOf(row.FreightCreateTime) };
}

export function useItemDetail(config: ItemDetailConfig) {
  const session = useSessionStore();
  const id = ref('');
  const item = ref<DetailItem | null>(null) as Ref<DetailItem | null>;
  const fileList = ref<string[]>([]);
  const distancenum = ref('--');
  const isFavourite = ref(false);
  const collectId = ref<string | null>(null);
  const relatedFooter = ref<string>(RELATED_MORE);
  const state = useRecordState();

  const related = usePagedList<Record<string, unknown>, RelatedRow>({
    op: (q) => config.related(q),
    params: { [config.idKey]: '', _createUserId: '' },
    pageSize: RELATED_PAGE_SIZE,
    prepare: prepareRelated,
    reachBottom: false,
  });

  async function readFavourite(): Promise<void> {
    const userId = session.userInfo?.QVX_UserId;
    const itemId = item.value?.[config.idKey];
    // A kind without favourites (directional demands) asks nothing.
    if (config.collectType === undefined) return;
    if (!session.isLogin || !userId || !itemId) return;
    const answer = StatusRecord<{ CollectId?: string }>(await isCollect({ QVX_UserId: userId, CurrId: itemId }), 'isCollect');
    if (!answer.record) return;
    isFavourite.value = answer.ok;
    if (answer.ok && answer.record.CollectId) collectId.value = String(answer.record.CollectId);
  }

  async function firstRelated(): Promise<void> {
    await related.getList();
    relatedFooter.value = RELATED_MORE;
  }

  async function load(query: unknown): Promise<void> {
    id.value = query === undefined || query === null ? '' : String(query);
    const asked = state.read(id.value, () => config.detail({ [config.idKey]: id.value }), FirstRecord<DetailItem>);
    if (id.value) countView(config.view, id.value);
    const record = await asked;
    if (!record) return;
    item.value = prepareItem(record);
    fileList.value = picturesOf(record.GoodsImg);
    Object.assign(related.params, { [config.idKey]: record[config.idKey], _createUserId: record.CreateUserId, _pagerIndex: 1, _pagerSize: RELATED_PAGE_SIZE });
    distancenum.value = detailDistance(getStorageSync<UserLocationRecord>(StorageKeys.UserLocation), record);
    void firstRelated();
    void readFavourite();
  }

  async function onBottom(): Promise<void> {
    if (!item.value || related.loading.value) return;
    relatedFooter.value = LOADING;
    const pending = related.loadingMore();
    const asked = related.loading.value;
    await pending;
    relatedFooter.value = asked ? RELATED_MORE : AT_END;
  }

  function toLogin(): void {
    void navigateTo(config.loginFromBottom ? { url: LOGIN_ROUTE, animationType: 'slide-in-bottom' } : { url: LOGIN_ROUTE });
  }

  async function toggleFavourite(): Promise<void> {
    const shown = item.value;
    const userId = session.userInfo?.QVX_UserId;
    if (!session.isLogin || !userId) {
      toLogin();
      return;
    }
    if (!shown) return;
    if (isFavourite.value) {
      await deleteCollectt({ QVX_UserCollectId: collectId.value ?? undefined });
    } else {
      await addCollect({
        QVX_UserId: userId,
        CollectType: config.collectType,
        CollectTitleId: shown[config.idKey],
        CollectTitle: shown.FreightTitle,
        CollectDesc: shown.FreightType,
        CollectInfo: shown.Advantage,
      });
    }
    await readFavourite();
  }

  /** The publisher's number goes to signed-in users only: a signed-out tap is sent to sign in. */
  async function callPublisher(): Promise<void> {
    if (!session.isLogin) {
      showToast({ title: SIGN_IN_FIRST, icon: 'none', duration: 2000 });
      toLogin();
      return;
    }
    let granted = false;
    try {
      granted = await requstPermission('CALL_PHONE');
    } catch {
      return;
    }
    if (!granted) return;
    const mobile = phoneNumberOf(item.value?.CreateUserMobile);
    if (mobile) callPhone(mobile);
    else showToast({ title: NO_PHONE, icon: 'none', duration: 2000 });
  }

  function openRelated(row: RelatedRow): void {
    void redirectTo({ url: `${config.route}?id=${String(row[config.idKey] ?? '')}` });
  }

  if (getCurrentInstance()) onReachBottom(() => void onBottom());

  return {
    id,
    item,
    record: state,
    fileList,
    distancenum,
    isFavourite,
    collectId,
    relatedList: related.list,
    relatedTotal: related.total,
    relatedFooter,
    load,
    onBottom,
    readFavourite,
    toggleFavourite,
    callPublisher,
    openRelated,
  };
}

export type ItemDetail = ReturnType<typeof useItemDetail>;
