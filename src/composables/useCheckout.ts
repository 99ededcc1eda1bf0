// Buying one item: the delivery address (default or picked), the item and its price, the app
// payment first and the purchase order only after the payment succeeded.
//
//   const checkout = useCheckout('resell');   // or 'store'
//   <button :disabled="checkout.paying.value" @click="checkout.wxAppPay()">去支付</button>
import { computed, ref } from 'vue';
import { onLoad, redirectTo, useLater } from '@/platform/screen';
import { useRecordState } from '@/composables/useRecordState';
import { hideLoading, showLoading } from '@/platform/ui';
import {
  addFreightOrder,
  addShopGoodsSales,
  addStoreShopOrder,
  FirstRecord,
  getFreightDetail,
  MyFreightOrderList,
  MyStoreShopOrderList,
  PagedReply,
  StoreGoodsDetail,
  TextReply,
  type Freight,
  type FreightOrderBody,
  type Id,
  type Reply,
  type Shipper,
  type StoreGoods,
  type StoreShopOrderBody,
  isFlagSet,
} from '@/shared/api';
import type { QueryValue } from '@/shared/config';
import { NETWORK_TROUBLE, timeFormat, toast } from '@/shared/utils';
import { useSessionStore } from '@/store';
import { ALREADY_DONE, isPaidUnrecorded, recordOutcome, wxAppPay as runAppPay, type CheckVerdict, type PayOutcome, type PayRequest, type RecordOutcome } from './wxAppPay';
import { useDeliveryAddress } from './useDeliveryAddress';
import { useWriteGuard } from './useWriteGuard';

export type CheckoutKind = 'store' | 'resell';

// The buyer's latest orders looked through for the item: one bought moments ago is among them.
const OWN_ORDERS_LOOKED_AT = 20;

interface KindInfo {
  goodsname: '购买物品' | '购买闲置';
  itemKey: 'QVX_StoreGoodsId' | 'QVX_FreightId';
  detail: (id: string) => Promise<Reply>;
  record: (body: StoreShopOrderBody & FreightOrderBody) => Promise<Reply>;
  recordOp: 'addStoreShopOrder' | 'addFreightOrder';
  /** The buyer's orders of this kind, newest first. */
  ownOrders: (userId: Id) => Promise<Reply>;
  orderList: string;
}

export const CHECKOUT_KINDS: Record<CheckoutKind, KindInfo> = {
  store: {
    goodsname: '购买物品',
    itemKey: 'QVX_StoreGoodsId',
    detail: (id) => StoreGoodsDetail({ QVX_StoreGoodsId: id }),
    record: (body) => addStoreShopOrder(body),
    recordOp: 'addStoreShopOrder',
    ownOrders: (userId) => MyStoreShopOrderList({ QVX_UserId: userId, OrderStatus: '全部', _pagerIndex: 1, _pagerSize: OWN_ORDERS_LOOKED_AT }),
    orderList: '/OrderPages/pages/ShopOrder/OrderList',
  },
  resell: {
    goodsname: '购买闲置',
    itemKey: 'QVX_FreightId',
    detail: (id) => getFreightDetail({ QVX_FreightId: id }),
    record: (body) => addFreightOrder(body),
    recordOp: 'addFreightOrder',
    ownOrders: (userId) => MyFreightOrderList({ QVX_UserId: userId, OrderStatus: '全部', _pagerIndex: 1, _pagerSize: OWN_ORDERS_LOOKED_AT }),
    orderList: '/OrderPages/pages/UnusedOrder/OrderList',
  },
};

/** The item as the page keeps it: the server's record with `GoodsImg` cut to its first address. */
export type CheckoutItem = (Freight | StoreGoods) & { QVX_StoreGoodsId?: Id; QVX_FreightId?: Id };

export interface PaymentEntry {
  name: string;
  icon: string;
  type: string;
  value: number;
}

export const PAYMENT_LIST: readonly PaymentEntry[] = [{ name: '微信支付', icon: '/static/images/WeChat_Pay.png', type: 'WeChatPay', value: 0 }];

