// Personal data as the screens show it, masked before it leaves the server, so that a caller
// reading the wire learns no more than the screen shows.
import { shown } from './fields.ts';

/** A publisher's real name as the item pages show it: the first character and a star for each other; past four characters, nothing. */
export function publisherName(name: unknown): string {
  const chars = Array.from(String(name ?? ''));
  return chars.length >= 2 && chars.length <= 4 ? chars[0] + '*'.repeat(chars.length - 1) : '';
}

/** An identity-card number with all but its last four characters starred. */
export function cardTail(card: unknown): string {
  const text = String(card ?? '');
  return text.length <= 4 ? text : '*'.repeat(text.length - 4) + text.slice(-4);
}

// ---- what leaves of the rows several modules answer (see fields.ts) ----

/**
 * A published item (idle item, store goods, demand) in its lists and on its detail page: the
 * publisher's name masked, the mobile (the call button) and the chat id (which is the mobile) only
 * to a signed-in caller, the place picked on the map (its name and street) only to the publisher's
 * edit form.
 */
export const ITEM = shown({
  anyone: [
    'QVX_FreightId', 'QVX_StoreGoodsId', 'QVX_HuiShouId', 'QVX_CustomerId', 'StoreId',
    'FreightType', 'FreightTitle', 'FreightKeyword', 'FreightContect', 'FreightSign',
    'SuperlorityLine', 'SuperlorityPOL', 'SuperlorityPOD', 'Advantage', 'GoodsImg', 'ViewCount',
    'FreightCreateTime', 'AuditStatus', 'FreightStatus', 'IsSold', 'Province', 'City', 'Area', 'Lat', 'Lon', 'distance',
    'CreateUserId', 'UserNick', 'UserHeadPic', 'haopinnum', 'nianxiannum', 'huifunum', 'fuwunum',
  ],
  signedIn: ['CreateUserMobile', 'CreateUserMessageId'],
  owner: ['CustomerName', 'CustomerAddress'],
  masked: { CreateUserName: publisherName },
  ownerColumn: 'CreateUserId',
});

/** The goods strip of a store card. */
const STORE_STRIP = shown({ anyone: ['QVX_StoreGoodsId', 'GoodsImg', 'SuperlorityPOL'] });

/**
 * A store or recycling site: what its cards and page show to anyone (the shop's own phone
 * included); the owner's real name, identity-card number, chat id and the picked place only to the
 * owner's edit form.
 */
export const STORE = shown({
  anyone: [
    'QVX_CustomerId', 'CompanyName', 'Legal', 'LicenseInfo', 'RegisterAddress', 'ContactTel', 'CompaySite', 'FreightSign',
    'Province', 'City', 'Area', 'Lat', 'Lon', 'distance', 'ViewCount', 'AuditStatus', 'BuildDatetime',
  ],
  owner: ['ContactEmail', 'RegisterNo', 'createUserId', 'createUserName', 'createUserMessageId', 'CustomerName', 'CustomerAddress', 'CreateDate'],
  rows: { BusinessLong: STORE_STRIP },
  ownerColumn: 'createUserId',
});

/**
 * The signed-in user's own record (`userInfo`), which only its user is given: the identity-card
 * number leaves starred but its last four.
 */
export const USER_SELF = shown({
  anyone: [
    'statusCode', 'QVX_UserId', 'UserMobile', 'UserMessageId', 'UserNick', 'UserHeadPic', 'UserSex', 'UserRealName',
    'IsHuiShouer', 'IsStorer', 'StorerID', 'IsSales', 'IsVIP', 'VIPAmount', 'VIPGoodType', 'VIPStatus', 'UserAddress',
    'UserCode', 'proportion', 'UserAmount', 'UserUnAmount', 'UserCoupon', 'UserBankName', 'UserBankNo', 'Lon', 'Lat', 'CreateDate',
  ],
  masked: { UserIdentityCard: cardTail },
});
