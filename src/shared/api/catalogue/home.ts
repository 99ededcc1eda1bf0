// Home data, regions, search history, favourites and picture upload.
import { body, none, query, record } from '../define';
import type { CityBody, ProvinceBody, UploadBody } from '../records';

export const getIndexData = record('get', 'HomeParams');
export const getBaseParams = none('get', 'BaseParams');
export const getCityName = body<ProvinceBody>('post', 'ProvinceToCitySearch');
export const cityToAreaSearch = body<CityBody>('post', 'CityToAreaSearch');
export const historySearch = query('post', 'UserHistorySearch', ['QVX_UserId', 'SearchType']);
export const addHistorySearch = query('post', 'AddUserHistorySearch', ['QVX_UserId', 'SearchType', 'SearchKey']);
export const addCollect = query('post', 'AddCollect', ['QVX_UserId', 'CollectType', 'CollectTitleId', 'CollectTitle', 'CollectDesc', 'CollectInfo']);
export const isCollect = query('post', 'IsCollect', ['QVX_UserId', 'CurrId']);
export const deleteCollectt = query('post', 'DeleteCollect', ['QVX_UserCollectId']);
export const myCollectList = query('post', 'MyCollect', ['QVX_UserId', 'CollectType', '_pagerIndex', '_pagerSize']);
export const upImage = body<UploadBody>('post', 'Base64ToUrlImg');
export const upImageNot = body<UploadBody>('post', 'NoBase64ToUrlImg');
export const PlatAdvice = query('post', 'PlatAdvice', ['UserOpendId', 'Lon', 'Lat']);
export const PlatAdviceUser = body('post', 'PlatAdviceUser');
export const searchTrack = body('post', 'SearchTrack');
