/*
 * Publishes goods through two similar forms and follows each entry back to its list. Both tests
 * start signed in on a manage page, open the add form from it and hand the form to fillGoods,
 * which provokes refusals on the way and leaves it complete but unsent. The test then presses 发布
 * itself, waits for the list and finds the new row by its title. One entry goes on to be edited,
 * the other to be deleted, so each test relies on the title it typed.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { PIXEL_PNG, hashRoute, navTo, openSignedIn, topPage as top } from './support';

const PNG = PIXEL_PNG;
const ADDRESSES = '/CommonPages/pages/AddressList/AddressList';


const openAs = openSignedIn;

/** Fills every row of a goods form, the pictures last, checking the refusals met on the way. */
async function fillGoods(page: Page, form: Locator, t: { type: string; typeText: string; title: string; line: string; sale: string; pictures: string; text: string }) {
  // Pressed on an untouched form, so the first refusal names the type: with typeText 商品类型 the
  // message is 请填写商品类型.
  await form.getByRole('button', { name: '发布' }).click();
  await expect(page.getByText(`请填写${t.typeText}`)).toBeVisible();
  await form.locator('.item-form__type').click();
  await page.locator('.van-picker-column__item').filter({ hasText: t.type }).click();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(form.locator('.item-form__type input')).toHaveValue(t.type);
  await form.getByPlaceholder('请输入标题').fill(t.title);
  await form.getByPlaceholder('请输入多个标签，多个用英文逗号隔开').fill('二手,九成新');
  await form.locator('.item-form__price input').fill(t.line);
  await form.locator('.item-form__sale-price input').fill(t.sale);
  await expect(form.locator('.item-form__unit')).toHaveCount(2);
  // All the fields before the address are filled by now, so the refusal moves on to the address.
  // Choosing the address earlier would leave this message untested.
  await form.getByRole('button', { name: '发布' }).click();
  await expect(page.getByText('请填写所在地址')).toBeVisible();

  await form.locator('.item-form__address').click();
  // Takes the first saved address, so the signed-in account must already have one. The tap also
  // leads back to the form, with the address filled in.
  await top(page, ADDRESSES).locator('.address-row__text').first().click();
  await expect(form).toBeVisible();
  await expect(form.locator('.item-form__address textarea')).not.toHaveValue('');

  const input = form.locator('.photo-upload-grid input[type="file"]');
  // Two pictures are one short of the least allowed, which the next press of 发布 needs in order to
  // be refused.
  await input.setInputFiles([
    { name: 'a.png', mimeType: 'image/png', buffer: PNG },
    { name: 'b.png', mimeType: 'image/png', buffer: PNG },
  ]);
  await expect(form.getByText(`${t.pictures} 2/9`)).toBeVisible();
  // The text goes in before that press, leaving the picture count as the thing to refuse. The
  // message uses the first two characters of the label: 商品图片 gives 请至少上传3张商品图片.
  await form.locator('.item-form__editor .tiptap').fill(t.text);
  await form.getByRole('button', { name: '发布' }).click();
  await expect(page.getByText(`请至少上传3张${t.pictures.slice(0, 2)}图片`)).toBeVisible();
  // A new choice adds to the earlier ones, so the counter goes from 2/9 to 3/9.
  await input.setInputFiles({ name: 'c.png', mimeType: 'image/png', buffer: PNG });
  await expect(form.getByText(`${t.pictures} 3/9`)).toBeVisible();
  // The uploader lays a mask over a picture while it uploads or when it has failed. Waiting for
  // none means the caller's 发布 does not go out ahead of the uploads.
  await expect(form.locator('.van-uploader__mask')).toHaveCount(0);
}