/** The create body of the order, its fields in the server's order. */
export function orderBody(kind: CheckoutKind, item: CheckoutItem, address: Shipper, totalamount: QueryValue, buyer: { QVX_UserId?: Id; UserRealName?: string | null }, now = Date.now()): StoreShopOrderBody & FreightOrderBody {
  const info = CHECKOUT_KINDS[kind];
  const base = {
    OrderType: item.FreightType,
    GoodsName: item.FreightTitle,
    GoodsDesc: item.FreightTitle,
    GoodsAmount: item.Advantage,
    GoodsImage: item.GoodsImg ?? '',
    OrderAmount: totalamount as number | string,
    SettleAmount: totalamount as number | string,
    CustomerID: buyer.QVX_UserId,
    CustomerName: address.CustomerContact,
    CustomerAddress: `${address.CustomerName ?? ''}${address.CustomerAddress ?? ''}`,
    CustomerContact: address.CustomerContact,
    CustomerContactTel: address.CustomerContactTel,
    Lon: address.Lon,
    Lat: address.Lat,
    Province: address.Province,
    City: address.City,
    Area: address.Area,
    CreateTime: timeFormat(now, 'yyyy-mm-dd hh:MM:ss'),
    CreateUserId: buyer.QVX_UserId,
    CreateUserName: buyer.UserRealName,
    OrderSource: info.goodsname,
    StoreUserId: item.CreateUserId,
  };
  // Only the kind's own identifier travels; the body type names both for the shared builder.
  return { ...base, [info.itemKey]: item[info.itemKey] } as StoreShopOrderBody & FreightOrderBody;
}

export const ITEM_GONE = '该物品已下架';
export const ITEM_SOLD = '该物品已售出';
export const OWN_ITEM = '不能购买自己发布的物品';
export const PRICE_CHANGED = '价格已变更，请确认后再支付';
/** Said when the item the buyer is paying for is already in their own orders (an answer lost on the way). */
export const ALREADY_BOUGHT = '您已购买该物品，订单已提交';

/**
 * Why the item, as just read again, cannot be bought by the user at the price shown; null when
 * it can. The same tests as the recording's, so the pay sheet opens only for a purchase it records.
 */
export function purchaseRefusal(fresh: CheckoutItem, shown: CheckoutItem, buyerId: Id | undefined): string | null {
  if (buyerId !== undefined && String(fresh.CreateUserId) === String(buyerId)) return OWN_ITEM;
  if (isFlagSet(fresh.IsSold)) return ITEM_SOLD;
  if (Number(fresh.Advantage) !== Number(shown.Advantage)) return PRICE_CHANGED;
  return null;
}

