// Directional recycling demands.
import { body, none, query, sharedBriefly, repeatable } from '../define';
import type { HuiShouEditBody, HuiShouPublishBody } from '../records';
import { NEARBY_ITEM_KEYS, ITEM_SEARCH_KEYS } from './keys';

export const getHuiShouGoodsList = query('post', 'HuiShouGoodsParams', NEARBY_ITEM_KEYS);
// The home tab and the demand list both show the featured demands, often opening together.
export const getHuiShouTopParams = sharedBriefly(none('post', 'HuiShouTopParams'), 10_000);
export const getHuiShouGoodsDetail = query('post', 'HuiShouGoodsDetail', ['QVX_HuiShouId']);
export const getHuiShouGoodsRelevant = query('post', 'HuiShouGoodsRelevant', ['QVX_HuiShouId', '_createUserId', '_pagerIndex', '_pagerSize']);
export const addHuiShouGoodsView = query('post', 'AddHuiShouGoodsView', ['QVX_HuiShouId']);
export const huishougoodsSearch = query('post', 'HuiShouGoodsSearchBySortList', ITEM_SEARCH_KEYS);
export const AddHuiShouGoods = repeatable(body<HuiShouPublishBody>('post', 'AddHuiShouGoods'));
export const getMyHuiShouList = query('post', 'MyHuiShouGoodsList', ['QVX_UserId', '_pagerIndex', '_pagerSize']);
export const getMyHuiShouGoodsDetail = query('post', 'MyHuiShouGoodsDetail', ['QVX_HuiShouId']);
export const updateMyHuiShouGoods = repeatable(body<HuiShouEditBody>('post', 'UpdateMyHuiShouGoods'));
export const deleteMyHuiShouGoods = query('post', 'MyHuiShouGoodsDelete', ['QVX_HuiShouId']);
export const SendHuiShouGoodsAudit = query('post', 'SendHuiShouGoodsAudit', ['UserName']);
