// The server's records and the request bodies the app builds, under the names the server and the
// screens give them. Reply fields are optional: the server may leave any of them out, and the
// readers hand records over as they came.
import type { PayOrderInfo } from '@/platform/payment/types';
import type { PriceStem } from '@/shared/categories';

/** A record identifier (`QVX_...`): the server sends numbers or text. */
export type Id = string | number;
/** A number that may arrive as decimal text ("12.50"). */
export type Num = number | string;
/** Date and time with "T" between them, as the server writes times. */
export type TimeText = string;
/** A role or switch flag: set on 1 or "1" (see isFlagSet). */
export type Flag = number | string | boolean | null;

/** A flag is set on 1 or "1" (or true); 0, "0", the empty text, null or a missing field is not set. */
export function isFlagSet(value: unknown): boolean {
  return value === 1 || value === '1' || value === true;
}

/** A sales user is marked with the text "是", not with a flag. */
export function isSales(user: Pick<userInfo, 'IsSales'> | null | undefined): boolean {
  return user?.IsSales === '是';
}

// ---------------------------------------------------------------------------------------------
// User and account

/** The signed-in user's record, kept whole as the server sends it. */
export interface userInfo {
  QVX_UserId?: string;
  UserMobile?: string;
  UserMessageId?: string | null;
  UserNick?: string | null;
  UserHeadPic?: string | null;
  UserRealName?: string | null;
  UserIdentityCard?: string | null;
  IsHuiShouer?: Flag;
  IsStorer?: Flag;
  StorerID?: Id | null;
  /** "是" for a sales user; any other value is not one. */
  IsSales?: Flag;
  IsVIP?: Flag;
  VIPAmount?: Num | null;
  VIPGoodType?: '不需要' | '回收袋' | '回收箱' | string | null;
  VIPStatus?: '已完成' | '待送货' | string | null;
  UserAddress?: string | null;
  /** 1 marks an account that pays nothing. */
  UserCode?: Num | null;
  proportion?: Num | null;
  UserAmount?: Num | null;
  UserUnAmount?: Num | null;
  UserCoupon?: Num | null;
  UserBankName?: string | null;
  UserBankNo?: string | null;
  /** "fail" on the first record when no user has the number asked for: not a user. */
  statusCode?: unknown;
  [field: string]: unknown;
}

/** Badge counts of the Mine tab (all 0 before the first reply and after sign-out). */
export interface iconsCount {
  orderstatus1: number;
  orderstatus2: number;
  orderstatus3: number;
  shouyistatus: number;
  shopstatus: number;
  freightstatus: number;
  zhuandanstatus: number;
}

/** Account-security status: each "已设置" or "未设置" (`IsBindBank` may be missing). */
export interface UserSetStatus {
  IsSetPayPassWord?: string;
  IsRealName?: string;
  IsBindBank?: string;
}

/** Body of `UpdateUserNick` and `UpdateUserHeadPic`; the field not changed is sent as null. */
export interface UserNickChange {
  qvX_UserId: Id | undefined;
  userNick: string | null;
  userHeadPic: string | null;
}

/** The first record of `getOpendId`. */
export interface OpenIdGrant {
  opendId?: string;
  session_key?: string;
}

/** A mini-program's phone-number grant, body of `getUserPhone`. */
export interface PhoneGrantBody {
  encryptedData: string;
  iv: string;
  session_key: string;
}

// ---------------------------------------------------------------------------------------------
// Wallet, payment and fees

/** The reply of `GetPayAppByopenid` (one object, not an array). */
export interface PayPrepare {
  appId?: string;
  partnerId?: string;
  prepayId?: string;
  package?: string;
  nonceStr?: string;
  timeStamp?: string;
  paySign?: string;
}

/** The reply of `GetPayByopenid`: a payment inside the platform's mini-program. */
export interface MiniProgramPayPrepare {
  timeStamp?: string;
  nonceStr?: string;
  package?: string;
  signType?: string;
  paySign?: string;
}

/** The reply of `GetPayH5Byopenid`: the address of a web payment page. */
export interface WebPayPrepare {
  url?: string;
}

/** What the platform's payment request takes with the provider "wxpay". */
export type orderInfo = PayOrderInfo;

/** One ledger row: the wallet's (yuan) and, as `Token`, the carbon points'. */
export interface WalletDetail {
  IncomePayout?: string;
  ProcessStatus?: string;
  Source?: string;
  CreateDate?: TimeText;
  Amount?: Num;
}