export function useCheckout(kind: CheckoutKind) {
  const later = useLater();
  const info = CHECKOUT_KINDS[kind];
  const session = useSessionStore();
  const shopdata = ref<CheckoutItem | null>(null);
  const { addressInfo, getAddressList } = useDeliveryAddress();
  const totalamount = ref<number | string>(0);
  const buynum = ref(1);
  const paymentList = PAYMENT_LIST;
  const currentPay = ref(0);
  // After a recorded order the page is on its way to the order list: the button stays blocked.
  const guard = useWriteGuard<PayOutcome>('recorded');
  /** A payment of the buyer for this item waits for its recording: "去支付" records it, sold or not. */
  const paidWaiting = ref(false);
  /** The item is sold to this very buyer: "去支付" tells them so and opens their orders. */
  const boughtByMe = ref(false);
  /** An idle item that another buyer's order holds: nothing to pay for. */
  const soldOut = computed(() => isFlagSet(shopdata.value?.IsSold) && !paidWaiting.value && !boughtByMe.value);
  let id = '';

  function payRequest(item: CheckoutItem): PayRequest {
    const user = session.userInfo;
    return {
      openid: session.OpendId,
      goodsname: info.goodsname,
      goodsdesc: `${info.goodsname}:${String(item.Advantage)}手机号:${user?.UserMobile ?? ''}`,
      payamount: item.Advantage ?? '',
      orderno: String(user?.QVX_UserId ?? ''),
    };
  }

  function show(record: CheckoutItem): void {
    const first = String(record.GoodsImg ?? '').split(',')[0] ?? '';
    shopdata.value = { ...record, GoodsImg: first };
    totalamount.value = record.Advantage ?? 0;
    paidWaiting.value = isPaidUnrecorded(payRequest(record));
  }

  // An item gone (taken down, or never there) leaves no price to show and nothing to pay: the page
  // says so instead of "￥0" over a button that does nothing.
  const record = useRecordState();

  async function getShopData(): Promise<void> {
    const got = await record.read(id, () => info.detail(id), FirstRecord<CheckoutItem>);
    if (!got) return;
    show(got);
    boughtByMe.value = isFlagSet(got.IsSold) && (await boughtAlready());
  }

  onLoad((query) => {
    id = typeof query.id === 'string' ? query.id : '';
    void getShopData();
    void getAddressList();
  });

  const toOrderList = () => later(1000, () => redirectTo({ url: info.orderList }));

  async function recordOrder(item: CheckoutItem, address: Shipper): Promise<RecordOutcome> {
    showLoading({ title: '正在提交中...', mask: true });
    const reply = await info.record(orderBody(kind, item, address, totalamount.value, session.userInfo ?? {}));
    hideLoading();
    const outcome = recordOutcome(reply, TextReply(reply, info.recordOp));
    if (!outcome.ok) return outcome;
    toast('提交成功', 'success');
    // The sales counter takes one identifier, whatever was sold: the goods' own id goes under it.
    // Nobody waits for it.
    void addShopGoodsSales({ QVX_ShopGoodsId: id }).then((r) => console.log('addShopGoodsSales', r.statusCode));
    toOrderList();
    return outcome;
  }

  /** Whether an open order of the buyer holds the item: their own purchase, whose answer was lost. */
  async function boughtAlready(): Promise<boolean> {
    const buyer = session.userInfo?.QVX_UserId;
    if (buyer === undefined) return false;
    const got = PagedReply<Record<string, unknown>>(await info.ownOrders(buyer));
    return got.ok && got.rows.some((o) => String(o[info.itemKey]) === id && o.OrderStatus !== '已取消');
  }

  /** What `addFreightOrder`/`addStoreShopOrder` will check, read again just before the pay sheet. */
  async function saleRefusal(item: CheckoutItem): Promise<CheckVerdict> {
    const got = FirstRecord<CheckoutItem>(await info.detail(id));
    if (!got.ok) return got.reason === 'no-record' ? ITEM_GONE : NETWORK_TROUBLE;
    const refusal = purchaseRefusal(got.record, item, session.userInfo?.QVX_UserId);
    // Sold to this very buyer: the purchase went through, only its answer did not come back.
    if (refusal === ITEM_SOLD && (await boughtAlready())) {
      toast(ALREADY_BOUGHT, 'success');
      toOrderList();
      return ALREADY_DONE;
    }
    // The page then shows the item as it stands: the new price, or that it is sold.
    if (refusal) show(got.record);
    return refusal;
  }

  /** "去支付": the payment, then the order. Runs once at a time; after a recorded order never again. */
  async function wxAppPay(): Promise<void> {
    if (guard.busy.value) return;
    const address = addressInfo.value;
    if (!address) {
      toast('请选择收货地址');
      return;
    }
    const item = shopdata.value;
    // Nothing to pay for before the item and its price have arrived.
    if (!item || item.Advantage === undefined || item.Advantage === '' || soldOut.value) return;
    let outcome = 'stopped' as PayOutcome;
    const request = payRequest(item);
    await guard.run(async () => {
      try {
        return (outcome = await runAppPay(request, () => recordOrder(item, address), { check: () => saleRefusal(item) }));
      } finally {
        paidWaiting.value = isPaidUnrecorded(request);
      }
    });
    // A refused purchase was returned; the page shows the item as it now stands.
    if (outcome === 'refused') await getShopData();
  }

  return { kind, record, shopdata, addressInfo, totalamount, buynum, paymentList, currentPay, paying: guard.busy, soldOut, getShopData, getAddressList, wxAppPay };
}

export type Checkout = ReturnType<typeof useCheckout>;
