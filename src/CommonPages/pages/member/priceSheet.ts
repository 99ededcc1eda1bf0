// The recycler's own price sheet: the ten rows as this page labels them, the save rules and the
// body in its two place shapes.
import { RecyclePriceTable, NEGOTIABLE, type FlagField, type PriceField } from '@/shared/recycle';
import type { Shipper, UserPrice } from '@/shared/api';
import { placeBlockOf } from '@/composables/useHandOver';
import type { userInfo } from '@/shared/records';
import { isAmount } from '@/platform/ui/checks';

export interface SheetRow {
  label: string;
  priceField: PriceField;
  flagField: FlagField;
  unit: string;
}

// Two texts differ from the booking side, which shows the same stored fields.
const LABELS: Partial<Record<PriceField, string>> = { DianZiAmount: '杂货处理' };
const UNITS: Partial<Record<PriceField, string>> = { JiaDianAmount: '元/斤' };

export const SHEET_ROWS: readonly SheetRow[] = RecyclePriceTable.map((c) => ({
  label: LABELS[c.priceField] ?? c.name,
  priceField: c.priceField,
  flagField: c.flagField,
  unit: UNITS[c.priceField] ?? c.unit,
}));

export const PRICE_MESSAGE = '价格请填写面议或数字';
export const RANGE_MESSAGE = '请选择回收范围';

export type SheetForm = Record<PriceField, string> & Record<FlagField, boolean> & { HuiShouAddress: string };

export function emptySheet(): SheetForm {
  const form = { HuiShouAddress: '' } as SheetForm;
  for (const r of SHEET_ROWS) {
    form[r.priceField] = '';
    form[r.flagField] = false;
  }
  return form;
}

/** The form's twenty-one fields from a stored sheet, copied as they are. */
export function sheetFormOf(sheet: UserPrice): SheetForm {
  const form = emptySheet();
  for (const r of SHEET_ROWS) {
    form[r.priceField] = sheet[r.priceField] ?? '';
    const flag = sheet[r.flagField];
    form[r.flagField] = flag === true || flag === 1 || flag === '1' || flag === 'true';
  }
  form.HuiShouAddress = sheet.HuiShouAddress ?? '';
  return form;
}

/** The first failing rule's message, or null: a switched-on category needs "面议" or an amount. */
export function sheetFailure(form: SheetForm): string | null {
  for (const r of SHEET_ROWS) {
    if (!form[r.flagField]) continue;
    const price = form[r.priceField];
    if (price === '' || (price !== NEGOTIABLE && !isAmount(price))) return PRICE_MESSAGE;
  }
  return form.HuiShouAddress ? null : RANGE_MESSAGE;
}

/** The place block of the loaded sheet. */
export function loadedPlace(sheet: UserPrice, user: Pick<userInfo, 'QVX_UserId' | 'UserMessageId' | 'UserRealName'> | null | undefined): Record<string, unknown> {
  return {
    Province: sheet.Province,
    City: sheet.City,
    Area: sheet.Area,
    Lat: sheet.Lat,
    Lon: sheet.Lon,
    QVX_UserId: user?.QVX_UserId,
    QVX_UserPriceId: sheet.QVX_UserPriceId,
    createUserId: user?.QVX_UserId,
    createUserMessageId: user?.UserMessageId ? user.UserMessageId : 123456,
    createUserName: user?.UserRealName,
  };
}

/** The place block of a newly picked service address; it replaces the loaded one whole. */
export function pickedPlace(row: Shipper, userId: string | undefined): Record<string, unknown> {
  return { ...placeBlockOf(row), QVX_UserId: userId };
}
