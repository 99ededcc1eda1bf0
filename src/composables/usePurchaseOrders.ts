// Purchase orders of store goods and idle items as their four audiences see them: the buyer of
// each kind, the seller of idle items and the store owner. One table says what differs; the
// list, the detail (`GoodsOrderDetail`) and the seller's steps (`SellerOrderHandling`) are one.
import { reactive, ref } from 'vue';
import { navigateBack, onLoad, useLater } from '@/platform/screen';
import { hideLoading, showLoading, showModal } from '@/platform/ui';
import {
  FreightOrderList,
  MyFreightOrderDetail,
  MyFreightOrderList,
  MyStoreShopOrderDetail,
  MyStoreShopOrderList,
  MyStorerOrderList,
  OrderEnvelope,
  TextReply,
  UpdateeFreightOrderInfo,
  UpdateFreightOrderStatus,
  UpdateStoreShopOrderInfo,
  UpdateStoreShopOrderStatus,
  type FreightOrder,
  type LogisticsInfo,
  type Reply,
  type StoreShopOrder,
} from '@/shared/api';
import type { QueryValue } from '@/shared/config';
import { timeFormat, toast } from '@/shared/utils';
import { LEAVING, refuse, useWriteGuard, type WriteOutcome } from '@/composables/useWriteGuard';
import { useSessionStore } from '@/store';
import { useOrderStatusTabs } from './useOrderStatusTabs';
import { useRecordState } from './useRecordState';

export type PurchaseAudience = 'buyerStore' | 'buyerFreight' | 'sellerFreight' | 'storer';
export type PurchaseOrder = StoreShopOrder & FreightOrder;

const TIME = 'yyyy-mm-dd hh:MM:ss';

type ListOp = (args: { QVX_UserId?: QueryValue; OrderStatus?: QueryValue; _pagerIndex?: QueryValue; _pagerSize?: QueryValue }) => Promise<Reply>;

export interface PurchaseAudienceInfo {
  listOp: ListOp;
  idKey: 'QVX_StoreShopOrderId' | 'QVX_FreightOrderId';
  itemKey: 'QVX_StoreGoodsId' | 'QVX_FreightId';
  detailRoute: string;
  itemRoute: string;
  /** The contact button of a list row and the phone it dials. */
  contactText: '联系卖方' | '联系买方';
  phoneKey: 'sellertel' | 'CustomerContactTel';
  /** The word of the goods labels: "物品名称", "物品总额", "物品优惠". */
  word: '物品' | '商品';
  detailOp: (id: string) => Promise<Reply>;
  statusOp: (orderId: string, orderstatus: string) => Promise<Reply>;
  /** The seller's delivery update; none for a buyer. */
  infoOp?: (id: string, info: LogisticsInfo) => Promise<Reply>;
}

const store = {
  idKey: 'QVX_StoreShopOrderId',
  itemKey: 'QVX_StoreGoodsId',
  itemRoute: '/DetailPages/pages/store/goods',
  detailOp: (id: string) => MyStoreShopOrderDetail({ QVX_StoreShopOrderId: id }),
  statusOp: (orderId: string, orderstatus: string) => UpdateStoreShopOrderStatus({ orderId, orderstatus }),
} as const;
const freight = {
  idKey: 'QVX_FreightOrderId',
  itemKey: 'QVX_FreightId',
  itemRoute: '/DetailPages/pages/resell/goods',
  detailOp: (id: string) => MyFreightOrderDetail({ QVX_FreightOrderId: id }),
  statusOp: (orderId: string, orderstatus: string) => UpdateFreightOrderStatus({ orderId, orderstatus }),
} as const;
const buyer = { contactText: '联系卖方', phoneKey: 'sellertel' } as const;
const seller = { contactText: '联系买方', phoneKey: 'CustomerContactTel' } as const;

