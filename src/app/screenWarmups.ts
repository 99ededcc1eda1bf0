// The first reads of the screens opened from the tabs' entries, sent as the tap lands: each warm-up
// calls the client functions with the very parameters the screen's first load will use, and the
// screen's own request then takes the reply (see `requestAhead`). A warm-up that guesses wrong
// costs one unused read, never a wrong screen: only an identical request takes a reply. This
// module is a chunk of its own, fetched once the first screen has settled.
import {
  AboutTMVDetail,
  GetCustomerAdvice,
  StoreGoodsDetail,
  StoreGoodsParams,
  StoreRelevant,
  getCustomerDetail,
  getFreightDetail,
  getHuiShouGoodsDetail,
  getMyOrderList,
  getMyShopOrderDetail,
  getPublicWelfareDetail,
  getShipperDetail,
  getShopGoodsDetail,
  isCollect,
} from '@/shared/api';
import { requestAhead } from '@/shared/config';
import { locationTipOf } from '@/components/locationTip';
import { PAGE_SIZE } from '@/composables/usePagedList';
import { tabFromQuery } from '@/composables/useOrderStatusTabs';
import { GOODS_PAGE_SIZE } from '@/DetailPages/pages/store/store';
import { MY_ORDER_TABS } from '@/OrderPages/pages/MyOrder/tabs';
import { pendingItemType } from '@/pages/resell/resell';
import { getStorageSync } from '@/platform/storage';
import { StorageKeys, useSessionStore, type UserLocationRecord } from '@/store';
import type { ScreenWarmup } from '@/platform/screen';

const signedInUser = () => {
  const session = useSessionStore();
  return session.isLogin ? session.userInfo?.QVX_UserId : undefined;
};

const reads = (send: (q: Readonly<Record<string, string>>) => unknown): ScreenWarmup => (q) => requestAhead(() => send(q));

/** A record named by the query's id; a page without one asks nothing. */
const byId = (read: (id: string) => unknown): ScreenWarmup =>
  reads((q) => {
    if (q.id) read(q.id);
  });

/** An item's detail, and whether the signed-in user keeps it among the favourites. */
const itemDetail = (detail: (id: string) => unknown): ScreenWarmup =>
  byId((id) => {
    void detail(id);
    const user = signedInUser();
    if (user) void isCollect({ QVX_UserId: user, CurrId: id });
  });

export const warmups: Readonly<Record<string, ScreenWarmup>> = {
  '/DetailPages/pages/resell/goods': itemDetail((id) => getFreightDetail({ QVX_FreightId: id })),
  '/DetailPages/pages/store/goods': itemDetail((id) => StoreGoodsDetail({ QVX_StoreGoodsId: id })),
  '/CommonPages/pages/Direction/detail': byId((id) => getHuiShouGoodsDetail({ QVX_HuiShouId: id })),
  '/CommonPages/pages/PublicWelfare/detail': byId((id) => getPublicWelfareDetail({ QVX_PublicWelfareId: id })),
  '/CommonPages/pages/Manual/detail': byId((id) => AboutTMVDetail({ QVX_AboutTMVId: id })),
  '/CommonPages/pages/CarbonCredit/CarbonCreditGoods': byId((id) => getShopGoodsDetail({ QVX_ShopGoodsId: id })),
  '/OrderPages/pages/CarbonCredit/OrderDetail': byId((id) => getMyShopOrderDetail({ QVX_ShopOrderId: id })),
  '/DetailPages/pages/store/index': reads((q) => {
    const id = String(q.id ?? '');
    void StoreRelevant({ QVX_CustomerId: id, _pagerIndex: 1, _pagerSize: GOODS_PAGE_SIZE });
    void getCustomerDetail({ QVX_CustomerId: id });
  }),
  '/DetailPages/pages/resell/index': reads(() => {
    const at = locationTipOf(getStorageSync<UserLocationRecord>(StorageKeys.UserLocation));
    void GetCustomerAdvice({ Lon: at.lon, Lat: at.lat });
    void StoreGoodsParams({ _freightType: pendingItemType() ?? 0, _curlng: at.lon, _curlat: at.lat, _pagerIndex: 1, _pagerSize: PAGE_SIZE });
  }),
  '/CommonPages/pages/reservation/reservation': reads(() => {
    const user = signedInUser();
    if (user !== undefined) void getShipperDetail({ QVX_UserId: user });
  }),
  '/OrderPages/pages/MyOrder/OrderList': reads((q) => {
    const user = signedInUser();
    if (user === undefined) return;
    void getMyOrderList({ QVX_UserId: user, OrderStatus: MY_ORDER_TABS[tabFromQuery(q.type, MY_ORDER_TABS.length)], _pagerIndex: 1, _pagerSize: PAGE_SIZE });
  }),
};
