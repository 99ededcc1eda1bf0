/*
 * Covers the recycling demands from both sides: visitors browse and are stopped at sign-in,
 * recyclers publish, edit and delete demands, and a resident applies to become a recycler. Two
 * further tests save the price sheet that the booking side searches by place. Pages stack on top
 * of each other, so picking an address or finishing a form returns to the page below, and the same
 * locators keep working. Where a screen alone cannot prove the result, the saved record is read
 * back over HTTP.
 */
import { expect, test } from '@playwright/test';
import { addressOnTheWire, appReady, bearer, hashRoute, navTo, newMobile, PIXEL_PNG, signedIn, signInOnTheWire, topPage as top, openSignedIn } from './support';

const LIST = '/CommonPages/pages/Direction/list';
const DETAIL = '/CommonPages/pages/Direction/detail';
const MANAGE = '/CommonPages/pages/directional/manage';
const ADD = '/CommonPages/pages/directional/add';
const ADDRESSES = '/CommonPages/pages/AddressList/AddressList';
/**
 * A seeded recycler whose account already holds demands. The publishing test and the editing test
 * both sign in with it, and each works on a demand with its own title.
 */
const RECYCLER = '13900000001';


test('a visitor browses demands by reach, opens one and may not book signed out', async ({ page }) => {
  let featured = 0;
  // Counting begins before the first load, so requests made by the home tab are included as well
  // as those of the list.
  page.on('request', (r) => {
    if (r.url().includes('/SysParams/HuiShouTopParams')) featured++;
  });
  await page.goto('/');
  await appReady(page);
  await navTo(page, LIST);
  const list = top(page, LIST);
  const tip = list.getByText('请开启定位服务，为您匹配附近回收买家。');
  await expect(tip).toBeVisible();
  // The tip stands at the top, under the bar, not over the last card.
  expect((await tip.boundingBox())!.y).toBeLessThan(120);
  await expect(list.locator('.item-card').first()).toBeVisible();
  // The home tab below and the list show the same featured demands, asked for once.
  expect(featured).toBe(1);
  // Switches to demands limited to the visitor's city. The copper wire demand must show up there,
  // while the air conditioner demand must not.
  await list.getByRole('tab', { name: '所在城市' }).click();
  const card = list.locator('.item-card').filter({ hasText: '收购废旧铜线' });
  await expect(card).toBeVisible();
  // Without a position no distance can be worked out, so the card shows dashes in place of a
  // number.
  await expect(card).toContainText('--km');
  // Checked after the expected card is visible; on a list still loading, a count of 0 would prove
  // nothing.
  await expect(list.locator('.item-card').filter({ hasText: '回收旧空调' })).toHaveCount(0);
  await card.locator('.item-card__title').click();

  const detail = top(page, DETAIL);
  await expect(detail.getByText('【深圳市】收购废旧铜线')).toBeVisible();
  await expect(detail.getByText('¥22-28元/斤')).toBeVisible();
  await expect(detail.getByText('回收好评率')).toBeVisible();
  await detail.getByRole('button', { name: '预约回收' }).click();
  await expect(page.getByText('请先登录')).toBeVisible();
  // The booking button shows the message and leaves the visitor on the detail page, unlike the
  // phone button in the next test, which goes on to the login page.
  await expect(top(page, DETAIL)).toBeVisible();
});

test("a visitor's call to a demand's publisher asks for sign-in first: the reply carries neither the mobile nor the chat id", async ({ page }) => {
  await page.goto('/');
  await appReady(page);
  await navTo(page, LIST);
  const list = top(page, LIST);
  await list.getByRole('tab', { name: '所在城市' }).click();
  // Listening starts before the click that opens the detail, so a quick reply is not missed. It is
  // awaited on the next step.
  const detailReply = page.waitForResponse((r) => r.url().includes('/SysParams/HuiShouGoodsDetail'));
  await list.locator('.item-card').filter({ hasText: '收购废旧铜线' }).locator('.item-card__title').click();
  const [record] = (await (await detailReply).json()) as Array<Record<string, unknown>>;
  // A field that must be present is checked first. Without it, the two absence checks below would
  // also pass on an empty record.
  expect(record).toHaveProperty('FreightTitle');
  expect(record).not.toHaveProperty('CreateUserMobile');
  expect(record).not.toHaveProperty('CreateUserMessageId');
  const detail = top(page, DETAIL);
  await detail.getByRole('button', { name: '电话' }).click();
  await expect(page.locator('.van-toast').getByText('请先登录')).toBeVisible();
  // The missing mobile must lead to a request to sign in. Saying that the publisher has no phone
  // would be a wrong reading of the same missing field.
  await expect(page.getByText('暂无电话')).toHaveCount(0);
  await expect(top(page, '/CommonPages/pages/Login/Login')).toBeVisible();
});

