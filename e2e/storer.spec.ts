/*
 * Takes a store through its application and a later change of its profile. The tests fill the
 * forms as a user would, catch the request the app sends and compare its body, then reopen the
 * profile to see what the server kept. Both forms hold one door photo, which must be uploaded
 * before they are submitted. The application also passes the pay sheet, and the new store's id is
 * read from the app's own user record.
 */
import { expect, test, type Page } from '@playwright/test';
import { hashRoute, navTo, newMobile, openSignedInAt } from './support';

const APPLY = '/CommonPages/pages/member/applystorer';
const PROFILE = '/CommonPages/pages/member/applyeditstorer';
const SEEDED_STORE = '5eed0005-0000-4000-8000-000000000001';
// A 1×1 picture.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');


/**
 * Found by route, so it names the same screen wherever it lies in the page stack.
 */
const screen = (page: Page, route: string) => page.locator(`section.page[data-route="${route}"]`);
/**
 * Reads the store id out of the running Vue app, through the instance Vue keeps on the mounted
 * element. A missing user or id comes back as an empty string, so the caller can poll until it is
 * filled.
 */
const storerId = (page: Page) =>
  page.evaluate(() => {
    type Globals = { $store: { userInfo?: { StorerID?: string | null } } };
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Globals } } }).__vue_app__;
    return String(app.config.globalProperties.$store.userInfo?.StorerID ?? '');
  });
/**
 * The test id sits on the field's wrapper, so the control inside is looked up, be it an input or a
 * textarea.
 */
const input = (form: ReturnType<typeof screen>, id: string) => form.getByTestId(id).locator('input, textarea').first();

test('a resident applies for a store, pays the store fee on the pay sheet and follows the new store', async ({ page }) => {
  // CustomerName and CustomerAddress are joined into the address 福田区福华路88号铺, and TopUserName comes
  // back in the request as FreightSign.
  const place = { CustomerName: '福田区福华路', CustomerAddress: '88号铺', Lat: 22.541, Lon: 114.052, Province: '广东省', City: '深圳市', Area: '福田区', TopUserName: '福华路' };
  // The pick that the address list hands over, waiting when the page first shows.
  await page.addInitScript((row) => localStorage.setItem('tamsel:currentContact', JSON.stringify(row)), place);
  await openSignedInAt(page, newMobile('6'), APPLY);
  const form = screen(page, APPLY);
  await expect(input(form, 'store-address')).toHaveValue('福田区福华路88号铺');
  await expect(form.getByTestId('annual-fee')).toContainText('299');

  // Checks show at their fields, and nothing is paid.
  await input(form, 'store-name').fill('福华旧物店');
  await form.getByTestId('annual-fee-submit').click();
  for (const text of ['请填写营业时间', '请填写真实姓名', '请填写身份证号', '请填写联系电话', '请上传门头照片', '请填写经营商品']) {
    await expect(form.getByText(text)).toBeVisible();
  }
  // The name is the one field filled so far, so its message must be missing while the other six
  // show.
  await expect(form.getByText('请填写店铺名称')).toHaveCount(0);
  await expect(page.getByTestId('pay-sheet')).toHaveCount(0);

  await input(form, 'store-hours').fill('09:00 - 22:00');
  await input(form, 'store-owner').fill('陈明');
  await input(form, 'store-card').fill('440301199001011234');
  await input(form, 'store-tel').fill('13712345678');
  await input(form, 'store-goods').fill('冰箱-电视机');
  await form.locator('.photo-upload-grid input[type="file"]').setInputFiles({ name: 'door.png', mimeType: 'image/png', buffer: PNG });
  await expect(form.locator('.photo-upload-grid .van-uploader__preview')).toHaveCount(1);
  // The uploader lays a mask over a picture that is still uploading or has failed; none left means
  // the photo is ready to be sent.
  await expect(form.locator('.van-uploader__mask')).toHaveCount(0);
  await expect(form.getByText('请上传门头照片')).toHaveCount(0);

  // The wait is set up before the press and awaited only after paying, so the request can't slip
  // by unseen.
  const recorded = page.waitForRequest((r) => r.url().includes('/SysParams/AddCustomer'));
  await form.getByTestId('annual-fee-submit').click();
  const sheet = page.getByTestId('pay-sheet');
  await expect(sheet.getByText('¥299.00')).toBeVisible();
  await sheet.getByRole('button', { name: '确认支付' }).click();
  const body = (await recorded).postDataJSON() as Record<string, unknown>;
  expect(body).toMatchObject({
    CompanyName: '福华旧物店', ContactEmail: '陈明', createUserName: '陈明',
    RegisterAddress: '福田区福华路88号铺', Lat: 22.541, Lon: 114.052, latitude: 22.541, longitude: 114.052, FreightSign: '福华路',
  });
  // The user record is read again before paying, so the applicant's own chat id travels.
  expect(body.createUserMessageId).toBeTruthy();
  // The one door photo is sent under both names.
  expect(body.CompaySite).toBe(body.img);
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect.poll(() => hashRoute(page)).toBe('/pages/mine/mine');

  // The owner's record now names the store, and its profile opens with what was applied.
  await expect.poll(() => storerId(page)).not.toBe('');
  const storeId = await storerId(page);
  await navTo(page, `${PROFILE}?id=${storeId}`);
  const profile = screen(page, PROFILE);
  await expect(input(profile, 'store-name')).toHaveValue('福华旧物店');
  await expect(profile.locator('.photo-upload-grid .van-uploader__preview')).toHaveCount(1);
});

