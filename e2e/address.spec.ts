/*
 * Takes an address book from empty to empty through add, edit and delete, then opens the same list
 * as a chooser. Both tests add with addAddress, which expects the list on top and leaves it there
 * again. With isBack=1 in its query the list offers a choose button, and the choice is left in
 * localStorage under tamsel:currentContact for the page that opened it. Each test signs in with a
 * new number, so neither sees the other's rows.
 */
import { expect, test, type Page } from '@playwright/test';
import { hashRoute, navTo, newMobile, openSignedIn, shot, topPage as top } from './support';

// The address book as a person uses it: the map pick asks the location permission, granted here.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 22.54367, longitude: 114.05964 } });

const LIST = '/CommonPages/pages/AddressList/AddressList';
const ADD = '/CommonPages/pages/AddressList/AddAddress';

/**
 * Waits for the success message and the list before it returns, so the caller can look for the new
 * row straight away.
 */
async function addAddress(page: Page, who: { name: string; tel: string; detail: string; place: string; isDefault: boolean }): Promise<void> {
  await top(page, LIST).getByRole('button', { name: '添加地址信息' }).click();
  const form = top(page, ADD);
  await expect(form).toBeVisible();
  await form.getByPlaceholder('请输入联系人').fill(who.name);
  await form.getByPlaceholder('请输入手机号码').fill(who.tel);
  // The place is not typed: tapping it opens the map picker, which fills it in.
  await form.locator('.map-pick-form__place').click();
  const picker = page.getByRole('dialog', { name: '选择位置' });
  // Waits for the places offered before any search, so that the search starts from a loaded
  // picker.
  await expect(picker.getByRole('option', { name: /深圳市民中心/ })).toBeVisible();
  await picker.getByPlaceholder('搜索地点').fill(who.place);
  await picker.getByRole('option').first().click();
  await shot(page, 'address-picker');
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(picker).toBeHidden();
  // The address must start with the province and city and hold the searched name, which also
  // catches a tap on a result left from before the search.
  await expect(form.locator('.map-pick-form__place textarea')).toHaveValue(new RegExp(`^广东省深圳市.*${who.place}`));
  await form.getByPlaceholder('请输入具体小区楼栋门牌号/乡村名称').fill(who.detail);
  // The switch of a new form is off, so one click makes the address the default.
  if (who.isDefault) await form.getByRole('switch').click();
  await shot(page, 'address-add');
  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect(top(page, LIST)).toBeVisible();
}

test('add with a picked place, shown as default; edit; delete', async ({ page }) => {
  await openSignedIn(page, newMobile('1'));
  await navTo(page, LIST);
  const list = top(page, LIST);
  await expect(list.getByText('暂无数据')).toBeVisible();

  await addAddress(page, { name: '张三', tel: '13812345678', detail: '3栋201', place: '福田花园', isDefault: true });
  const row = list.locator('.address-row').filter({ hasText: '张三' });
  await expect(row).toContainText('13812345678');
  await expect(row.locator('.address-row__default')).toHaveText('默认');
  // The list joins the picked address and the typed detail with nothing between them:
  // 广东省深圳市福田区益田路3008号福田花园 and 3栋201.
  await expect(row.locator('.address-row__place')).toHaveText('广东省深圳市福田区益田路3008号福田花园3栋201');
  // The plain list draws no choose button, and a tap on a row stays.
  await expect(row.getByRole('button', { name: '选择' })).toHaveCount(0);
  await row.locator('.address-row__text').click();
  expect(await hashRoute(page)).toBe(LIST);
  await shot(page, 'address-list');

  await row.getByRole('button', { name: '编辑' }).click();
  const edit = page.locator('section.page[data-route="/CommonPages/pages/AddressList/EditAddress"]:not(.page--covered)');
  await expect(edit.getByPlaceholder('请输入联系人')).toHaveValue('张三');
  await expect(edit.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
  await edit.getByPlaceholder('请输入联系人').fill('张三丰');
  // The switch was on, so this click takes the default mark away.
  await edit.getByRole('switch').click();
  await edit.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('修改成功')).toBeVisible();
  // Text filters match substrings: the filter for 张三 would still match after the renaming, so the
  // new name needs a locator of its own.
  const changed = list.locator('.address-row').filter({ hasText: '张三丰' });
  await expect(changed).toBeVisible();
  await expect(changed.locator('.address-row__default')).toHaveCount(0);
  await expect(changed.locator('.address-row__place')).toHaveText('广东省深圳市福田区益田路3008号福田花园3栋201');

  await changed.getByRole('button', { name: '删除' }).click();
  const modal = page.getByRole('dialog').filter({ hasText: '是否删除该地址？' });
  // Cancelling comes first, to show that the row survives it. The same modal locator then finds
  // the second dialog.
  await modal.getByRole('button', { name: '取消' }).click();
  await expect(changed).toBeVisible();
  await changed.getByRole('button', { name: '删除' }).click();
  await modal.getByRole('button', { name: '确认' }).click();
  await expect(list.getByText('暂无数据')).toBeVisible();
});

test('pick mode hands the tapped row back to the opener and closes', async ({ page }) => {
  await openSignedIn(page, newMobile('2'));
  await navTo(page, LIST);
  await addAddress(page, { name: '李四', tel: '13912345678', detail: '5号', place: '华强北', isDefault: false });
  // A chooser opened by another page, as a booking form opens it.
  await page.goBack();
  await expect.poll(() => hashRoute(page)).not.toBe(LIST);
  // Read only after the route has left the list; otherwise the last route check would compare the
  // list with itself.
  const opener = await hashRoute(page);
  await navTo(page, `${LIST}?isBack=1`);
  const row = top(page, LIST).locator('.address-row').filter({ hasText: '李四' });
  await expect(row.getByRole('button', { name: '选择' })).toBeVisible();
  await shot(page, 'address-pick');
  await row.getByRole('button', { name: '选择' }).click();
  await expect.poll(() => hashRoute(page)).toBe(opener);
  // The stored contact keeps apart what the list joins: TopUserName is the place's name, here
  // 华强北商业街 for the search 华强北, and CustomerAddress is the typed detail alone. A missing key reads
  // as null and fails the match.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('tamsel:currentContact') ?? 'null') as Record<string, unknown> | null);
  expect(stored).toMatchObject({ CustomerContact: '李四', CustomerContactTel: '13912345678', CustomerAddress: '5号', TopUserName: '华强北商业街' });
});
