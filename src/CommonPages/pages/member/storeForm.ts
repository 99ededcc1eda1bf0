// The store forms: the owner's application and the store profile share their fields, texts and
// checks; their bodies differ in what goes back to the server.
import type { FieldRules } from '@/composables/useFieldChecks';
import { isMobile } from '@/platform/ui/checks';
import { ID_CARD, identityOnRecord } from '@/shared/realName';
import { placeBlockOf, placeTextOf } from '@/composables/useHandOver';
import type { addressInfo, Customer, CustomerApplyBody, CustomerUpdateBody, Shipper, userInfo } from '@/shared/api';

export const ADDRESS_PICKER = '/CommonPages/pages/AddressList/AddressList';
export const PIN_PICTURE = '/image/dizhi.png';
/** The chat id recorded for an applicant who has none. */
export const NO_MESSAGE_ID = 123456;

export const FIELD_TEXT = {
  CompanyName: { label: '店铺名称', placeholder: '请输入店铺名称' },
  Legal: { label: '营业时间', placeholder: '请输入时间（如：09:00 - 22:00）' },
  ContactEmail: { label: '真实姓名', placeholder: '请输入真实姓名' },
  RegisterNo: { label: '身份证号', placeholder: '请输入身份证号' },
  ContactTel: { label: '联系电话', placeholder: '请输入联系电话' },
  RegisterAddress: { label: '店铺地址', placeholder: '请选择店铺所在地址' },
  LicenseInfo: { label: '经营商品', placeholder: '请输入经营商品（如：冰箱-电视机-衣柜...）' },
} as const;

export interface StoreProfileForm extends Record<string, string> {
  CompanyName: string;
  Legal: string;
  ContactTel: string;
  RegisterAddress: string;
  img: string;
  LicenseInfo: string;
}

/** The application asks the owner's real name and identity-card number besides. */
export interface StoreApplyForm extends StoreProfileForm {
  ContactEmail: string;
  RegisterNo: string;
}

export const emptyApplyForm = (): StoreApplyForm => ({
  CompanyName: '',
  Legal: '',
  ContactEmail: '',
  RegisterNo: '',
  ContactTel: '',
  RegisterAddress: '',
  img: '',
  LicenseInfo: '',
});

export const emptyProfileForm = (): StoreProfileForm => ({ CompanyName: '', Legal: '', ContactTel: '', RegisterAddress: '', img: '', LicenseInfo: '' });

/** The store's phone as the server takes it: a mobile number, no landline. */
const STORE_TEL = /^1\d{10}$/;

export const APPLY_RULES: ReadonlyArray<readonly [keyof StoreApplyForm & string, string]> = [
  ['CompanyName', '请填写店铺名称'],
  ['Legal', '请填写营业时间'],
  ['ContactEmail', '请填写真实姓名'],
  ['RegisterNo', '请填写身份证号'],
  ['ContactTel', '请填写联系电话'],
  ['RegisterAddress', '请选择店铺地址'],
  ['img', '请上传门头照片'],
  ['LicenseInfo', '请填写经营商品'],
];

export const PROFILE_RULES: FieldRules<StoreProfileForm> = [
  ['CompanyName', '请填写店铺名称'],
  ['Legal', '请填写营业时间'],
  ['ContactTel', '请填写联系电话', STORE_TEL, '请输入正确的联系电话'],
  ['RegisterAddress', '请填写店铺地址'],
  ['img', '请上传门头照片'],
  ['LicenseInfo', '请填写经营商品'],
];

export const BAD_CONTACT_TEL = '请输入正确的联系电话';
export const BAD_ID_CARD = '请输入正确的身份证号';
export const ALREADY_APPLIED = '您已提交过门店申请';

/** What `AddCustomer` refuses, tested before anything is registered or paid; null when it would take it. */
export function applyRefusal(form: StoreApplyForm, user: Pick<userInfo, 'StorerID' | 'UserRealName' | 'UserIdentityCard'> | null): string | null {
  if (!isMobile(form.ContactTel.trim())) return BAD_CONTACT_TEL;
  // A verified owner's number is the one on record, shown masked.
  if (!identityOnRecord(user) && !ID_CARD.test(form.RegisterNo.trim())) return BAD_ID_CARD;
  if (user?.StorerID) return ALREADY_APPLIED;
  return null;
}