/** One row of the carbon-point ledger; `Amount` counts points. */
export type Token = WalletDetail;

/** One row of the withdrawal list. */
export interface Withdraw {
  BankName?: string;
  WithdrawStatus?: string;
  BankNo?: string;
  BankUserName?: string;
  WithdrawDateTime?: TimeText;
  WithdrawAmount?: Num;
}

/** Body of `addWithdraw`. */
export interface WithdrawRequest {
  bankName: string | null | undefined;
  bankNo: string | null | undefined;
  bankUserName: string | null | undefined;
  bankUserMobile: string | null | undefined;
  withdrawAmount: number;
  createUserId: Id | undefined;
}

export type FeeType = 'addhuishouer' | 'addstorer' | 'addvip' | 'addvipball' | 'addvippackage';

/** One row of the fee table (`RecordInfo` of `GetAddFeeAmount`). */
export interface FeeEntry {
  FeeType?: FeeType | string;
  FeeAmount?: Num | null;
}

/** The fee table by type, as the screens build it from the entries. */
export type joinFee = Partial<Record<FeeType, number>>;

/** The fee table from its entries; a missing, null or 0 amount gives 0. */
export function toJoinFee(entries: readonly FeeEntry[]): joinFee {
  // Own properties only: the types are the server's text.
  const fees = entries.flatMap((entry): Array<[string, number]> => {
    if (typeof entry.FeeType !== 'string') return [];
    const amount = Number(entry.FeeAmount ?? 0);
    return [[entry.FeeType, Number.isFinite(amount) ? amount : 0]];
  });
  return Object.fromEntries(fees) as joinFee;
}

/** Body of `UpdateUserVIP`. */
export interface UserVIPBody {
  UserRealName: string;
  UserIdentityCard: string;
  UserAddress: string;
  QVX_UserId: Id | undefined;
  VIPGoodType: '不需要' | '回收袋' | '回收箱';
  VIPGoodNum: 1;
  VIPAmount: Num;
  VIPStatus: '已完成' | '待送货';
  Lon: Num | undefined;
  Lat: Num | undefined;
}

/** Body of `UpdateUserUnVIP`. */
export interface UserUnVIPBody {
  UserRealName: string | null | undefined;
  UserIdentityCard: string | null | undefined;
  UserAddress: string | null | undefined;
  VIPGoodType: string | null | undefined;
  QVX_UserId: Id | undefined;
  VIPStatus: '已完成' | '待送货';
}

/** Body of `submitUserJob`, the regional-partner application. */
export interface UserJobBody {
  UserName: string;
  UserTel: string;
  Useage: string;
  IdeaAddress: string;
  UseSex: 'male' | 'female';
}

// ---------------------------------------------------------------------------------------------
// Addresses and service staff

/** One address of a user, as replies carry it. */
export interface Shipper {
  QVX_ShipperId?: Id;
  CustomerContact?: string;
  CustomerContactTel?: string;
  /** The map place: the picker's address text followed by the place's name. */
  CustomerName?: string;
  /** The house-number detail. */
  CustomerAddress?: string;
  TopUserName?: string;
  /** "是" for the default address, else the empty text. */
  QVX_TopUserId?: string;
  Province?: string;
  City?: string;
  Area?: string;
  Lon?: Num;
  Lat?: Num;
}

/** What the address and service-person forms send of a person and their place. */
interface ContactPlaceBody {
  customerContact: string;
  customerContactTel: string;
  customerName: string;
  customerAddress: string;
  Province: string;
  City: string;
  Area: string;
  Lon: Num;
  Lat: Num;
  QVX_UserId: Id | undefined;
  userName: string | null | undefined;
}

/** Body of `addShipper`. */
export interface ShipperAddBody extends ContactPlaceBody {
  curisdetault: '是' | '';
  TopUserName: string;
  QVX_TopUserId: '是' | '';
}

/** Body of `UpdateShipper`: the add body with the address's id in place of the owner's. */
export type ShipperEditBody = Omit<ShipperAddBody, 'QVX_UserId'> & { QVX_ShipperId: Id };

/** A recycler's service person: an address shape whose `QVX_TopUserId` holds the work content. */
export interface Servicer extends Omit<Shipper, 'TopUserName' | 'QVX_TopUserId'> {
  /** Work content, free text ("上门回收"); never a default mark. */
  QVX_TopUserId?: string;
}