test('a store owner publishes goods that wait for review, then changes their title', async ({ page }) => {
  const MANAGE = '/CommonPages/pages/Storer/manage';
  const ADD = '/CommonPages/pages/Storer/add';
  const EDIT = '/CommonPages/pages/Storer/edit';
  await openAs(page, '13700000001');
  await navTo(page, MANAGE);
  // A locator is looked up afresh at each use, so this one still works after the form has been
  // opened and left.
  const manage = top(page, MANAGE);
  await expect(manage.getByText('您发布的商品，平台将精准推送给附近用户，快速帮助您找到商品买家。现在赶紧行动吧~')).toBeVisible();
  await manage.getByRole('button', { name: '立即发布' }).click();

  const form = top(page, ADD);
  await expect(form).toBeVisible();
  await fillGoods(page, form, { type: '家用电器', typeText: '商品类型', title: '九成新电饭煲', line: '299', sale: '99.5', pictures: '商品图片', text: '用了半年，功能完好' });
  await form.getByRole('button', { name: '发布' }).click();
  await expect(page.getByText('发布成功')).toBeVisible();

  await expect(top(page, MANAGE)).toBeVisible();
  const row = manage.locator('.manage__row').filter({ hasText: '九成新电饭煲' });
  await expect(row).toContainText('待审核');
  // This is #ff9900, the orange listed for 待审核 in PART_COLOURS.
  await expect(row.locator('.manage__state')).toHaveCSS('color', 'rgb(255, 153, 0)');
  await expect(row).toContainText('出售价：');

  await row.getByRole('button', { name: '修改' }).click();
  const edit = top(page, EDIT);
  await expect(edit.getByPlaceholder('请输入标题')).toHaveValue('九成新电饭煲');
  await expect(edit.locator('.item-form__type input')).toHaveValue('家用电器');
  await expect(edit.locator('.item-form__sale-price input')).toHaveValue('99.5');
  await expect(edit.getByText('商品图片 3/9')).toBeVisible();
  // The add form had two of these unit elements; the edit form has none.
  await expect(edit.locator('.item-form__unit')).toHaveCount(0);
  await edit.getByPlaceholder('请输入标题').fill('八成新电饭煲');
  await edit.getByRole('button', { name: '修改' }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect(top(page, MANAGE)).toBeVisible();
  // The row is looked up by the new title, since the earlier locator filters on the old one. The
  // count of zero after it shows that the entry was renamed, not added a second time.
  await expect(manage.locator('.manage__row').filter({ hasText: '八成新电饭煲' })).toContainText('待审核');
  await expect(manage.locator('.manage__row').filter({ hasText: '九成新电饭煲' })).toHaveCount(0);
});

test('a resident publishes an idle item with three photos, once for a double tap, and deletes it', async ({ page }) => {
  const MANAGE = '/CommonPages/pages/Unused/manage';
  const ADD = '/CommonPages/pages/Unused/add';
  await openAs(page, '13800000001');
  await navTo(page, MANAGE);
  const manage = top(page, MANAGE);
  await expect(manage.getByRole('button', { name: '转出订单' })).toBeVisible();
  await manage.getByRole('button', { name: '立即发布' }).click();

  const form = top(page, ADD);
  await expect(form).toBeVisible();
  await fillGoods(page, form, { type: '宠物花卉', typeText: '物品类型', title: '闲置猫爬架', line: '199', sale: '60', pictures: '物品图片', text: '猫不爱玩，几乎全新' });
  // A price the server would refuse is refused on the device, in the server's words.
  await form.locator('.item-form__sale-price input').fill('60.005');
  await form.getByRole('button', { name: '发布' }).click();
  await expect(page.getByText('请输入正确的转让价格')).toBeVisible();
  // Puts back a valid price, or the double tap below would be refused as well.
  await form.locator('.item-form__sale-price input').fill('60');
  // A double tap publishes once and goes back one page, to the list.
  await form.getByRole('button', { name: '发布' }).dblclick();
  await expect(page.getByText('发布成功')).toBeVisible();

  await expect(top(page, MANAGE)).toBeVisible();
  await expect.poll(() => hashRoute(page)).toBe(MANAGE);
  const row = manage.locator('.manage__row').filter({ hasText: '闲置猫爬架' });
  await expect(row).toContainText('待审核');
  // A second publish or a second step back could come late, and the checks below would pass at
  // once if made too early. The pause gives either time to show.
  await page.waitForTimeout(1200);
  expect(await hashRoute(page)).toBe(MANAGE);
  await expect(row).toHaveCount(1);
  await expect(row).toContainText('转让价：');

  await row.getByRole('button', { name: '删除' }).click();
  await page.getByRole('dialog').getByText('删除后不可恢复，确定删除吗？').waitFor();
  // Looked up inside the dialog, so the press confirms this question and not a button elsewhere on
  // the page.
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(manage.locator('.manage__row').filter({ hasText: '闲置猫爬架' })).toHaveCount(0);
});
