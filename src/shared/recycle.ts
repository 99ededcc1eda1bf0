// The recycling vocabulary: the ten categories with their price-sheet fields, units and pictures,
// the size bands of a goods line, the booking's days and slots, and the day text of an order.
import { settings } from '@/settings';
import { timeFormat } from '@/shared/utils';
import { CATEGORY_NAMES, PRICE_STEMS } from '@/shared/categories';
import type { PriceStem, UserPrice } from '@/shared/api';

export type PriceField = `${PriceStem}Amount`;
export type FlagField = `Is${PriceStem}`;
export type PriceUnit = '元/斤' | '元/个' | '元/台';

export interface RecycleCategory {
  code: number;
  name: string;
  priceField: PriceField;
  flagField: FlagField;
  unit: PriceUnit;
  /** Server path of the picture. */
  picture: string;
}

const category = (code: number, unit: PriceUnit): RecycleCategory => {
  const stem = PRICE_STEMS[code - 1];
  return {
    code,
    name: CATEGORY_NAMES[code - 1],
    priceField: `${stem}Amount`,
    flagField: `Is${stem}`,
    unit,
    picture: `/miniimages/category/c${code}.png`,
  };
};

/** The ten categories by code, in the order every list shows them: 库存尾货 (9) fifth, 二手设备 (5) ninth. */
export const RecyclePriceTable: readonly RecycleCategory[] = [
  category(1, '元/斤'),
  category(2, '元/斤'),
  category(3, '元/斤'),
  category(4, '元/斤'),
  category(9, '元/斤'),
  category(6, '元/斤'),
  category(7, '元/个'),
  category(8, '元/台'),
  category(5, '元/个'),
  category(10, '元/斤'),
];

/** The name of the one goods line of a booking made for a directional demand. */
export const DIRECTIONAL_GOODS = '定向回收';
export const NEGOTIABLE = '面议';

/** The category of a code, compared as a number whether it came as number or text. */
export function categoryByCode(code: unknown): RecycleCategory | undefined {
  if (code === undefined || code === null || (typeof code === 'string' && code.trim() === '')) return undefined;
  const n = Number(code);
  return RecyclePriceTable.find((c) => c.code === n);
}

/** Picture address of a category name on the server's host; "定向回收" takes category 10's. */
export function goodsImg(name: string): string {
  const found = name === DIRECTIONAL_GOODS ? categoryByCode(10) : RecyclePriceTable.find((c) => c.name === name);
  return found ? settings.baseUrl + found.picture : '';
}

/** Size bands of a goods line on the booking page and on the booking with the platform's recyclers. */
export const SIZE_BANDS = ['10-20斤', '20-50斤', '50斤以上'] as const;
export const PLATFORM_SIZE_BANDS = ['50-100斤', '100-200斤', '200斤以上'] as const;

/** One entry of the booking form's category list, filled from a price sheet. */
export interface GoodsType {
  name: string;
  type: PriceField;
  price: string;
  unit: PriceUnit;
  isShow: boolean;
  showType: FlagField;
}

/** One goods line of a booking. */
export interface GoodsLine {
  rule: string;
  name: string;
  /** The bare amount: "面议", an amount, or empty. */
  price: string;
  unit: string;
}

const isOn = (flag: unknown) => String(flag) === '1' || flag === true || String(flag) === 'true';

/** The category list before any sheet (no prices, nothing offered) or laid from a sheet. */
export function goodsTypesOf(sheet?: UserPrice | null): GoodsType[] {
  return RecyclePriceTable.map((c) => ({
    name: c.name,
    type: c.priceField,
    price: sheet ? String(sheet[c.priceField] ?? '') : '',
    unit: c.unit,
    isShow: sheet ? isOn(sheet[c.flagField]) : false,
    showType: c.flagField,
  }));
}

/** Categories with an amount: what the recycler prices. */
export function pricedTypes(list: readonly GoodsType[]): GoodsType[] {
  return list.filter((g) => g.price !== '');
}

/** Categories with the flag set: what the recycler offers for choice. */
export function offeredTypes(list: readonly GoodsType[]): GoodsType[] {
  return list.filter((g) => g.isShow);
}

/** Every line's name is, exactly, the name of a priced category; an empty list passes. */
export function containsFieldValue(priced: readonly GoodsType[], lines: readonly GoodsLine[]): boolean {
  return lines.every((l) => priced.some((p) => p.name === l.name));
}

/** Price text of a goods line, the add popup and the price sent with a line: amount, blank, unit. */
export function linePriceText(price: string, unit: string): string {
  return price === NEGOTIABLE ? NEGOTIABLE : `${price} ${unit}`;
}

/** Price text of the booking form's price list: the amount directly followed by the unit. */
export function listPriceText(price: string, unit: string): string {
  return price === NEGOTIABLE ? NEGOTIABLE : `${price}${unit}`;
}

/** Price text of a recycler chooser row: the amount, a blank and the table's unit. */
export const chooserPriceText = linePriceText;

/**
 * The line a category code adds by itself: the selected size band, the category's name, the sheet's
 * bare amount, and the unit behind one blank. A code outside the table adds nothing.
 */
export function quickAddLine(code: unknown, list: readonly GoodsType[], rule: string): GoodsLine | null {
  const c = categoryByCode(code);
  if (!c) return null;
  const entry = list.find((g) => g.name === c.name);
  return { rule, name: c.name, price: entry?.price ?? '', unit: ` ${c.unit}` };
}

/** The add popup's default: the first priced category in display order, or null when none is. */
export function defaultGoods(list: readonly GoodsType[]): GoodsType | null {
  return list.find((g) => g.price !== '') ?? null;
}

