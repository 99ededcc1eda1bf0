// How a platform order reads on the recycler's list and detail: an order of the same shape whose
// id is `QVX_PlatOrderId`, read and cancelled through the platform's operations.
import type { OrderDetailSource } from '@/OrderPages/pages/MyOrder/OrderDetail.vue';
import { GOODS_PAGE } from '@/components/orders/useOrderDetail';
import { prepareOrder, type OrderView } from '@/components/orders/orderView';
import { MyPlatOrderGoodsList, getMyPlatOrderDetail, setPlatOrderStatus, type Order, type PlatOrder } from '@/shared/api';

export const ADD_ORDER = '/OrderPages/pages/TransmitOrder/AddOrder';

export type PlatOrderView = OrderView & Pick<PlatOrder, 'QVX_PlatOrderId'>;

export const platOrderView = (row: PlatOrder): PlatOrderView => prepareOrder(row as Order & PlatOrder);

/** A platform order nobody has taken yet reads "待接单" on the list. */
export function listStatusOf(row: Pick<Order, 'OrderStatus' | 'CurrOrderStatus'>): string {
  return row.OrderStatus === '待取件' ? '待接单' : String(row.CurrOrderStatus ?? '');
}

export const PLATFORM_DETAIL: OrderDetailSource = {
  detail: (id) => getMyPlatOrderDetail({ QVX_PlatOrderId: id }),
  goods: (id) => MyPlatOrderGoodsList({ QVX_PlatOrderId: id, _pagerIndex: 1, _pagerSize: GOODS_PAGE }),
  rebook: ADD_ORDER,
  cancel: (order, reason) => setPlatOrderStatus({ QVX_PlatOrderId: (order as PlatOrderView).QVX_PlatOrderId, cancelinfo: reason, OrderStatus: '已取消' }),
};
