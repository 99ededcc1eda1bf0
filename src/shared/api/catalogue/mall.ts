// Carbon points and the points mall.
import { body, none, query, repeatable } from '../define';
import type { ShopOrderBody } from '../records';

export const getShopParams = none('get', 'ShopParams');
export const getShopGoodsList = none('get', 'ShopGoodsList');
export const getShopGoodsDetail = query('post', 'ShopGoodsDetail', ['QVX_ShopGoodsId']);
export const getShopGoodsRule = query('post', 'ShopGoodsRule', ['QVX_ShopGoodsId']);
export const ShopGoodsRuleDetail = query('get', 'ShopGoodsRuleDetail', ['QVX_ShopGoodsRuleId']);
export const addShopOrder = repeatable(body<ShopOrderBody>('post', 'addShopOrder'));
export const getMyShopOrderList = query('post', 'MyShopOrderList', ['QVX_UserId', 'OrderStatus', '_pagerIndex', '_pagerSize']);
export const getMyShopOrderDetail = query('post', 'MyShopOrderDetail', ['QVX_ShopOrderId']);
export const getTokenList = query('post', 'TokenList', ['QVX_UserId', '_pagerIndex', '_pagerSize']);