test('the store owner changes the opening hours; the owner fields go back as loaded', async ({ page }) => {
  await openSignedInAt(page, '13700000001', `${PROFILE}?id=${SEEDED_STORE}`);
  const profile = screen(page, PROFILE);
  await expect(input(profile, 'store-name')).toHaveValue('绿色家园二手店');
  await expect(profile.locator('.photo-upload-grid .van-uploader__preview')).toHaveCount(1);
  // A grid holding its photo takes no new one.
  await expect(profile.locator('.photo-upload-grid .van-uploader__upload')).toBeHidden();

  // Removing the door photo asks for one again, at the field.
  await profile.locator('.van-uploader__preview-delete').click();
  // Saving without the photo brings up the message and leaves the form open, so the same screen
  // can take the new picture.
  await profile.getByTestId('store-save').click();
  await expect(profile.getByText('请上传门头照片')).toBeVisible();
  // Listens before the file is chosen, since the upload may start and end at once.
  const uploaded = page.waitForResponse((r) => r.url().includes('/SysParams/NoBase64ToUrlImg'));
  await profile.locator('.photo-upload-grid input[type="file"]').setInputFiles({ name: 'new.png', mimeType: 'image/png', buffer: PNG });
  await expect(profile.locator('.photo-upload-grid .van-uploader__preview')).toHaveCount(1);
  // The form sends nothing while its photo is still uploading.
  await uploaded;

  await input(profile, 'store-hours').fill('08:30 - 21:00');
  const saved = page.waitForRequest((r) => r.url().includes('/SysParams/UpdateMyCustomer'));
  await profile.getByTestId('store-save').click();
  const body = (await saved).postDataJSON() as Record<string, unknown>;
  expect(body).toMatchObject({ QVX_CustomerId: SEEDED_STORE, Legal: '08:30 - 21:00', CompanyName: '绿色家园二手店' });
  // The test never touches these two fields; they must still travel with the values loaded with
  // the profile and not go out empty.
  expect(body.ContactEmail).toBeTruthy();
  expect(body.RegisterNo).toBeTruthy();
  expect(body).not.toHaveProperty('latitude');
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect.poll(() => hashRoute(page)).toBe('/pages/mine/mine');

  // The change is the store's now.
  await navTo(page, `${PROFILE}?id=${SEEDED_STORE}`);
  // Opened anew from the server's record, so the hours shown are the saved ones and not what was
  // left in the form.
  await expect(input(screen(page, PROFILE), 'store-hours')).toHaveValue('08:30 - 21:00');
});
