/*
 * Checks the two bodies built from the store forms. An application is made from the typed form,
 * the user and a place; a profile update is made from the edited form, the fields kept from the
 * loaded record and, if chosen, a new address. The update cases follow the order the page code
 * needs: read the form and the kept fields from the same record, change the form, then build the
 * body. The fixtures are shared, so cases spread them into copies and do not change them.
 */
import { describe, expect, it } from 'vitest';
import type { Customer, Shipper } from '@/shared/api';
import { applyBody, keptOf, photosOf, pickedPlaceOf, profileBody, profileFormOf, storePlaceOf, type StoreApplyForm } from './storeForm';

/**
 * Several names do not match their content: `Legal` holds the opening hours, `ContactEmail` the
 * owner's real name and `RegisterNo` the identity-card number.
 */
const form: StoreApplyForm = {
  CompanyName: '福华旧物店',
  Legal: '09:00 - 22:00',
  ContactEmail: '陈明',
  RegisterNo: '440301199001011234',
  ContactTel: '13712345678',
  RegisterAddress: '福田区福华路88号铺',
  img: '/images/door.png',
  LicenseInfo: '冰箱-电视机',
};
const address: Shipper = { CustomerName: '福田区福华路', CustomerAddress: '88号铺', Lat: 22.541, Lon: 114.052, Province: '广东省', City: '深圳市', Area: '福田区', TopUserName: '福华路' };

describe('the application record', () => {
  it('lists the form, the creator, the photo text, then the place with both spellings of the position', () => {
    const body = applyBody(form, { QVX_UserId: 'u1', UserMessageId: 'm1' }, storePlaceOf(address));
    // Object keys come back in insertion order, so this fixes the order of the body too; the place
    // is spread last.
    expect(Object.keys(body)).toEqual([
      'CompanyName', 'Legal', 'ContactEmail', 'RegisterNo', 'ContactTel', 'RegisterAddress', 'img', 'LicenseInfo',
      'createUserId', 'createUserName', 'createUserMessageId', 'CompaySite',
      'customerName', 'customerAddress', 'latitude', 'longitude', 'Province', 'City', 'Area', 'Lon', 'Lat', 'FreightSign',
    ]);
    expect(body).toMatchObject({ createUserId: 'u1', createUserMessageId: 'm1', CompaySite: '/images/door.png', latitude: 22.541, Lat: 22.541, longitude: 114.052, Lon: 114.052, FreightSign: '福华路' });
  });

  it('records the owner under the real name typed, whatever the nickname', () => {
    // The nickname differs from the typed name, so the result shows which of the two was used.
    const user = { QVX_UserId: 'u1', UserNick: '小陈', UserMessageId: 'm1' };
    expect(applyBody(form, user, {}).createUserName).toBe('陈明');
  });

  // The empty string matters here: `??` would let it through, while the `||` in `applyBody`
  // replaces it along with null and undefined.
  it.each([
    ['none', undefined],
    ['empty', ''],
    ['null', null],
  ])('a user with %s chat id is recorded as 123456', (_n, id) => {
    expect(applyBody(form, { QVX_UserId: 'u1', UserMessageId: id }, {}).createUserMessageId).toBe(123456);
  });
});

/**
 * `BusinessLong` is here because it is neither a form field nor a kept one, which lets the update
 * test show that it is left out.
 */
const loaded: Customer = {
  QVX_CustomerId: 'c1',
  CompanyName: '绿色家园二手店',
  Legal: '09:00 - 22:00',
  ContactTel: '13700000001',
  RegisterAddress: '广东省深圳市福田区华强北商业街12号铺',
  LicenseInfo: '冰箱-电视机-衣柜',
  CompaySite: '/images/store/s1.png',
  ContactEmail: '赵丽',
  RegisterNo: '440304198505051234',
  createUserId: 'u9',
  createUserMessageId: '13700000001',
  createUserName: '赵丽',
  AuditStatus: '已通过',
  Province: '广东省',
  City: '深圳市',
  Area: '福田区',
  Lat: 22.5467,
  Lon: 114.0858,
  BusinessLong: '[]',
};

describe('the profile update', () => {
  it('with only the hours changed, sends the loaded owner fields, place and photo back unchanged', () => {
    const f = { ...profileFormOf(loaded), Legal: '08:30 - 21:00' };
    // With null for the picked address, the place fields come from the kept record and no address
    // block is added.
    const body = profileBody(f, keptOf(loaded), null);
    expect(body).toEqual({
      CompanyName: '绿色家园二手店', Legal: '08:30 - 21:00', ContactTel: '13700000001', RegisterAddress: '广东省深圳市福田区华强北商业街12号铺',
      img: '/images/store/s1.png', LicenseInfo: '冰箱-电视机-衣柜', CompaySite: '/images/store/s1.png',
      Province: '广东省', City: '深圳市', Area: '福田区', Lon: 114.0858, Lat: 22.5467,
      QVX_CustomerId: 'c1', createUserId: 'u9', RegisterNo: '440304198505051234', createUserMessageId: '13700000001', createUserName: '赵丽', ContactEmail: '赵丽', AuditStatus: '已通过',
    });
    // `toEqual` ignores keys whose value is undefined, so this line also rules out the key being
    // present without a value.
    expect(body).not.toHaveProperty('BusinessLong');
  });

  it('with a new address, sends its place and block, and still the store id and owner fields', () => {
    // The area differs from the loaded store's, so finding it in the body proves that the picked
    // place won over the kept one. The address text joins the row's name and address: "福田区福华路" and
    // "88号铺".
    const picked = pickedPlaceOf({ ...address, Area: '南山区' });
    const f = { ...profileFormOf(loaded), RegisterAddress: picked.text };
    const body = profileBody(f, keptOf(loaded), picked);
    expect(body).toMatchObject({
      RegisterAddress: '福田区福华路88号铺', Area: '南山区', Lat: 22.541, Lon: 114.052,
      customerName: '福田区福华路', customerAddress: '88号铺', latitude: 22.541, longitude: 114.052, FreightSign: '福华路',
      QVX_CustomerId: 'c1', ContactEmail: '赵丽', AuditStatus: '已通过',
    });
  });

  it('reads a record without text fields as empty ones', () => {
    // Missing fields become empty strings, not the text "undefined", which a bare `String()` would
    // give.
    expect(profileFormOf({ QVX_CustomerId: 'c1' })).toEqual({ CompanyName: '', Legal: '', ContactTel: '', RegisterAddress: '', img: '', LicenseInfo: '' });
  });

  // A comma separates photos, so two addresses in one text make two tiles; without a text there is
  // no tile, not one empty tile.
  it.each([
    [undefined, []],
    [null, []],
    ['', []],
    ['/a.png', ['/a.png']],
    ['/a.png,/b.png', ['/a.png', '/b.png']],
  ])('photo text %j makes tiles %j', (site, tiles) => {
    expect(photosOf(site)).toEqual(tiles);
  });
});
