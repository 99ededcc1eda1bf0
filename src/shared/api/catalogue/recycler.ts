// Recyclers and price sheets.
import { body, query, record, repeatable } from '../define';
import { PRICE_LIST_KEYS } from './keys';
import type { FindHuiShouerQuery, HuiShouerApplyBody, UserPriceBody } from '../records';

export const getFindHuiShouer = record<FindHuiShouerQuery>('get', 'FindHuiShouer');
export const getMyUserPriceDetail = query('post', 'MyUserPriceDetail', ['QVX_UserId']);
export const getUserPriceList = query('post', 'UserPriceList', PRICE_LIST_KEYS);
export const updateMyUserPrice = repeatable(body<UserPriceBody>('post', 'UpdateMyUserPrice'));
export const setApplyHuiShouer = repeatable(body<HuiShouerApplyBody>('post', 'UpdateHuiShouer'));
export const SendHuiShouerAudit = query('post', 'SendHuiShouerAudit', ['UserName']);
export const getShopPriceList = query('post', 'ShopPriceList', PRICE_LIST_KEYS);
export const getShopPriceDetail = query('post', 'ShopPriceDetail', ['QVX_ShopPriceId']);
export const addShopPrice = body('post', 'AddShopPrice');
export const setUserPrice = query('post', 'SetUserPrice', ['QVX_UserId', 'QVX_ShopPriceId']);
export const IsHuiShouBill = query('post', 'IsHuiShouBill', ['UserOpendId']);