test('a recycler publishes a demand that waits for review in the list, then deletes it', async ({ page }) => {
  await signInOnTheWire(page, RECYCLER);
  await page.goto('/');
  await appReady(page);
  await signedIn(page);
  // Waits until the user record is in the store, so the manage page opens with a known user.
  await page.waitForFunction(() => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $store: { userInfo: unknown } } } } }).__vue_app__;
    return app.config.globalProperties.$store.userInfo !== null;
  });
  await navTo(page, MANAGE);
  const manage = top(page, MANAGE);
  await expect(manage.locator('.manage__row').first()).toBeVisible();
  await manage.getByRole('button', { name: '立即发布' }).click();

  const form = top(page, ADD);
  await expect(form).toBeVisible();
  // An empty form is submitted first. The message names the range, the first required field, and
  // the form stays open to be filled in.
  await form.getByRole('button', { name: '发布' }).click();
  await expect(page.getByText('请填写回收范围')).toBeVisible();

  await form.getByPlaceholder('请选择回收范围').click();
  await page.locator('.van-picker-column__item').filter({ hasText: '所在城市' }).click();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(form.getByPlaceholder('请选择回收范围')).toHaveValue('所在城市');
  await form.getByPlaceholder('请输入标题').fill('回收旧电脑主机');
  // Several tags go into one field, separated by the ASCII comma that the hint asks for.
  await form.getByPlaceholder('请输入多个标签，多个用英文逗号隔开').fill('电脑,主机');
  await form.getByPlaceholder('可填价格区间、面议等').fill('面议');

  // The address book opens as a page of its own above the form. Choosing a row closes it, and the
  // form must come back with the values typed so far.
  await form.locator('.item-form__address').click();
  const book = top(page, ADDRESSES);
  await book.locator('.address-row__text').first().click();
  await expect(form).toBeVisible();
  await expect(form.locator('.item-form__address textarea')).toHaveValue(/福华路回收点/);

  const input = form.locator('.photo-upload-grid input[type="file"]');
  // The files are added one after another to the same input, and each call adds to the pictures
  // already there. Two files give 2/9.
  for (const name of ['a.png', 'b.png']) await input.setInputFiles({ name, mimeType: 'image/png', buffer: PIXEL_PNG });
  await expect(form.getByText('物品图片 2/9')).toBeVisible();
  await form.locator('.item-form__editor .tiptap').fill('能开机即可');
  // Two pictures are one short of the minimum of three, so this submit must be refused even though
  // the other fields are filled.
  await form.getByRole('button', { name: '发布' }).click();
  await expect(page.getByText('请至少上传3张物品图片')).toBeVisible();
  await input.setInputFiles({ name: 'c.png', mimeType: 'image/png', buffer: PIXEL_PNG });
  await expect(form.getByText('物品图片 3/9')).toBeVisible();
  // The mask covers a picture while it is uploading. Waiting until none is left means the submit
  // below does not go out with an unfinished upload.
  await expect(form.locator('.van-uploader__mask')).toHaveCount(0);

  await form.getByRole('button', { name: '发布' }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect(top(page, MANAGE)).toBeVisible();
  const row = manage.locator('.manage__row').filter({ hasText: '回收旧电脑主机' });
  await expect(row).toContainText('待审核');
  // The price is free text, so the currency sign also stands before words such as 面议.
  await expect(row).toContainText('回收价格：¥面议');

  // Deleting the demand completes the flow and also removes what the test created, so no row with
  // this title is left for a later run.
  await row.getByRole('button', { name: '删除' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(manage.locator('.manage__row').filter({ hasText: '回收旧电脑主机' })).toHaveCount(0);
});

const APPLY = '/CommonPages/pages/member/applyhuishouer';
const PRICES = '/CommonPages/pages/member/applyhuishouprice';

/**
 * The helper signs in, opens the app and returns the user id with the token, which the tests below
 * need for reading records over HTTP.
 */
const openAs = openSignedIn;

test('a resident applies as recycler: real name, address, portrait, the yearly fee paid on the sheet', async ({ page }) => {
  const mobile = newMobile('7');
  const { id, token } = await openAs(page, mobile);
  const auth = bearer(token);
  // The form takes its place from the address book, which must therefore hold an entry before the
  // form opens. Its coordinates come back in the last check.
  await addressOnTheWire(page.request, token, id, { customerContact: '周六', customerContactTel: '13812345678', customerName: '广东省深圳市福田区福田花园', customerAddress: '2栋', Province: '广东省', City: '深圳市', Area: '福田区', Lon: 114.0612, Lat: 22.5421, TopUserName: '福田花园' });

  await navTo(page, APPLY);
  const form = top(page, APPLY);
  await expect(form.getByText('199')).toBeVisible();
  await form.getByPlaceholder('请输入真实姓名').fill('周六');
  await form.getByPlaceholder('请输入身份证号').fill('440304199001011234');
  // The form is submitted at each stage to show the order of the rules: first the address is
  // missed, then the portrait, and only a complete form reaches the payment.
  await form.getByRole('button', { name: '提交申请' }).click();
  await expect(page.getByText('请选择所在地址')).toBeVisible();

  await form.locator('.apply__address').click();
  await top(page, ADDRESSES).locator('.address-row__text').first().click();
  // The field joins customerName and customerAddress of the chosen entry without a space between
  // them.
  await expect(form.locator('.apply__address textarea')).toHaveValue('广东省深圳市福田区福田花园2栋');
  await form.getByRole('button', { name: '提交申请' }).click();
  await expect(page.getByText('请上传照片')).toBeVisible();
  await form.locator('.photo-upload-grid input[type="file"]').setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: PIXEL_PNG });
  await expect(form.locator('.van-uploader__mask')).toHaveCount(0);
  // No mask alone would also be true before the upload has started. One preview and no mask
  // together mean that the portrait is in place.
  await expect(form.locator('.van-uploader__preview')).toHaveCount(1);

  await form.getByRole('button', { name: '提交申请' }).click();
  const sheet = page.getByTestId('pay-sheet');
  // The yearly fee shown as 199 on the form appears on the sheet with two decimals.
  await expect(sheet.getByText('¥199.00')).toBeVisible();
  await sheet.getByRole('button', { name: '确认支付' }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect.poll(() => hashRoute(page)).toBe('/pages/mine/mine');

  // The role came with the paid fee: the new recycler has a sheet at the chosen place.
  const sheetReply = await page.request.post(`/SysParams/MyUserPriceDetail?QVX_UserId=${id}`, { headers: auth });
  // Only the listed fields are compared. The latitude equals the one of the address picked above,
  // so the new sheet was placed there.
  expect(((await sheetReply.json()) as Array<Record<string, unknown>>)[0]).toMatchObject({ QVX_UserId: id, Lat: 22.5421 });
});

