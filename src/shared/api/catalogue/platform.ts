// Orders placed with the platform's recyclers, and hand-overs.
import { body, query, record, repeatable } from '../define';
import { PRICE_LIST_KEYS } from './keys';
import type { FindHuiShouerQuery, PlatOrderBody, PlatOrderGoodsBody } from '../records';

export const addPlatOrder = repeatable(body<PlatOrderBody>('post', 'AddPlatOrder'));
export const addPlatOrderGoods = repeatable(body<PlatOrderGoodsBody>('post', 'addPlatOrderGoods'));
export const getPlatFindHuiShouer = record<FindHuiShouerQuery>('get', 'FindPlatHuiShouer');
export const getPlatUserPriceList = query('post', 'PlatUserPriceList', PRICE_LIST_KEYS);
export const MyOrderZhuanDanList = query('post', 'MyOrderZhuanDanList', ['QVX_UserId', 'ShouYiStatus', '_pagerIndex', '_pagerSize']);
export const getMyPlatOrderDetail = query('post', 'MyPlatOrderDetail', ['QVX_PlatOrderId']);
export const MyPlatOrderGoodsList = query('post', 'MyPlatOrderGoodsList', ['QVX_PlatOrderId', '_pagerIndex', '_pagerSize']);
export const setPlatOrderStatus = query('post', 'setPlatOrderStatus', ['QVX_PlatOrderId', 'cancelinfo', 'OrderStatus']);
export const AddZhuanDanOrder = repeatable(query('post', 'AddZhuanDanOrder', ['QVX_OrderId', 'Lon', 'Lat']));
