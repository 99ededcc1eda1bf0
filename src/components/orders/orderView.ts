// How a collection order reads on the customer's and the recycler's lists and details: the slot,
// the amount texts, the photos and the display rewrite of its times.
import { isFlagSet, type Order } from '@/shared/api';
import { setClipboardData } from '@/platform/device';
import { timeFormat, toast } from '@/shared/utils';
import { dayText, orderSlot } from '@/shared/recycle';

export const FULL_TIME = 'yyyy-mm-dd hh:MM:ss';


export { serverPic } from '@/settings';

export const OPEN_STATES: readonly string[] = ['待取件', '进行中'];
export const CLOSED_STATES: readonly string[] = ['已取消', '已完成'];

/** An order rewritten for display: times as text, the day text, the photos as a list. */
export interface OrderView extends Order {
  photos: string[];
}

export function isOpenOrder(o: Pick<Order, 'OrderStatus'> | null | undefined): boolean {
  return OPEN_STATES.includes(String(o?.OrderStatus ?? ''));
}

export function isClosedOrder(o: Pick<Order, 'OrderStatus'> | null | undefined): boolean {
  return CLOSED_STATES.includes(String(o?.OrderStatus ?? ''));
}

/** Handed over to the platform: the server marks it 1 (a "0" or an empty mark is not a hand-over). */
export function isHandedOver(o: Pick<Order, 'IsZhuanDan'> | null | undefined): boolean {
  return isFlagSet(o?.IsZhuanDan);
}

/** Both slot fields hold the slot booked; which one counts follows the booked day. */
export const slotOf = orderSlot;

/** The expected time of a prepared order: its day text, a blank and the slot. */
export function expectedTime(o: Pick<Order, 'PreDateTime' | 'OrderType' | 'POL' | 'POD'>): string {
  return `${o.PreDateTime ?? ''} ${slotOf(o)}`;
}

const isText = (v: unknown): v is string | number => typeof v === 'string' || typeof v === 'number';

/** A time field as "yyyy-mm-dd hh:MM:ss", or the empty text when the field holds none. */
export function fullTime(value: unknown): string {
  return isText(value) && value !== '' ? timeFormat(value, FULL_TIME) : '';
}

/** Photo addresses of a comma-joined text; an empty or missing text gives none. */
export function photoList(text: unknown): string[] {
  return typeof text === 'string' ? text.split(',').filter((p) => p !== '') : [];
}

/** The display rewrite of a loaded order, for the lists and the details alike. */
export function prepareOrder<T extends Order>(o: T, now = Date.now()): T & OrderView {
  return {
    ...o,
    CreateTime: fullTime(o.CreateTime),
    PreDateTime: isText(o.PreDateTime) ? dayText(String(o.PreDateTime), now) : '',
    QuoteDateTime: fullTime(o.QuoteDateTime),
    ZhuanDanCreateDate: fullTime(o.ZhuanDanCreateDate),
    photos: photoList(o.GoodsImg),
  };
}

const NOT_TRADED = ['等待上门', '已接单'];
export const PENDING_TRADE = '待现场交易';

const MONEY_MODES: readonly string[] = ['钱包付款', '线上付款', '线下付款'];

/**
 * Whether the recorded amount is carbon points: the mode decides, a free-gift trade giving points and
 * a money mode money; a "免费赠送" order with no money paid for it (not traded yet, or recorded with
 * nothing, as a fee-exempt recycler does) counts in points too.
 */
export function inPoints(o: Pick<Order, 'CustomMode' | 'ContainSizeVol' | 'OrderAmount'>): boolean {
  if (o.CustomMode === '免费赠送') return true;
  if (o.ContainSizeVol !== '免费赠送') return false;
  return !(MONEY_MODES.includes(String(o.CustomMode ?? '')) && Number(o.OrderAmount) > 0);
}

/** Points are whole ("2", never "2.00"); money as recorded. */
function amountValue(o: Pick<Order, 'CustomMode' | 'ContainSizeVol' | 'OrderAmount'>): string {
  const text = String(o.OrderAmount ?? '');
  if (!inPoints(o) || text.trim() === '' || !Number.isFinite(Number(text))) return text;
  return String(Math.round(Number(text)));
}

/** Amount text of a list row. */
export function listAmountText(o: Order): string {
  if (NOT_TRADED.includes(String(o.CurrOrderStatus ?? ''))) return PENDING_TRADE;
  if (o.OrderStatus === '已取消') return o.SalesMemo ?? '';
  return inPoints(o) ? `${amountValue(o)} 碳分` : `¥${amountValue(o)}`;
}

/** The amount line of a detail: its label and what follows "：". */
export function detailAmount(o: Order): { label: string; value: string } {
  const points = inPoints(o);
  const label = points ? '碳分' : '实付';
  if (o.OrderAmount === null || o.OrderAmount === undefined) return { label, value: PENDING_TRADE };
  return { label, value: points ? amountValue(o) : `￥${amountValue(o)}` };
}

/** Charity and free-gift kinds stand out in orange on the recycler's rows. */
export function kindColor(kind: unknown): string {
  return kind === '公益捐赠' || kind === '免费赠送' ? '#FF914D' : '#178B1F';
}

/** The memo section shows for anything but the empty text; a missing memo reads "无". */
export function memoOf(o: Pick<Order, 'OtherInfo'>): string | null {
  if (o.OtherInfo === '') return null;
  return o.OtherInfo ? String(o.OtherInfo) : '无';
}

/** Why a cancelled order was cancelled (for a hand-over, that its other side was): null for any other order. */
export function cancelNoteOf(o: Pick<Order, 'OrderStatus' | 'SalesMemo'>): string | null {
  const memo = o.SalesMemo === null || o.SalesMemo === undefined ? '' : String(o.SalesMemo);
  return o.OrderStatus === '已取消' && memo !== '' && memo !== '已取消' ? memo : null;
}

/** Copies the order number, then says so. */
export async function copyRefNo(refNo: unknown, icon: 'none' | 'success'): Promise<void> {
  try {
    await setClipboardData(String(refNo ?? ''));
  } catch (e) {
    console.log('copyRefNo', e);
    return;
  }
  toast('复制成功', icon);
}