// ---- Days and slots of a booking ----

export const DAYS = ['今天', '明天'] as const;
export type DayText = (typeof DAYS)[number];
/** The slots; the second keeps its code but is never shown nor chosen. */
export const SLOTS = ['随时', '99:00-99:00', '09:00-13:00', '14:00-19:00'] as const;
export const PLACEHOLDER_SLOT = 1;

export interface Chip {
  text: string;
  value: number;
  disabled: boolean;
}

/** End hour of a slot: the number between "-" and ":" ("09:00-13:00" ends at 13). */
export function slotEndHour(slot: string): number {
  const m = /-(\d+):/.exec(slot);
  return m ? Number(m[1]) : 99;
}

export interface Schedule {
  days: Chip[];
  slots: Chip[];
  day: number;
  slot: number;
  /** The local date (yyyy-mm-dd) that "今天" stood for when the chips were last laid. */
  laidOn: string;
}

const localDate = (ms: number) => timeFormat(ms, 'yyyy-mm-dd');

/** The local date `days` days after a yyyy-mm-dd date. */
function dateAfter(date: string, days: number): string {
  const [y, m, d] = date.split('-').map(Number);
  return localDate(new Date(y, m - 1, d + days).getTime());
}

/** The local date a day word stands for at a moment. */
export function dateOfDay(day: DayText, now = Date.now()): string {
  return dateAfter(localDate(now), DAYS.indexOf(day));
}

export function newSchedule(now = Date.now()): Schedule {
  return {
    days: DAYS.map((text, value) => ({ text, value, disabled: false })),
    slots: SLOTS.map((text, value) => ({ text, value, disabled: value === PLACEHOLDER_SLOT })),
    day: 0,
    slot: 0,
    laidOn: localDate(now),
  };
}

/** The slot chips a user is offered: every slot but the placeholder, which no one can book. */
export function offeredSlots(s: Schedule): Chip[] {
  return s.slots.filter((chip) => chip.value !== PLACEHOLDER_SLOT);
}

function freeAllSlots(s: Schedule): void {
  for (const chip of s.slots) chip.disabled = chip.value === PLACEHOLDER_SLOT;
}

/**
 * Lays the slots out for the hour: a slot whose end hour has come is disabled; once the last slot is
 * over, today is disabled for good and tomorrow is booked with every real slot free.
 */
export function initDate(s: Schedule, hour: number): void {
  for (let i = 1; i < s.slots.length; i++) {
    const chip = s.slots[i];
    if (hour >= slotEndHour(chip.text)) {
      chip.disabled = true;
      if (i === s.slots.length - 1) {
        s.days[0].disabled = true;
        s.day = 1;
        freeAllSlots(s);
      }
    }
  }
}

/**
 * Choosing a day at the moment `now`; a disabled chip does nothing. The chips are laid again for the
 * clock first, so a day that turned while the form stayed open is never chosen under its old name.
 */
export function changeDate(s: Schedule, value: number, now = Date.now()): void {
  followClock(s, now);
  const chip = s.days[value];
  if (!chip || chip.disabled) return;
  s.day = value;
  if (value === 1) freeAllSlots(s);
  else initDate(s, new Date(now).getHours());
}

/** The local date of the day chip chosen, as the chips were laid. */
export function chosenDate(s: Schedule): string {
  return dateAfter(s.laidOn, s.day);
}

/**
 * Lays the chips out again for the moment `now`, before the schedule is shown, tapped or sent. On a
 * new day "今天" and "明天" name other dates: the chips start over and the choice keeps its date where
 * that date can still be booked. Answers whether the chosen date and slot still stand; false when the
 * day or the slot chosen is over, and the chips then show what is left.
 */
export function followClock(s: Schedule, now = Date.now()): boolean {
  const chosen = { date: chosenDate(s), slot: s.slot };
  const today = localDate(now);
  if (today !== s.laidOn) {
    s.laidOn = today;
    for (const chip of s.days) chip.disabled = false;
    freeAllSlots(s);
    // The chosen date is at most the new today: it stays chosen as "今天", or it is over.
    s.day = 0;
  }
  const hour = new Date(now).getHours();
  if (s.day === 0) initDate(s, hour);
  else if (hour >= slotEndHour(SLOTS[SLOTS.length - 1])) s.days[0].disabled = true;
  return chosenDate(s) === chosen.date && s.slot === chosen.slot && !s.slots[s.slot].disabled;
}

/** What a booking refuses when the slot chosen ended while the form was open. */
export const SLOT_OVER = '该时段已结束，请重新选择预约时间';

/** Choosing a slot at the moment `now`, the chips laid again for the clock first; a disabled chip does nothing. */
export function changeTime(s: Schedule, value: number, now = Date.now()): void {
  followClock(s, now);
  const chip = s.slots[value];
  if (!chip || chip.disabled) return;
  s.slot = value;
}

/**
 * The day text of an order: its expected date as "今天" when it is today's, "明天" when it is the date
 * 24 hours from now, else as yyyy-mm-dd.
 */
export function dayText(preDateTime: string | null | undefined, now = Date.now()): string {
  if (!preDateTime) return '';
  const date = timeFormat(preDateTime, 'yyyy-mm-dd');
  if (date === timeFormat(now, 'yyyy-mm-dd')) return '今天';
  if (date === timeFormat(now + 24 * 3600 * 1000, 'yyyy-mm-dd')) return '明天';
  return date;
}

/** The slot an order shows: `POL` when booked for today, else `POD`. */
export function orderSlot(order: { OrderType?: string; POL?: string; POD?: string }): string {
  return (order.OrderType === '今天' ? order.POL : order.POD) ?? '';
}
