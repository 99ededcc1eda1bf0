// The body that adds a service person, from the map-pick form and its work-content row.
import type { MapPickAddressValues } from '@/components/MapPickAddressForm.vue';
import type { RegionFields } from '@/components/mapPick';
import type { ServicerAddBody, userInfo } from '@/shared/api';

export const WORK_PLACEHOLDER = '请输入工作内容（如:上门回收）';

/** The place block goes out only once the reverse geocoding has answered. */
export function servicerBody(form: MapPickAddressValues, work: string, region: RegionFields, user: userInfo | null | undefined): ServicerAddBody {
  return {
    customerContact: form.customerContact,
    customerContactTel: form.customerContactTel,
    customerName: form.customerName,
    customerAddress: form.customerAddress,
    QVX_TopUserId: work,
    ...region,
    QVX_UserId: user?.QVX_UserId,
    userName: user?.UserRealName,
  } as ServicerAddBody;
}
