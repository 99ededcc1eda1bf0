// Purchase orders of store goods and idle items.
import { body, query, repeatable } from '../define';
import type { FreightLogisticsBody, FreightOrderBody, StoreShopLogisticsBody, StoreShopOrderBody } from '../records';

export const addStoreShopOrder = repeatable(body<StoreShopOrderBody>('post', 'addStoreShopOrder'));
export const addFreightOrder = repeatable(body<FreightOrderBody>('post', 'addFreightOrder'));
export const MyStoreShopOrderList = query('post', 'MyStoreShopOrderList', ['QVX_UserId', 'OrderStatus', '_pagerIndex', '_pagerSize']);
export const MyStorerOrderList = query('post', 'MyStorerOrderList', ['QVX_UserId', 'OrderStatus', '_pagerIndex', '_pagerSize']);
export const MyStoreShopOrderDetail = query('post', 'MyStoreShopOrderDetail', ['QVX_StoreShopOrderId']);
export const UpdateStoreShopOrderStatus = query('post', 'UpdateStoreShopOrderStatus', ['orderId', 'orderstatus']);
export const UpdateStoreShopOrderInfo = body<StoreShopLogisticsBody>('post', 'UpdateStoreShopOrderInfo');
export const MyFreightOrderList = query('post', 'MyFreightOrderList', ['QVX_UserId', 'OrderStatus', '_pagerIndex', '_pagerSize']);
export const FreightOrderList = query('post', 'FreightOrderList', ['QVX_UserId', 'OrderStatus', '_pagerIndex', '_pagerSize']);
export const MyFreightOrderDetail = query('post', 'MyFreightOrderDetail', ['QVX_FreightOrderId']);
export const UpdateFreightOrderStatus = query('post', 'UpdateFreightOrderStatus', ['orderId', 'orderstatus']);
export const UpdateeFreightOrderInfo = body<FreightLogisticsBody>('post', 'UpdateeFreightOrderInfo');
export const addShopGoodsSales = query('post', 'addShopGoodsSales', ['QVX_ShopGoodsId']);
