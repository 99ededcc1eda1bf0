// Door-to-door collection orders.
import { body, query, repeatable } from '../define';
import type { OrderBody, OrderGoodsBody } from '../records';

const TRADE_KEYS = ['QVX_OrderId', 'QVX_UserId', 'OrderAmount', 'CustomMode', 'UserId', 'ContainSizeVol'] as const;

export const addOrder = repeatable(body<OrderBody>('post', 'AddOrder'));
export const addOrderGoods = repeatable(body<OrderGoodsBody>('post', 'addOrderGoods'));
export const getMyOrderList = query('post', 'MyOrderList', ['QVX_UserId', 'OrderStatus', '_pagerIndex', '_pagerSize']);
export const getMyOrderShouYiList = query('post', 'MyOrderShouYiList', ['QVX_UserId', 'ShouYiStatus', '_pagerIndex', '_pagerSize']);
export const MyOneOrderShouYiList = query('post', 'MyOneOrderShouYiList', ['UserOpendId', 'ShouYiStatus', '_pagerIndex', '_pagerSize']);
export const getMyOrderDetail = query('post', 'MyOrderDetail', ['QVX_OrderId']);
export const MyOrderGoodsList = query('post', 'MyOrderGoodsList', ['QVX_OrderId', '_pagerIndex', '_pagerSize']);
export const setOrderStatus = query('post', 'setOrderStatus', ['QVX_OrderId', 'cancelinfo', 'OrderStatus']);
export const setOrderTrade = repeatable(query('post', 'setOrderTrade', TRADE_KEYS));
export const setOneOrderTrade = repeatable(query('post', 'setOneOrderTrade', TRADE_KEYS));
export const setServicer = repeatable(query('post', 'SetOrderServicer', ['QVX_OrderId', 'RealPOL', 'RealPOD']));
export const SendServicer = query('post', 'SendServicer', ['UserName', 'UserMobile', 'UserAddress', 'UserServer', 'noticemobile', 'QVX_OrderId']);
export const SendHuiZhouer = query('post', 'SendHuiZhouer', ['UserName', 'timestr', 'huizhouermobile']);
export const SendCancelServicer = query('post', 'SendCancelServicer', ['cancelinfo', 'sendmobile']);
export const GetHuiShouServicer = query('post', 'GetHuiShouServicer', ['QVX_OrderId', 'UserOpendId']);
export const UpdateOrderUserOpend = query('post', 'UpdateOrderUserOpend', ['QVX_OrderId', 'UserOpendId']);
export const PrintBill = query('post', 'PrintBill', ['BillNo']);
export const GetHuiShouAmount = query('post', 'GetHuiShouAmount', ['QVX_OrderId']);
export const getQuoteDetail = query('post', 'GetQuoteDetail', ['QVX_OrderId']);
export const getQuoteDetailByCustomer = query('post', 'GetQuoteDetailByCustomer', ['QVX_OrderId']);
export const addOrderFee = body('post', 'AddOrderFee');
export const addOrderFeeMemo = body('post', 'AddOrderFeeMemo');
export const addOrderSign = body('post', 'AddOrderSign');
export const addOrderCustomerInfo = body('post', 'AddOrderCustomerInfo');
export const UpdateOrderImg = body('post', 'UpdateOrderImg');
export const deleteOrder = query('post', 'DeleteOrder', ['QVX_OrderId']);
export const SendOrderQuote = query('post', 'SendOrderQuote', ['UserName']);
export const SendOrderFinish = query('post', 'SendOrderFinish', ['OrderNo']);