/** Body of `addServicer`: `QVX_TopUserId` is the work content. */
export interface ServicerAddBody extends ContactPlaceBody {
  QVX_TopUserId: string;
}

/** The place block that forms build from a chosen `Shipper` and merge into their bodies. */
export interface addressInfo {
  customerName?: string;
  customerAddress?: string;
  latitude?: Num;
  longitude?: Num;
  Province?: string;
  City?: string;
  Area?: string;
  /** Only in the item, store-owner and store-profile forms. */
  Lon?: Num;
  Lat?: Num;
  FreightSign?: string;
  /** Only in the recycler's price sheet. */
  QVX_UserId?: Id;
}

/** The place keys a form sends back unchanged when the user keeps the stored place. */
export interface StoredPlace {
  Province?: string;
  City?: string;
  Area?: string;
  Lat?: Num;
  Lon?: Num;
}

// ---------------------------------------------------------------------------------------------
// Home data, regions, history, favourites, upload

/** The home data; each field is JSON text to be parsed once more (see JsonList). */
export interface HomeParams {
  SiteSet?: string;
  Category?: string;
  HomeAdvice?: string;
  UserComment?: string;
  Help1?: string;
  Help2?: string;
  Help3?: string;
  Help4?: string;
  Help5?: string;
  [field: string]: unknown;
}

export interface SiteSet {
  SiteSetKey?: string;
  SiteSetValue?: string;
}

/** A recycling category of the home grid. */
export interface Category {
  QVX_CategoryId?: Id;
  CategoryImg?: string;
  CategoryName?: string;
}

/** A banner: the home tab reads `HomeAdviceAPPToPath`, the mall and charity banners `HomeAdviceToPath`. */
export interface HomeAdvice {
  HomeAdviceImg?: string;
  HomeAdviceAPPToPath?: string;
  HomeAdviceToPath?: string;
}

/** The first record of `getShopParams` and `getPublicWelfareParams`. */
export interface BannerParams {
  /** JSON text of `HomeAdvice` entries. */
  HomeAdvice?: string;
}

/** A user testimonial. */
export interface UserComment {
  UserCity?: string;
  UserCommentInfo?: string;
  CommentDateTime?: TimeText;
}

/** A help entry. */
export interface Help {
  HelpType?: string;
  HelpTitle?: string;
  HelpContect?: string;
}

/** The help record of `getHelp`: five groups, each JSON text of `Help` entries. */
export interface HelpRecord {
  Help1?: string;
  Help2?: string;
  Help3?: string;
  Help4?: string;
  Help5?: string;
}

export interface CityRow {
  City?: string;
}

export interface AreaRow {
  Area?: string;
}

/** One remembered keyword. */
export interface UserHistorySearch {
  SearchKey?: string;
}

/** Search kinds of the history: idle items, stores, directional demands, store goods. */
export type SearchType = '2' | '3' | '4' | '5';

/** One favourite. */
export interface Collect {
  /** The favourite's id under the name the server gives it; `isCollect` answers it as `CollectId`. */
  QVX_UserCollectId?: Id;
  CollectId?: Id;
  /** 1 an idle item, 2 a store goods item. */
  CollectType?: Num;
  CollectTitleId?: Id;
  CollectTitle?: string;
  CollectDesc?: Num;
  CollectInfo?: Num;
  CollectDateTime?: TimeText;
}

/** The first record of `isCollect`: `statuscode` 1 with `CollectId` when the item is a favourite. */
export interface CollectState {
  statuscode?: Num;
  CollectId?: Id;
}

/** Body of `upImage` and `upImageNot`. */
export interface UploadBody {
  qvX_UserId: Id | undefined;
  /** The picture as a Base64 data URL. */
  base64Img: string;
}

/** The first record of an upload: `statusCode` 0 and the stored picture's address in `msg`. */
export interface UploadResult {
  statusCode?: Num;
  msg?: string;
}

// ---------------------------------------------------------------------------------------------
// Items: idle items, directional demands, store goods