test('a recycler saves the price sheet only with 面议 or a number for each open category', async ({ page }) => {
  const { id, token } = await openAs(page, '13900000002');
  await navTo(page, PRICES);
  const sheet = top(page, PRICES);
  const other = sheet.locator('.sheet__row--OtherAmount');
  // Waits until the saved value has loaded. Clearing the field earlier could be undone when the
  // data arrives.
  await expect(other.locator('input')).not.toHaveValue('');
  await other.locator('input').fill('');
  // The rule concerns open categories only, so the switch must be on. Its state is read first
  // because a click on a switch that is already on would close the category.
  const on = await other.getByRole('switch').getAttribute('aria-checked');
  if (on !== 'true') await other.getByRole('switch').click();
  await sheet.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('价格请填写面议或数字')).toBeVisible();
  await other.locator('input').fill('面议');
  await sheet.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('保存成功')).toBeVisible();
  await expect.poll(() => hashRoute(page)).toBe('/pages/mine/mine');
  // The record is read back from the server to show that both the price and the open switch were
  // stored.
  const saved = await page.request.post(`/SysParams/MyUserPriceDetail?QVX_UserId=${id}`, { headers: bearer(token) });
  expect(((await saved.json()) as Array<Record<string, unknown>>)[0]).toMatchObject({ OtherAmount: '面议', IsOther: true });
});