/** The store's place block, which carries `Lon` and `Lat` besides `latitude` and `longitude`. */
export const storePlaceOf = (row: Shipper): addressInfo => placeBlockOf(row, { lonLat: true });

/** The application record: the form, the creator, the photo text, then the place. */
export function applyBody(form: StoreApplyForm, user: Pick<userInfo, 'QVX_UserId' | 'UserMessageId'> | null | undefined, place: addressInfo): CustomerApplyBody {
  return {
    CompanyName: form.CompanyName,
    Legal: form.Legal,
    ContactEmail: form.ContactEmail,
    RegisterNo: form.RegisterNo,
    ContactTel: form.ContactTel,
    RegisterAddress: form.RegisterAddress,
    img: form.img,
    LicenseInfo: form.LicenseInfo,
    createUserId: user?.QVX_UserId,
    // The owner is recorded under the name typed, not the nickname.
    createUserName: form.ContactEmail,
    createUserMessageId: user?.UserMessageId || NO_MESSAGE_ID,
    CompaySite: String(form.img),
    ...place,
  };
}

/** What the profile keeps of the loaded record to send back unchanged. */
export type KeptStore = Pick<
  Customer,
  'Province' | 'City' | 'Area' | 'Lon' | 'Lat' | 'QVX_CustomerId' | 'createUserId' | 'RegisterNo' | 'createUserMessageId' | 'createUserName' | 'ContactEmail' | 'AuditStatus'
>;

export function keptOf(record: Customer): KeptStore {
  const { Province, City, Area, Lon, Lat, QVX_CustomerId, createUserId, RegisterNo, createUserMessageId, createUserName, ContactEmail, AuditStatus } = record;
  return { Province, City, Area, Lon, Lat, QVX_CustomerId, createUserId, RegisterNo, createUserMessageId, createUserName, ContactEmail, AuditStatus };
}

/** The form of a loaded record; the photo is its `CompaySite`. */
export function profileFormOf(record: Customer): StoreProfileForm {
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  return {
    CompanyName: text(record.CompanyName),
    Legal: text(record.Legal),
    ContactTel: text(record.ContactTel),
    RegisterAddress: text(record.RegisterAddress),
    img: text(record.CompaySite),
    LicenseInfo: text(record.LicenseInfo),
  };
}

/** The photo addresses of a `CompaySite` text, one tile each. */
export const photosOf = (site: string | undefined | null): string[] => (site ? site.split(',').filter((u) => u !== '') : []);

/** A newly chosen address: the text, the place fields it replaces and the block sent with it. */
export interface PickedPlace {
  text: string;
  place: Pick<KeptStore, 'Province' | 'City' | 'Area' | 'Lon' | 'Lat'>;
  block: Pick<addressInfo, 'customerName' | 'customerAddress' | 'latitude' | 'longitude' | 'FreightSign'>;
}

export function pickedPlaceOf(row: Shipper): PickedPlace {
  return {
    text: placeTextOf(row),
    place: { Province: row.Province, City: row.City, Area: row.Area, Lon: row.Lon, Lat: row.Lat },
    block: { customerName: row.CustomerName, customerAddress: row.CustomerAddress, latitude: row.Lat, longitude: row.Lon, FreightSign: row.TopUserName },
  };
}

/** The update body: the form, the photo text twice, the place, the loaded owner fields, then a new address's block. */
export function profileBody(form: StoreProfileForm, kept: KeptStore, picked: PickedPlace | null): CustomerUpdateBody {
  const place = picked?.place ?? kept;
  return {
    CompanyName: form.CompanyName,
    Legal: form.Legal,
    ContactTel: form.ContactTel,
    RegisterAddress: form.RegisterAddress,
    img: form.img,
    LicenseInfo: form.LicenseInfo,
    CompaySite: form.img,
    Province: place.Province,
    City: place.City,
    Area: place.Area,
    Lon: place.Lon,
    Lat: place.Lat,
    QVX_CustomerId: kept.QVX_CustomerId,
    createUserId: kept.createUserId,
    RegisterNo: kept.RegisterNo,
    createUserMessageId: kept.createUserMessageId,
    createUserName: kept.createUserName,
    ContactEmail: kept.ContactEmail,
    AuditStatus: kept.AuditStatus,
    ...(picked?.block ?? {}),
  };
}