/** The publish and edit body shared by idle items, directional demands and store goods. */
export interface ItemPublishBody extends addressInfo {
  createUserId: Id | undefined;
  /** The chat id, or the number 123456 when the user has none. */
  createUserMessageId: string | 123456;
  createUserName: string | null | undefined;
  freightType: number;
  freightTitle: string;
  freightKeyword: string;
  superlorityLine: string;
  /** Not sent by directional demands. */
  superlorityPOL?: string;
  superlorityPOD: string;
  GoodsImg: string;
  freightContect: string;
}

/** The idle-item edit body. */
export interface FreightEditBody extends ItemPublishBody {
  QVX_FreightId: Id;
}

/** The directional-demand edit body: the stored `SuperlorityPOL` goes back with a capital S. */
export interface HuiShouEditBody extends Omit<ItemPublishBody, 'superlorityPOL'> {
  SuperlorityPOL?: string | null;
  QVX_HuiShouId: Id;
}

/** The store-goods edit body. */
export interface StoreGoodsEditBody extends ItemPublishBody {
  QVX_StoreGoodsId: Id;
}

/** The item record as replies carry it (idle items; demands and store goods share it). */
export interface Freight {
  QVX_FreightId?: Id;
  /** 1 once an open purchase order holds the idle item (the detail's own reply only). */
  IsSold?: Num;
  /** A `GoodsCategory` code 1 to 10 (for a demand its `DirectionScope` 1 to 3). */
  FreightType?: Num;
  FreightTitle?: string;
  FreightKeyword?: string;
  FreightContect?: string;
  FreightSign?: string;
  SuperlorityLine?: string;
  SuperlorityPOL?: string;
  SuperlorityPOD?: string;
  Advantage?: Num;
  /** Picture addresses joined by ","; the first is the cover. */
  GoodsImg?: string;
  ViewCount?: Num;
  distance?: Num;
  FreightCreateTime?: TimeText;
  AuditStatus?: '待审核' | '已通过' | '未通过' | string;
  FreightStatus?: string;
  Province?: string;
  City?: string;
  Area?: string;
  Lat?: Num;
  Lon?: Num;
  CreateUserId?: Id;
  CreateUserName?: string | null;
  CreateUserMobile?: string | null;
  CreateUserMessageId?: string | null;
  UserNick?: string | null;
  UserHeadPic?: string | null;
  haopinnum?: Num;
  nianxiannum?: Num;
  huifunum?: Num;
}

/** A directional recycling demand. */
export interface HuiShouGoods extends Omit<Freight, 'QVX_FreightId'> {
  QVX_HuiShouId?: Id;
}

/** A store goods item. */
export interface StoreGoods extends Omit<Freight, 'QVX_FreightId'> {
  QVX_StoreGoodsId?: Id;
  StoreId?: Id;
  fuwunum?: Num;
}

/** Reach of a directional demand: 1 全国区域, 2 所在省份, 3 所在城市. */
export type DirectionScope = 1 | 2 | 3;

// ---------------------------------------------------------------------------------------------
// Stores and recycling sites

/** A store, or a recycling site. */
export interface Customer {
  QVX_CustomerId?: Id;
  CompanyName?: string;
  /** Opening hours. */
  Legal?: string;
  /** The owner's real name. */
  ContactEmail?: string;
  /** The owner's identity-card number. */
  RegisterNo?: string;
  ContactTel?: string;
  RegisterAddress?: string;
  /** The store photo's address. */
  CompaySite?: string;
  LicenseInfo?: string;
  /** JSON text of `BusinessLongRow` entries: the goods strip of a list row. */
  BusinessLong?: string;
  distance?: Num;
  Lat?: Num;
  Lon?: Num;
  Province?: string;
  City?: string;
  Area?: string;
  createUserId?: Id;
  createUserMessageId?: string | number;
  createUserName?: string;
  AuditStatus?: string;
  BuildDatetime?: TimeText;
}

export interface BusinessLongRow {
  QVX_StoreGoodsId?: Id;
  GoodsImg?: string;
  SuperlorityPOL?: Num;
}

/** A recommendation row of the nearby-goods carousel. */
export interface CustomerAdvice {
  PathUrl?: string;
  CompayImg?: string;
  ShowTitle?: string;
  ShowShortTitle?: string;
}

/** Body of `AddCustomer`, the store-owner application. */
export interface CustomerApplyBody extends addressInfo {
  CompanyName: string;
  Legal: string;
  ContactEmail: string;
  RegisterNo: string;
  ContactTel: string;
  LicenseInfo: string;
  RegisterAddress: string;
  img: string;
  CompaySite: string;
  createUserId: Id | undefined;
  createUserName: string;
  createUserMessageId: string | 123456;
}