export const PURCHASE_AUDIENCES: Record<PurchaseAudience, PurchaseAudienceInfo> = {
  buyerStore: { ...store, ...buyer, word: '物品', listOp: MyStoreShopOrderList, detailRoute: '/OrderPages/pages/ShopOrder/OrderDetail' },
  buyerFreight: { ...freight, ...buyer, word: '物品', listOp: MyFreightOrderList, detailRoute: '/OrderPages/pages/UnusedOrder/OrderDetail' },
  sellerFreight: {
    ...freight,
    ...seller,
    word: '物品',
    listOp: FreightOrderList,
    detailRoute: '/OrderPages/pages/OldOrder/OrderDetail',
    infoOp: (id, info) => UpdateeFreightOrderInfo({ ...info, QVX_FreightOrderId: id }),
  },
  storer: {
    ...store,
    ...seller,
    word: '商品',
    listOp: MyStorerOrderList,
    detailRoute: '/OrderPages/pages/Storer/OrderDetail',
    infoOp: (id, info) => UpdateStoreShopOrderInfo({ ...info, QVX_StoreShopOrderId: id }),
  },
};

/** The row's head time as sent, except that a bare "T" time text reads like the other times. */
function headTime(t: PurchaseOrder['PreDateTime']): PurchaseOrder['PreDateTime'] {
  return typeof t === 'string' && /^\d{4}-\d\d-\d\dT\d\d:/.test(t) ? timeFormat(t, TIME) : t;
}

/** A list row: the order with its `CreateTime` formatted. */
export function prepareListRow(row: PurchaseOrder): PurchaseOrder {
  return { ...row, CreateTime: timeFormat(row.CreateTime, TIME), PreDateTime: headTime(row.PreDateTime) };
}

/** The detail record: times formatted, absent delivery values empty, an empty shipping time kept empty. */
export function prepareDetail(row: PurchaseOrder): PurchaseOrder {
  const shipped = row.PreArriveDate === undefined || row.PreArriveDate === null || row.PreArriveDate === '' ? '' : timeFormat(row.PreArriveDate, TIME);
  return {
    ...row,
    CreateTime: row.CreateTime ? timeFormat(row.CreateTime, TIME) : '',
    PayDate: row.PayDate ? timeFormat(row.PayDate, TIME) : '',
    logisticsCompany: row.logisticsCompany ?? '',
    logisticsNumber: row.logisticsNumber ?? '',
    logisticsMode: row.logisticsMode ?? '',
    PreArriveDate: shipped,
    PreArriveTime: shipped ? row.PreArriveTime : '',
  };
}

/** The delivery lines a detail shows, in order; none for a cancelled order. */
export function deliveryLines(order: PurchaseOrder): Array<[string, string]> {
  if (order.OrderStatus === '已取消') return [];
  const lines: Array<[string, string]> = [];
  if (order.logisticsMode) lines.push(['配送方式:', order.logisticsMode]);
  if (order.logisticsCompany) lines.push(['物流公司:', order.logisticsCompany], ['物流单号:', order.logisticsNumber ?? '']);
  if (order.PreArriveDate) lines.push(['发货时间:', order.PreArriveDate]);
  return lines;
}

export function usePurchaseOrderList(audience: PurchaseAudience) {
  const info = PURCHASE_AUDIENCES[audience];
  const session = useSessionStore();
  return useOrderStatusTabs<PurchaseOrder, PurchaseOrder>({
    op: info.listOp,
    keys: () => ({ QVX_UserId: session.userInfo?.QVX_UserId }),
    prepare: prepareListRow,
  });
}

/** The status change's reply: our server answers "Success"; anything else is its refusal text. */
function stepDone(reply: Reply): { ok: boolean; text: string } {
  return TextReply(reply, 'Success');
}

function refusal(text: string): void {
  refuse(text);
}

