// Idle items.
import { body, none, query, repeatable } from '../define';
import type { FreightEditBody, ItemPublishBody } from '../records';
import { NEARBY_ITEM_KEYS, ITEM_SEARCH_KEYS } from './keys';

export const getTopParams = none('post', 'FreightTopParams');
export const getFreightList = query('post', 'FreightParams', NEARBY_ITEM_KEYS);
export const getFreightDetail = query('post', 'FreightDetail', ['QVX_FreightId']);
export const getFreightRelevant = query('post', 'FreightRelevant', ['QVX_FreightId', '_createUserId', '_pagerIndex', '_pagerSize']);
export const addFreightView = query('post', 'AddFreightView', ['QVX_FreightId']);
export const freightSearch = query('post', 'FreightSearchBySortList', ITEM_SEARCH_KEYS);
export const AddFreight = repeatable(body<ItemPublishBody>('post', 'AddFreight'));
export const getMyFreightList = query('post', 'MyFreightList', ['QVX_UserId', '_pagerIndex', '_pagerSize']);
export const getMyFreightDetail = query('post', 'MyFreightDetail', ['QVX_FreightId']);
export const updateMyFreight = repeatable(body<FreightEditBody>('post', 'UpdateMyFreight'));
export const deleteMyFreight = query('post', 'MyFreightDelete', ['QVX_FreightId']);
export const SendFreightAudit = query('post', 'SendFreightAudit', ['UserName']);