/** Body of `updateMyCustomer`, the store profile. */
export interface CustomerUpdateBody extends addressInfo {
  CompanyName: string;
  Legal: string;
  ContactTel: string;
  RegisterAddress: string;
  LicenseInfo: string;
  img: string;
  CompaySite: string;
  QVX_CustomerId: Id | undefined;
  createUserId: Id | undefined;
  createUserMessageId: string | number | undefined;
  createUserName: string | undefined;
  ContactEmail: string | undefined;
  RegisterNo: string | undefined;
  AuditStatus: string | undefined;
}

// ---------------------------------------------------------------------------------------------
// Purchase orders

export type PurchaseStatus = '待发货' | '待收货' | '已完成' | '已取消';

/** The create body of a purchase (store goods or idle item). */
export interface PurchaseOrderBody {
  OrderType: Num | undefined;
  GoodsName: string | undefined;
  GoodsDesc: string | undefined;
  GoodsAmount: Num | undefined;
  GoodsImage: string;
  OrderAmount: Num | undefined;
  SettleAmount: Num | undefined;
  CustomerID: Id | undefined;
  CustomerName: string | undefined;
  CustomerAddress: string;
  CustomerContact: string | undefined;
  CustomerContactTel: string | undefined;
  Lon: Num | undefined;
  Lat: Num | undefined;
  Province: string | undefined;
  City: string | undefined;
  Area: string | undefined;
  CreateTime: string;
  CreateUserId: Id | undefined;
  CreateUserName: string | null | undefined;
  OrderSource: '购买物品' | '购买闲置';
  StoreUserId: Id | undefined;
}

export interface StoreShopOrderBody extends PurchaseOrderBody {
  QVX_StoreGoodsId: Id | undefined;
}

export interface FreightOrderBody extends PurchaseOrderBody {
  QVX_FreightId: Id | undefined;
}

/** The fields of a purchase order as lists and details read them. */
interface PurchaseOrderFields {
  RefNo?: string;
  OrderStatus?: PurchaseStatus | string;
  PreDateTime?: string;
  GoodsName?: string;
  GoodsDesc?: string;
  GoodsImage?: string;
  GoodsAmount?: Num;
  OrderType?: Num;
  OrderAmount?: Num;
  SettleAmount?: Num;
  CreateTime?: TimeText;
  PayMode?: string;
  PayDate?: TimeText;
  CustomerName?: string;
  CustomerContact?: string;
  CustomerContactTel?: string;
  CustomerAddress?: string;
  sellertel?: string;
  /** The seller and the buyer: who may take which step. */
  StoreUserId?: Id;
  CustomerID?: Id;
  logisticsMode?: string | null;
  logisticsCompany?: string | null;
  logisticsNumber?: string | null;
  PreArriveDate?: TimeText | null;
  PreArriveTime?: string | null;
  /** The payment returned to the buyer when the order was cancelled, and when. */
  RefundAmount?: Num | null;
  RefundDate?: TimeText | null;
}

export interface StoreShopOrder extends PurchaseOrderFields {
  QVX_StoreShopOrderId?: Id;
  QVX_StoreGoodsId?: Id;
}

export interface FreightOrder extends PurchaseOrderFields {
  QVX_FreightOrderId?: Id;
  QVX_FreightId?: Id;
}

/** Body of the shipping forms (`UpdateStoreShopOrderInfo`, `UpdateeFreightOrderInfo`). */
export interface LogisticsInfo {
  logisticsMode: string;
  logisticsCompany: string;
  logisticsNumber: string;
}

export interface StoreShopLogisticsBody extends LogisticsInfo {
  QVX_StoreShopOrderId: Id;
}

export interface FreightLogisticsBody extends LogisticsInfo {
  QVX_FreightOrderId: Id;
}

// ---------------------------------------------------------------------------------------------
// Recycling orders

export type OrderStatus = '待取件' | '进行中' | '已取消' | '已完成';
export type ServiceKind = '有偿回收' | '公益捐赠' | '免费赠送';
export type CustomMode = '钱包付款' | '线上付款' | '线下付款' | '免费赠送';