export function useGoodsOrderDetail(audience: PurchaseAudience) {
  const later = useLater();
  const info = PURCHASE_AUDIENCES[audience];
  const order = ref<PurchaseOrder>({});
  const loaded = ref(false);
  const receipt = useWriteGuard();
  let id = '';

  const record = useRecordState();

  async function getDetail(): Promise<void> {
    const got = await record.read(id, () => info.detailOp(id), OrderEnvelope<PurchaseOrder>);
    if (!got) return;
    order.value = prepareDetail(got);
    loaded.value = true;
  }

  onLoad((query) => {
    id = typeof query.id === 'string' ? query.id : '';
    void getDetail();
  });

  /** The buyer's "确认收货": on a confirmed step "收货成功" and back to the list, taking no second tap meanwhile. */
  const confirmReceipt = () =>
    receipt.run(async (): Promise<WriteOutcome> => {
      const answer = await showModal({ title: '提示', content: '是否确认收货' });
      if (!answer.confirm) return 'stay';
      const done = stepDone(await info.statusOp(id, '已完成'));
      if (!done.ok) {
        refusal(done.text);
        await getDetail();
        return 'failed';
      }
      toast('收货成功', 'success');
      later(1000, () => navigateBack());
      return LEAVING;
    });

  return { info, order, loaded, busy: receipt.busy, record, getDetail, confirmReceipt, orderId: () => id };
}

export const SHIP_FIELDS = [
  { key: 'logisticsMode', label: '配送方式', placeholder: '如：客户自提、邮寄、商家配送', missing: '请填配送方式' },
  { key: 'logisticsCompany', label: '物流公司', placeholder: '请输入物流公司', missing: '请填写物流公司' },
  { key: 'logisticsNumber', label: '物流单号', placeholder: '请输入物流单号', missing: '请填写物流单号' },
] as const;

/**
 * The seller's steps on one order: ship or change the delivery through the form, or cancel.
 * `refresh` reads the order again after each step.
 */
export function useSellerOrderHandling(audience: PurchaseAudience, orderId: () => string, refresh: () => Promise<void>) {
  const info = PURCHASE_AUDIENCES[audience];
  const form = reactive<LogisticsInfo>({ logisticsMode: '', logisticsCompany: '', logisticsNumber: '' });
  const formOpen = ref(false);
  // One step at a time on the order: the delivery form or the cancel; either stays on the page.
  const guard = useWriteGuard();

  /** "确认" of the form; a field of spaces counts as filled and is sent as typed. */
  async function submit(): Promise<void> {
    const save = info.infoOp;
    if (guard.busy.value || !save) return;
    const empty = SHIP_FIELDS.find((f) => form[f.key].length === 0);
    if (empty) {
      toast(empty.missing);
      return;
    }
    await guard.run(async () => {
      try {
        showLoading({ title: '正在提交' });
        const saved = stepDone(await save(orderId(), { ...form }));
        hideLoading();
        // A delivery the server did not take leaves the order as it is and the form open.
        if (!saved.ok) {
          refusal(saved.text);
          return;
        }
        toast('提交成功', 'success');
        formOpen.value = false;
        const moved = stepDone(await info.statusOp(orderId(), '待收货'));
        if (!moved.ok) refusal(moved.text);
        await refresh();
      } finally {
        hideLoading();
      }
    });
  }

  function cancelOrder(): Promise<void> {
    return guard.run(async () => {
      const answer = await showModal({ title: '提示', content: '是否取消订单？' });
      if (!answer.confirm) return;
      const done = stepDone(await info.statusOp(orderId(), '已取消'));
      if (done.ok) toast('取消成功', 'success');
      else refusal(done.text);
      await refresh();
    });
  }

  /** Each opening starts empty, also after a delivery was typed and the form closed unsent. */
  function openForm(): void {
    for (const f of SHIP_FIELDS) form[f.key] = '';
    formOpen.value = true;
  }

  return { form, formOpen, submitting: guard.busy, submit, cancelOrder, openForm };
}