test("a recycler moves the price sheet's range to a picked address, and the booking side finds the recycler there", async ({ page }) => {
  // The fee-exempt recycler: no other flow looks for him by his place.
  const { id, token } = await openAs(page, '13900000004');
  const auth = bearer(token);
  // One object feeds both the address entry and the search coordinates, so the search is made at
  // exactly the place that was picked.
  const place = { customerName: '广东省深圳市龙岗区龙城广场', customerAddress: '2号', Province: '广东省', City: '深圳市', Area: '龙岗区', Lon: 114.2466, Lat: 22.7209, TopUserName: '龙城广场' };
  await addressOnTheWire(page.request, token, id, { customerContact: '黄伟明', customerContactTel: '13900000004', ...place });
  // Returns the mobile of the first recycler found at that place, or undefined when the list is
  // empty. An undefined result lets the poll below try again.
  const nearest = async () => {
    // The recycler's number goes to signed-in callers only.
    const reply = await page.request.get(`/SysParams/FindHuiShouer?_huiShouType=1&_curlng=${place.Lon}&_curlat=${place.Lat}`, { headers: auth });
    return ((await reply.json()) as Array<{ UserMobile?: string }>)[0]?.UserMobile;
  };

  await navTo(page, PRICES);
  const sheet = top(page, PRICES);
  const range = sheet.locator('.sheet__range textarea');
  // The seeded range, or the one an earlier run of this flow saved.
  await expect(range).toHaveValue(/^广东省深圳市(南山区南头街回收点|龙岗区龙城广场2号)$/);
  await sheet.locator('.sheet__range').click();
  // Each run adds the same address once more, so several rows may match; the first is enough
  // because their text is the same.
  await top(page, ADDRESSES).locator('.address-row__text').filter({ hasText: '龙城广场' }).first().click();
  await expect(sheet).toBeVisible();
  await expect(range).toHaveValue('广东省深圳市龙岗区龙城广场2号');
  await sheet.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('保存成功')).toBeVisible();
  // The function is passed to the poll uncalled, so each try sends a new search until the moved
  // recycler comes first.
  await expect.poll(nearest).toBe('13900000004');
});

test('a seeded demand is edited in the rich-text editor: an erased description is refused with its hint back, pasted HTML is shown clean', async ({ page }) => {
  const EDIT = '/CommonPages/pages/directional/edit';
  await openAs(page, RECYCLER);
  await navTo(page, MANAGE);
  const manage = top(page, MANAGE);
  const row = manage.locator('.manage__row').filter({ hasText: '回收旧衣物' });
  await row.getByRole('button', { name: '修改' }).click();
  const form = top(page, EDIT);
  // The form must arrive filled with the stored demand. These checks also hold the test back until
  // the data has loaded.
  await expect(form.getByPlaceholder('请输入标题')).toHaveValue('回收旧衣物');
  await expect(form.getByPlaceholder('请输入多个标签，多个用英文逗号隔开')).toHaveValue('旧衣,纺织');
  await expect(form.getByText('物品图片 3/9')).toBeVisible();
  const editor = form.locator('.item-form__editor .tiptap');
  // The description has to be in the editor before it is erased, or a late load could put it back.
  await expect(editor).not.toHaveText('');

  // Erased, the editor is empty again: its hint is back and the form refuses it.
  await editor.selectText();
  await editor.press('Backspace');
  // The editor marks its empty paragraph with this class and carries the hint in an attribute, so
  // the check looks there and not at the text.
  await expect(editor.locator('p.is-editor-empty')).toHaveAttribute('data-placeholder', '请描述回收物品要求，如产品的型号、新旧程度等卖家关心的问题...');
  await form.getByRole('button', { name: '修改' }).click();
  await expect(page.getByText('请填写回收要求')).toBeVisible();

  // page.keyboard types into whatever has the focus, so the editor must have it again after the
  // refused submit.
  await page.keyboard.type('干燥 ');
  // Bold is switched on between the two pieces of typing, so 整洁 becomes strong and 干燥 stays plain.
  await form.getByRole('button', { name: '加粗' }).click();
  await page.keyboard.type('整洁');
  // The paste event is built by hand, which lets it carry chosen HTML without access to the system
  // clipboard. The markup contains an image that cannot load, an error handler and a script, each
  // of which would set a flag on the window if it ran.
  await editor.evaluate((el) => {
    const data = new DataTransfer();
    data.setData('text/html', '<p>可上门<img src="/image/none.png" onerror="window.__pwned=1"></p><script>window.__pwned=2</script>');
    el.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
  });
  // The strong element must hold the typed word alone, so the pasted text must not end up inside
  // it.
  await expect(editor.locator('strong')).toHaveText('整洁');
  await form.getByRole('button', { name: '修改' }).click();
  await expect(page.getByText('提交成功')).toBeVisible();

  await expect(top(page, MANAGE)).toBeVisible();
  const shown = manage.locator('.manage__row').filter({ hasText: '回收旧衣物' }).locator('.manage__text');
  await expect(shown).toContainText('干燥 整洁');
  await expect(shown.locator('strong')).toHaveText('整洁');
  // The image itself survives the paste and the saving, while its handler and the script must be
  // gone. Counting it first shows that the pasted content really reached the list.
  await expect(shown.locator('img')).toHaveCount(1);
  await expect(shown.locator('img[onerror], script')).toHaveCount(0);
  // The flag is read from the page after the demand has been shown in the list. Undefined means
  // that neither the handler nor the script set it there.
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
});
