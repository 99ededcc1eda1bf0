// Charity projects and testimonials.
import { none, query } from '../define';

export const getPublicWelfareParams = none('get', 'PublicWelfareParams');
export const getPublicWelfareList = none('get', 'PublicWelfareList');
export const getPublicWelfareDetail = query('post', 'PublicWelfareDetail', ['QVX_PublicWelfareId']);
export const getPublicWelfareOrder = query('post', 'PublicWelfareOrder', ['QuoteUserId', '_pagerIndex', '_pagerSize']);
export const getUserComment = query('post', 'UserComment', ['typeId', '_pagerIndex', '_pagerSize']);
