// Wallet, payment and fee operations.
import { body, none, query, repeatable } from '../define';
import type { UserJobBody, UserUnVIPBody, UserVIPBody, WithdrawRequest } from '../records';

const PAY_KEYS = ['openid', 'goodsdesc', 'goodsname', 'payamount', 'orderno'] as const;

export const GetPayAppByopenid = query('get', 'GetPayAppByopenid', PAY_KEYS);
export const GetPayByopenid = query('get', 'GetPayByopenid', PAY_KEYS);
export const GetPayH5Byopenid = query('get', 'GetPayH5Byopenid', PAY_KEYS);
export const WalletRecharge = repeatable(query('post', 'setWalletAmount', ['QVX_UserId', 'OrderAmount']));
export const getMyWalletDetailList = query('post', 'MyWalletDetailList', ['QVX_UserId', '_pagerIndex', '_pagerSize']);
export const getWithdrawList = query('post', 'WithdrawList', ['QVX_UserId', '_pagerIndex', '_pagerSize']);
export const addWithdraw = repeatable(body<WithdrawRequest>('post', 'AddWithdraw'));
export const SendFinanceCase = query('post', 'SendFinanceCase', ['UserName']);
export const GetAddFeeAmount = none('post', 'GetAddFeeAmount');
export const UpdateUserVIP = repeatable(body<UserVIPBody>('post', 'UpdateUserVIP'));
export const UpdateUserUnVIP = body<UserUnVIPBody>('post', 'UpdateUserUnVIP');
export const submitUserJob = repeatable(body<UserJobBody>('post', 'AddUserJob'));
export const getMyCouponList = query('post', 'MyCoupon', ['QVX_UserId', 'CouponType', '_pagerIndex', '_pagerSize']);
