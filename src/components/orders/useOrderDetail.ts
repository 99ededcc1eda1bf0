// One collection order and its goods lines, as both detail pages load them: the two requests go
// out side by side and each fills its own part; a failed reply leaves its part as it was, and an
// order that can't be read says why (`record`, drawn by RecordGate).
import { ref, type Ref } from 'vue';
import { getMyOrderDetail, MyOrderGoodsList, OrderEnvelope, PagedRowsReply, type Order, type OrderGoods } from '@/shared/api';
import type { Reply } from '@/shared/config';
import { useRecordState } from '@/composables/useRecordState';
import { prepareOrder, type OrderView } from './orderView';

export const GOODS_PAGE = 20;

/** Where a detail page reads its order and goods lines; platform orders read theirs elsewhere. */
export interface OrderDetailOps {
  detail: (id: string) => Promise<Reply>;
  goods: (id: string) => Promise<Reply>;
}

export const COLLECTION_ORDER_OPS: OrderDetailOps = {
  detail: (id) => getMyOrderDetail({ QVX_OrderId: id }),
  goods: (id) => MyOrderGoodsList({ QVX_OrderId: id, _pagerIndex: 1, _pagerSize: GOODS_PAGE }),
};

export function useOrderDetail(ops: OrderDetailOps = COLLECTION_ORDER_OPS) {
  const order = ref<OrderView | null>(null) as Ref<OrderView | null>;
  const goods = ref<OrderGoods[]>([]);

  const record = useRecordState();

  /** The order's record, rewritten for display; null when the reply gave none. */
  async function loadDetail(id: string): Promise<OrderView | null> {
    const got = await record.read(id, () => ops.detail(id), OrderEnvelope<Order>);
    if (!got) return null;
    order.value = prepareOrder(got);
    return order.value;
  }

  async function loadGoods(id: string): Promise<void> {
    if (!id) return;
    const got = PagedRowsReply<OrderGoods>(await ops.goods(id));
    // Only the first page is read, so a reading again replaces it.
    if (got.ok) goods.value = got.rows;
  }

  return { order, goods, record, loadDetail, loadGoods };
}