/** The address and recycler fields that a booking repeats on the order and every goods line. */
export interface BookingPlace {
  Province: string | undefined;
  Area: string | undefined;
  City: string | undefined;
  Consginee: string | undefined;
  CustomerAddress: string;
  CustomerContact: string | undefined;
  CustomerContactTel: string | undefined;
  Shipper: string | undefined;
  Lat: Num | undefined;
  Lon: Num | undefined;
  customerName: string;
  HuiShouerAddress: string | undefined;
  HuiShouerId: Id | undefined;
  HuiShouerMobile: string | undefined;
  HuiShouerName: string | undefined;
  HuiShouerPic: string | undefined;
  OtherInfo: string;
}

/** Body of `addOrder`. */
export interface OrderBody extends BookingPlace {
  ContainSizeVol: ServiceKind;
  GoodsImg: string;
  GoodsName: string;
  GoodsPrice: string;
  GoodsWeight: string;
  OrderSource: string;
  OrderType: '今天' | '明天';
  POD: string;
  POL: string;
  QuoteUserId: Id | '';
  RealGoodsName: Id | undefined;
  ShouYiBiLi: Num | null | undefined;
  /** The booking user's id: the server gives the order its own. */
  QVX_OrderId: Id | undefined;
  createTime: string;
  createUserId: Id | undefined;
  createUserMobile: string | undefined;
  createUserName: string | null | undefined;
  /** The booking's own random id, which its goods lines carry too: they join this order only. */
  BookingId: string;
}

/** Body of `addOrderGoods`: one goods line. */
export interface OrderGoodsBody extends BookingPlace {
  QVX_OrderId: Id | undefined;
  BookingId: string;
  GoodsName: string;
  GoodsWeight: string;
  GoodsPrice: string;
  GoodsImg: string;
}

/** A door-to-door collection order as replies carry it. */
export interface Order {
  QVX_OrderId?: Id;
  RefNo?: string;
  OrderStatus?: OrderStatus | string;
  CurrOrderStatus?: string;
  CreateTime?: TimeText;
  CreateUserId?: Id;
  PreDateTime?: TimeText;
  Province?: string;
  Area?: string;
  City?: string;
  Consginee?: string;
  CustomerAddress?: string;
  /** Lower-case address text some details carry beside `CustomerAddress`. */
  customeraddress?: string;
  CustomerContact?: string;
  CustomerContactTel?: string;
  CustomerName?: string;
  Shipper?: string;
  Lat?: Num;
  Lon?: Num;
  HuiShouerAddress?: string;
  HuiShouerId?: Id;
  HuiShouerMobile?: string;
  HuiShouerName?: string;
  HuiShouerPic?: string;
  OtherInfo?: string;
  ContainSizeVol?: ServiceKind | string;
  GoodsImg?: string;
  GoodsName?: string;
  GoodsPrice?: string;
  GoodsWeight?: string;
  OrderSource?: string;
  OrderType?: string;
  POD?: string;
  POL?: string;
  QuoteUserId?: Id;
  RealGoodsName?: Id;
  ShouYiBiLi?: Num;
  CustomMode?: CustomMode | string | null;
  OrderAmount?: Num | null;
  SalesMemo?: string;
  RealPOL?: string | null;
  RealPOD?: string | null;
  /** When the service person was notified; null or empty while none is. */
  QuoteDateTime?: TimeText | null;
  IsZhuanDan?: Flag;
  ZhuanDanCreateDate?: TimeText;
  UserOpendId?: string;
}

/** One goods line of an order. */
export interface OrderGoods {
  QVX_OrderId?: Id;
  GoodsName?: string;
  GoodsWeight?: string;
  GoodsPrice?: string;
  GoodsImg?: string;
}

/** The collector record of `GetHuiShouServicer`. */
export interface Collector {
  UserNick?: string;
  UserMobile?: string;
  FinishDate?: TimeText;
}

// ---------------------------------------------------------------------------------------------
// Recyclers and price sheets

export type { PriceStem };

/** The twenty category fields: a price ("面议" or an amount) and a switch per stem. */
export type PriceFields = { [S in PriceStem as `${S}Amount`]?: string | null } & { [S in PriceStem as `Is${S}`]?: Flag };

