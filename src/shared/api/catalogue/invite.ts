// Invitations and sales customers.
import { body, query, repeatable } from '../define';
import type { UserCustomerAddBody, UserCustomerUpdateBody } from '../records';

export const GetWeiXinQRCode = query('post', 'GetWeiXinQRCode', ['OpendId']);
export const GetWeiXinQRCodeByUserMobile = query('post', 'GetWeiXinQRCodeByUserMobile', ['UserMobile']);
export const myUserShareList = query('post', 'MyUserShareRecond', ['QVX_UserId', '_pagerIndex', '_pagerSize']);
export const myUserShareTotal = query('post', 'MyUserShareTotal', ['QVX_UserId']);
export const myUserAmountList = query('post', 'MyUserAmountRecond', ['QVX_UserId', 'AddType', '_pagerIndex', '_pagerSize']);
export const myUserAmountTotal = query('post', 'MyUserAmountTotal', ['QVX_UserId']);
export const MyUserSalesShareRecond = query('post', 'MyUserSalesShareRecond', ['QVX_UserId', '_pagerIndex', '_pagerSize']);
export const MyUserSalesShareTotal = query('post', 'MyUserSalesShareTotal', ['QVX_UserId']);
export const MyUserSalesAmountTotal = query('post', 'MyUserSalesAmountTotal', ['QVX_UserId']);
export const UserCustomerList = query('post', 'UserCustomerList', ['QVX_UserId', 'StatusType', '_pagerIndex', '_pagerSize', 'SearchKey']);
export const MyUserCustomerTotal = query('post', 'MyUserCustomerTotal', ['QVX_UserId']);
export const CheckUserCustomer = query('post', 'CheckUserCustomer', ['UserMobile']);
export const AddUserCustomer = repeatable(body<UserCustomerAddBody>('post', 'AddUserCustomer'));
export const GetUserCustomer = query('post', 'GetUserCustomer', ['QVX_UserCustomerId']);
export const UpdateUserCustomer = repeatable(body<UserCustomerUpdateBody>('post', 'UpdateUserCustomer'));
export const addAllowNum = query('post', 'AddAllowNum', ['QVX_UserId']);
export const checkAllowNum = query('post', 'ConfirmAllowNum', ['AllowNum', 'OpendId']);
export const getAllowNumList = query('post', 'AllowNumList', ['AllowStatus', 'QVX_UserId', '_pagerIndex', '_pagerSize']);
