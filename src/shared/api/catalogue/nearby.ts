// Deal users, nearby users, recycling sites and the recycler's statistics.
import { query } from '../define';
import { CUSTOMER_SEARCH_KEYS } from './keys';

export const GetMyCustomerList = query('post', 'MyCustomerList', ['QVX_UserId', '_pagerIndex', '_pagerSize', 'SearchKey']);
export const GetMyCustomerTotal = query('post', 'MyCustomerTotal', ['QVX_UserId']);
export const MyUnUserInfoList = query('post', 'MyUnUserInfoList', ['QVX_UserId', '_pagerIndex', '_pagerSize', 'SearchKey']);
export const MyUnUserInfoTotal = query('post', 'MyUnUserInfoTotal', ['QVX_UserId']);
export const MyStoreUnUserInfoList = query('post', 'MyStoreUnUserInfoList', ['QVX_StoreId', '_pagerIndex', '_pagerSize', 'SearchKey']);
export const MyStoreUnUserInfoTotal = query('post', 'MyStoreUnUserInfoTotal', ['QVX_StoreId']);
export const huishoustateSearch = query('post', 'HuiShouStateSearchBySortList', CUSTOMER_SEARCH_KEYS);
export const getHuiShoustateDetail = query('post', 'HuiShoustateDetail', ['QVX_CustomerId']);
export const getDataStat = query('get', 'getDataStat', ['QVX_UserId']);