/** A recycler's price sheet, also its entry in the recycler lists. */
export interface UserPrice extends PriceFields {
  QVX_UserPriceId?: Id;
  QVX_UserId?: Id;
  UserRealName?: string;
  UserHeadPic?: string;
  UserMobile?: string;
  createUserMessageId?: string | number;
  createUserId?: Id;
  createUserName?: string;
  HuiShouAddress?: string;
  Province?: string;
  City?: string;
  Area?: string;
  Lat?: Num;
  Lon?: Num;
  distance?: Num;
}

/** Body of `updateMyUserPrice`: the category fields, the range, and one of the two place blocks. */
export interface UserPriceBody extends PriceFields, addressInfo {
  HuiShouAddress: string;
  QVX_UserPriceId?: Id;
  createUserId?: Id;
  createUserMessageId?: string | number;
  createUserName?: string | null;
}

/** Body of `setApplyHuiShouer`, the recycler application. */
export interface HuiShouerApplyBody extends addressInfo {
  UserRealName: string;
  UserIdentityCard: string;
  UserAddress: string;
  img: string;
  QVX_UserId: Id | undefined;
  UserMobile: string | undefined;
  UserHeadPic: string;
  ruZhuAmount: Num;
  ruZhuDate: string;
}

/** The query record of the nearest-recycler searches. */
export interface FindHuiShouerQuery {
  /** The booking's category 1 to 10; left out when the booking has none. */
  _huiShouType?: Num;
  _curlng: Num | undefined;
  _curlat: Num | undefined;
}

/** The first record of the nearest-recycler searches. */
export interface NearestRecycler {
  QVX_UserId?: Id;
  distance?: Num;
}

// ---------------------------------------------------------------------------------------------
// Platform orders

/** An order placed with the platform's recyclers: an `Order` under its own id. */
export interface PlatOrder extends Omit<Order, 'QVX_OrderId'> {
  QVX_PlatOrderId?: Id;
}

export interface PlatOrderBody extends Omit<OrderBody, 'QVX_OrderId'> {
  QVX_PlatOrderId: Id | undefined;
}

export interface PlatOrderGoods extends Omit<OrderGoods, 'QVX_OrderId'> {
  QVX_PlatOrderId?: Id;
}

export interface PlatOrderGoodsBody extends Omit<OrderGoodsBody, 'QVX_OrderId'> {
  QVX_PlatOrderId: Id | undefined;
}

// ---------------------------------------------------------------------------------------------
// Nearby users, sites, statistics

/** A user who closed a deal with the recycler. */
export interface DealUser {
  UserHeadPic?: string;
  UserName?: string;
  UserMobile?: string;
  UserBillCount?: Num;
  UserCreateTime?: TimeText;
  CreateTime?: TimeText;
  UserAddress?: string;
}

/** A user near the recycler or the store. */
export interface UnUserInfo {
  UserHeadPic?: string;
  UserNick?: string;
  UserRealName?: string;
  UserMobile?: string;
  UserCreateTime?: TimeText;
  CreateTime?: TimeText;
  UserAddress?: string;
}

/** The first record of the count operations of the people lists. */
export interface CountRecord {
  number?: Num;
}

/** The sixteen counters of the recycler's data centre. */
export type DataStat = { [N in 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12 | 13 | 14 | 15 | 16 as `orderstatus${N}`]?: Num };

// ---------------------------------------------------------------------------------------------
// Carbon points and the mall

export interface ShopGoods {
  QVX_ShopGoodsId?: Id;
  GoodsTitle?: string;
  GoodsShortInfo?: string;
  MainImg?: string;
  GoodsImg?: string;
  SalesAmount?: Num;
  SalesCount?: Num;
}

export interface ShopGoodsRule {
  QVX_ShopGoodsRuleId?: Id;
  GoodsRuleName?: string;
  GoodsRuleImg?: string;
  GoodsSalesAmount?: Num;
  GoodsRuleShortInfo?: string;
}

/**
 * Body of `addShopOrder`, the exchange order: the purchase create body with the quantity in
 * `OrderType`, totals in points, the address's place and house number apart, and no seller.
 */
export interface ShopOrderBody
  extends Omit<PurchaseOrderBody, 'OrderType' | 'GoodsImage' | 'OrderAmount' | 'SettleAmount' | 'CustomerAddress' | 'OrderSource' | 'StoreUserId'> {
  OrderType: string;
  GoodsImage: string | undefined;
  OrderAmount: number;
  SettleAmount: number;
  CustomerAddress: string | undefined;
  QVX_ShopGoodsId: Id | undefined;
  OrderSource: '兑换商城';
}

