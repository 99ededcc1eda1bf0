// One collection order and its goods lines, as both detail pages load them: the two requests go
// out side by side and each fills its own part; a failed reply leaves its part as it was.
import { ref, type Ref } from 'vue';
import { getMyOrderDetail, MyOrderGoodsList, OrderEnvelope, PagedRowsReply, type Order, type OrderGoods } from '@/shared/api';
import type { Reply } from '@/shared/config';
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

  /** The order's record, rewritten for display; null when the reply gave none. */
  async function loadDetail(id: string): Promise<OrderView | null> {
    const got = OrderEnvelope<Order>(await ops.detail(id));
    if (!got.ok) return null;
    order.value = prepareOrder(got.record);
    return order.value;
  }

  async function loadGoods(id: string): Promise<void> {
    const got = PagedRowsReply<OrderGoods>(await ops.goods(id));
    if (got.ok) goods.value = [...goods.value, ...got.rows];
  }

  return { order, goods, loadDetail, loadGoods };
}
