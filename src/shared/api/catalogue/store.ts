// Stores and store goods.
import { body, query, repeatable } from '../define';
import type { CustomerApplyBody, CustomerUpdateBody, ItemPublishBody, StoreGoodsEditBody } from '../records';
import { NEARBY_ITEM_KEYS, ITEM_SEARCH_KEYS, CUSTOMER_SEARCH_KEYS } from './keys';

export const getCustomeList = query('post', 'CustomerParams', ['_area', '_curlng', '_curlat', '_pagerIndex', '_pagerSize']);
export const customerSearch = query('post', 'CustomerSearchBySortList', CUSTOMER_SEARCH_KEYS);
export const getCustomerDetail = query('post', 'CustomerDetail', ['QVX_CustomerId']);
export const addCustomerView = query('post', 'AddCustomerView', ['QVX_CustomerId']);
export const StoreRelevant = query('post', 'StoreRelevant', ['QVX_CustomerId', '_pagerIndex', '_pagerSize']);
export const AddCustomer = repeatable(body<CustomerApplyBody>('post', 'AddCustomer'));
export const SendStoreAudit = query('post', 'SendStoreAudit', ['UserName']);
export const getMyCustomerDetail = query('post', 'MyCustomerDetail', ['QVX_CustomerId']);
export const updateMyCustomer = repeatable(body<CustomerUpdateBody>('post', 'UpdateMyCustomer'));
export const StoreGoodsParams = query('post', 'StoreGoodsParams', NEARBY_ITEM_KEYS);
export const GetCustomerAdvice = query('post', 'GetCustomerAdvice', ['Lon', 'Lat']);
export const StoreGoodsSearchBySortList = query('post', 'StoreGoodsSearchBySortList', ITEM_SEARCH_KEYS);
export const StoreGoodsDetail = query('post', 'StoreGoodsDetail', ['QVX_StoreGoodsId']);
export const StoreGoodsRelevant = query('post', 'StoreGoodsRelevant', ['QVX_StoreGoodsId', '_createUserId', '_pagerIndex', '_pagerSize']);
export const AddStoreGoodsView = query('post', 'AddStoreGoodsView', ['QVX_StoreGoodsId']);
export const AddStoreGoods = repeatable(body<ItemPublishBody>('post', 'AddStoreGoods'));
export const SendStoreGoodsAudit = query('post', 'SendStoreGoodsAudit', ['UserName']);
export const MyStoreGoodsList = query('post', 'MyStoreGoodsList', ['QVX_UserId', '_pagerIndex', '_pagerSize']);
export const MyStoreGoodsDetail = query('post', 'MyStoreGoodsDetail', ['QVX_StoreGoodsId']);
export const UpdateMyStoreGoods = repeatable(body<StoreGoodsEditBody>('post', 'UpdateMyStoreGoods'));
export const MyStoreGoodsDelete = query('post', 'MyStoreGoodsDelete', ['QVX_StoreGoodsId']);