/** An exchange order: the purchase-order shape, quantity in `OrderType`, amounts in points. */
export interface ShopOrder extends PurchaseOrderFields {
  QVX_ShopOrderId?: Id;
  QVX_ShopGoodsId?: Id;
  CustomerID?: Id;
  Lon?: Num;
  Lat?: Num;
  Province?: string;
  City?: string;
  Area?: string;
  CreateUserId?: Id;
  CreateUserName?: string | null;
  OrderSource?: string;
}

export type ShopOrderStatus = '全部' | '待付款' | '待发货' | '待收货' | '已完成';

// ---------------------------------------------------------------------------------------------
// Charity projects

export interface PublicWelfare {
  QVX_PublicWelfareId?: Id;
  AboutTitle?: string;
  Abstract?: string;
  MainImageUrl?: string;
  HomeImageUrl?: string;
  AboutContect?: string;
  ProjectDate?: TimeText;
  ProjectUnit?: string;
  ProjectRunUnit?: string;
  ProjectMainer?: string;
  ProjectNumber?: string;
}

// ---------------------------------------------------------------------------------------------
// Invitations and sales customers

/** The invitation code reply: `reslutcode` 0 with the picture in `url`. */
export interface QRCodeReply {
  reslutcode?: Num;
  url?: string;
}

export interface InvitedUser {
  UserMobile?: string;
  CreateDate?: TimeText;
}

export interface RewardRecord {
  CreateDate?: TimeText;
  Amount?: Num;
}

/** A customer reported by a sales user. */
export interface UserCustomer {
  QVX_UserCustomerId?: Id;
  CustomerType?: '回收管理员' | '指定回收员' | '旧货店主' | string;
  UserName?: string;
  UserMobile?: string;
  UserAddress?: string;
  Memo?: string;
  UserStatus?: string;
  UserCreateTime?: TimeText;
  CreateTime?: TimeText;
  QVX_UserId?: Id;
  UserHeadPic?: string;
  UserNick?: string;
  UserRealName?: string;
}

/** Body of `AddUserCustomer`, in the order sent. */
export interface UserCustomerAddBody {
  CustomerType: string;
  UserName: string;
  UserMobile: string;
  Memo: string;
  UserAddress: string;
  QVX_UserId: Id | undefined;
}

/** Body of `UpdateUserCustomer`, in the order sent. */
export interface UserCustomerUpdateBody {
  CustomerType: string;
  UserName: string;
  UserMobile: string;
  Memo: string;
  UserAddress: string;
  QVX_UserCustomerId: Id | undefined;
}

/** The first record of `MyUserCustomerTotal`. */
export interface FollowUpCount {
  gengji?: Num;
}

// ---------------------------------------------------------------------------------------------
// Feedback, help, articles

export type UserIdeaType = '投诉问题' | '收款问题' | '页面建议' | '提现问题' | '实名认证' | '银行卡' | '其他问题';

/** Body of `submitUserIdea`. */
export interface UserIdeaBody {
  UserIdeaType: UserIdeaType | string;
  IdeaInfo: string;
  createUserId: Id | undefined;
  createUserName: string;
  createUserMobile: string | undefined;
  userMessageId: string | null | undefined;
}

export interface UserIdea {
  QVX_UserIdeaId?: Id;
  UserIdeaType?: string;
  IdeaInfo?: string;
  ProcessInfo?: string | null;
}

export interface Question {
  QVX_QuestionId?: Id;
  QuestionTitle?: string;
  QuestionContect?: string;
}

export interface AboutUs {
  AboutImageUrl?: string;
  AboutTitle?: string;
  AboutContect?: string;
}

/** An article of the operation manual: list rows carry the first four, the detail the rest. */
export interface AboutTMV {
  QVX_AboutTMVId?: Id;
  AboutImageUrl?: string;
  AboutTitle?: string;
  CountView?: Num;
  HomeImageUrl?: string;
  CreateTime?: TimeText;
  AboutContect?: string;
}

/** The directional-demand publish body: the item body without `superlorityPOL`. */
export type HuiShouPublishBody = Omit<ItemPublishBody, 'superlorityPOL'>;

/** Body of `getCityName`. */
export interface ProvinceBody {
  province: string;
}

/** Body of `cityToAreaSearch`. */
export interface CityBody {
  city: string;
}
