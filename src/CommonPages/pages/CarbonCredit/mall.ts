// The points mall's rules apart from its screens: banners, pictures, the scroll-spy, the exchange
// total and body, and the exchange orders as their pages show them.
import { isTabRoute } from '@/app/pages';
import { navigateTo, switchTab } from '@/platform/screen';
import { FirstRecord, JsonList, type BannerParams, type HomeAdvice, type Shipper, type ShopOrder, type ShopOrderBody, type userInfo } from '@/shared/api';
import type { Reply } from '@/shared/config';
import { picturesOf } from '@/shared/goods';
import { timeFormat } from '@/shared/utils';

export const MALL_ROUTE = '/CommonPages/pages/CarbonCredit/CarbonCreditMall';
export const GOODS_ROUTE = '/CommonPages/pages/CarbonCredit/CarbonCreditGoods';
export const CHECKOUT_ROUTE = '/CommonPages/pages/CarbonCredit/CarbonCreditOrder';
export const EXCHANGE_LIST_ROUTE = '/OrderPages/pages/CarbonCredit/OrderList';
export const EXCHANGE_DETAIL_ROUTE = '/OrderPages/pages/CarbonCredit/OrderDetail';
export const ORDER_TIME = 'yyyy-mm-dd hh:MM:ss';

/** A picture on the server's image host. */
export { serverPic as serverImage } from '@/settings';

/** The banner entries of a `getShopParams` or `getPublicWelfareParams` reply; none on any failure. */
export function bannerEntries(reply: Reply): HomeAdvice[] {
  const got = FirstRecord<BannerParams>(reply, { anyStatus: true });
  return got.ok ? (JsonList<HomeAdvice>(got.record.HomeAdvice) ?? []) : [];
}

/** The mall banner's tap: tab routes switch tabs, any other route opens over the mall, ungated. */
export function onADTap(route: string | undefined): void {
  if (!route) return;
  void (isTabRoute(route) ? switchTab({ url: route }) : navigateTo({ url: route }));
}

/** The first of a comma-joined list of picture addresses, or the empty text. */
export function firstPicture(mainImg: unknown): string {
  return picturesOf(mainImg)[0] ?? '';
}

export { picturesOf };

/**
 * The menu entry that the goods pane's scroll offset `y` falls in: section i while
 * tops[i] − tops[0] ≤ y < tops[i+1] − tops[0], for the first three sections only; past the start
 * of the last (empty) section, or before any measure, the highlight stays `current`.
 */
export function spyIndex(tops: readonly number[], y: number, current: number): number {
  if (tops.length < 4) return current;
  const base = tops[0];
  for (let i = 0; i < 3; i++) {
    if (tops[i] - base <= y && tops[i + 1] - base > y) return i;
  }
  return current;
}

const decimal = (v: unknown): number => {
  const n = Number.parseFloat(String(v ?? ''));
  return Number.isFinite(n) ? n : NaN;
};

/** Unit price × quantity, both read as decimals; 0 until both are numbers. */
export function exchangeTotal(unitPrice: unknown, quantity: unknown): number {
  const t = decimal(unitPrice) * decimal(quantity);
  return Number.isFinite(t) ? Math.round(t * 100) / 100 : 0;
}

/** The bounds of an exchange's quantity, as the server takes it: a whole number from 1 to 999. */
export const MIN_QUANTITY = 1;
export const MAX_QUANTITY = 999;
export const BAD_QUANTITY = '兑换数量不正确';

/** The quantity a text gives, or null when it is not a whole number within the bounds. */
export function quantityOf(text: unknown): number | null {
  const t = String(text ?? '').trim();
  if (!/^\d{1,3}$/.test(t)) return null;
  const n = Number(t);
  return n >= MIN_QUANTITY && n <= MAX_QUANTITY ? n : null;
}

/**
 * What the quantity field keeps of a typed text: digits (three at most) and a decimal point with
 * what follows it, so that a typed "1.5" does not run together into 15 before it is settled.
 */
export function typedQuantity(text: string): string {
  const [whole = '', ...rest] = text.replace(/[^\d.]/g, '').split('.');
  return rest.length ? `${whole.slice(0, 3)}.${rest.join('')}` : whole.slice(0, 3);
}

/** What the typed text settles to when the field is left: its whole part, kept within the bounds. */
export function settledQuantity(text: unknown): number {
  const whole = /^\d+/.exec(String(text ?? '').trim())?.[0] ?? '';
  if (whole === '') return MIN_QUANTITY;
  return Math.min(MAX_QUANTITY, Math.max(MIN_QUANTITY, Number(whole)));
}

/** Whether the balance covers the total; an equal balance does. */
export function balanceCovers(balance: unknown, total: number): boolean {
  const b = decimal(balance);
  return Number.isFinite(b) && b >= total;
}

export { defaultAddress } from '@/composables/useDeliveryAddress';

export interface ExchangeParts {
  quantity: string;
  goodsTitle: string | undefined;
  rule: { GoodsRuleName?: string; GoodsRuleImg?: string; GoodsSalesAmount?: number | string };
  total: number;
  address: Shipper;
  user: userInfo | null;
  goodsId: string | undefined;
  now?: Date;
}

/** The body of `addShopOrder`, keys in the order the server reads them. */
export function exchangeBody(x: ExchangeParts): ShopOrderBody {
  const a = x.address;
  return {
    OrderType: x.quantity,
    GoodsName: x.goodsTitle,
    GoodsDesc: x.rule.GoodsRuleName,
    GoodsAmount: x.rule.GoodsSalesAmount,
    GoodsImage: x.rule.GoodsRuleImg,
    OrderAmount: x.total,
    SettleAmount: x.total,
    CustomerID: x.user?.QVX_UserId,
    CustomerName: a.CustomerName,
    CustomerAddress: a.CustomerAddress,
    CustomerContact: a.CustomerContact,
    CustomerContactTel: a.CustomerContactTel,
    Lon: a.Lon,
    Lat: a.Lat,
    Province: a.Province,
    City: a.City,
    Area: a.Area,
    CreateTime: timeFormat(x.now ?? new Date(), ORDER_TIME),
    CreateUserId: x.user?.QVX_UserId,
    CreateUserName: x.user?.UserRealName,
    QVX_ShopGoodsId: x.goodsId,
    OrderSource: '兑换商城',
  };
}

const blank = (v: unknown): boolean => v === undefined || v === null || String(v).trim() === '';
/** A time text formatted, or empty when the order holds none (the formatter would read it as now). */
const timeOrEmpty = (v: unknown): string => (blank(v) ? '' : timeFormat(String(v), ORDER_TIME));

/** An exchange order row of the list, its header and order times formatted. */
export function exchangeRow(row: ShopOrder): ShopOrder {
  return { ...row, PreDateTime: timeOrEmpty(row.PreDateTime), CreateTime: timeOrEmpty(row.CreateTime) };
}

/** The exchange detail as its page shows it: times formatted, absent delivery facts empty. */
export function exchangeDetail(order: ShopOrder): ShopOrder {
  const noArrival = blank(order.PreArriveDate);
  return {
    ...order,
    CreateTime: timeOrEmpty(order.CreateTime),
    PayDate: timeOrEmpty(order.PayDate),
    logisticsCompany: blank(order.logisticsCompany) ? '' : order.logisticsCompany,
    logisticsNumber: blank(order.logisticsNumber) ? '' : order.logisticsNumber,
    PreArriveDate: noArrival ? '' : timeOrEmpty(order.PreArriveDate),
    PreArriveTime: noArrival ? '' : order.PreArriveTime,
  };
}
