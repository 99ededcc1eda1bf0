// The add and edit pages' state and request body.
import type { MapPickAddressValues } from '@/components/MapPickAddressForm.vue';
import type { RegionFields } from '@/components/mapPick';
import type { Id, Shipper, ShipperAddBody, ShipperEditBody, userInfo } from '@/shared/api';

export const DEFAULT_MARK = '是';

export function emptyForm(): MapPickAddressValues {
  return { customerContact: '', customerContactTel: '', customerName: '', customerAddress: '', curisdetault: false, TopUserName: '' };
}

/** The edit page's start: the stored address, its switch on exactly for the default mark. */
export function formOf(row: Shipper): { form: MapPickAddressValues; addressInfo: RegionFields } {
  return {
    form: {
      customerContact: row.CustomerContact ?? '',
      customerContactTel: row.CustomerContactTel ?? '',
      customerName: row.CustomerName ?? '',
      customerAddress: row.CustomerAddress ?? '',
      curisdetault: row.QVX_TopUserId === DEFAULT_MARK,
      TopUserName: row.TopUserName ?? '',
    },
    addressInfo: { Province: row.Province, City: row.City, Area: row.Area, Lon: row.Lon, Lat: row.Lat },
  };
}

type Owner = { QVX_UserId: Id | undefined } | { QVX_ShipperId: Id };

/**
 * The body, keys in the order the server's form reads them: the form, the region, the owner or the
 * address, then the user's real name (left out when the user has none); the switch as "是" or "".
 */
function bodyOf(form: MapPickAddressValues, region: RegionFields, owner: Owner, user: userInfo | null): Record<string, unknown> {
  const mark = form.curisdetault ? DEFAULT_MARK : '';
  const body: Record<string, unknown> = {
    customerContact: form.customerContact,
    customerContactTel: form.customerContactTel,
    customerName: form.customerName,
    customerAddress: form.customerAddress,
    curisdetault: mark,
  };
  // A place picked on this form, or loaded for editing, names itself; a fresh form has none.
  if (form.TopUserName) body.TopUserName = form.TopUserName;
  for (const key of ['Province', 'City', 'Area', 'Lon', 'Lat'] as const) {
    if (region[key] !== undefined) body[key] = region[key];
  }
  Object.assign(body, owner);
  if (user?.UserRealName) body.userName = user.UserRealName;
  body.QVX_TopUserId = mark;
  return body;
}

export function addBody(form: MapPickAddressValues, region: RegionFields, user: userInfo | null): ShipperAddBody {
  return bodyOf(form, region, { QVX_UserId: user?.QVX_UserId }, user) as unknown as ShipperAddBody;
}

export function editBody(form: MapPickAddressValues, region: RegionFields, id: Id, user: userInfo | null): ShipperEditBody {
  return bodyOf(form, region, { QVX_ShipperId: id }, user) as unknown as ShipperEditBody;
}
