import { expect, test, type Page } from '@playwright/test';
import { PIXEL_PNG, appReady, hashRoute, navTo, sessionOnTheWire, shot, signedIn, topPage as top, userInfoLoaded } from './support';

// The recycler's own workspace: service persons picked on an order, the data centre, platform orders.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 22.54367, longitude: 114.05964 } });

const RECYCLER = '13900000001';
const SERVICES = '/CommonPages/pages/Service/ServiceList';
const ADD_SERVICE = '/CommonPages/pages/Service/AddService';
const ORDER = '/OrderPages/pages/RecoveryOrder/OrderDetail';
const DATA = '/CommonPages/pages/DataCenter/DataCenter';
const PLAT_LIST = '/OrderPages/pages/TransmitOrder/OrderList';
const PLAT_ADD = '/OrderPages/pages/TransmitOrder/AddOrder';
const PLAT_DETAIL = '/OrderPages/pages/TransmitOrder/OrderDetail';
// The seed's first order of this recycler, still waiting at the door.
const OPEN_ORDER = '5eed0007-0000-4000-8000-000000000001';

let token = '';

test.beforeAll(async ({ request }) => {
  token = await sessionOnTheWire(request, RECYCLER);
});

async function openAsRecycler(page: Page): Promise<void> {
  await page.addInitScript(
    ([m, t]) => {
      localStorage.setItem('tamsel:loginInfo', JSON.stringify({ UserMobile: m, OpendId: null }));
      localStorage.setItem('tamsel:sessionToken', JSON.stringify(t));
    },
    [RECYCLER, token],
  );
  await page.goto('/');
  await appReady(page);
  await signedIn(page);
  await userInfoLoaded(page);
}

test('a recycler adds a service person and picks them on an order, who is noticed once', async ({ page }) => {
  await openAsRecycler(page);
  const name = `服务${String(Date.now()).slice(-4)}`;
  await navTo(page, `${SERVICES}?isBack=0`);
  const list = top(page, SERVICES);
  await expect(list.locator('.service-row').first()).toBeVisible();
  // The plain list offers no choice.
  await expect(list.getByRole('button', { name: '选择' })).toHaveCount(0);

  await list.getByRole('button', { name: '添加服务人员' }).click();
  const form = top(page, ADD_SERVICE);
  await form.getByPlaceholder('请输入真实姓名').fill(name);
  await form.getByPlaceholder('请输入真实的手机号码').fill('13911112222');
  await form.locator('.map-pick-form__place').click();
  const picker = page.getByRole('dialog', { name: '选择位置' });
  await picker.getByPlaceholder('搜索地点').fill('福田花园');
  await picker.getByRole('option').first().click();
  await picker.getByRole('button', { name: '确定' }).click();
  await expect(picker).toBeHidden();
  await form.getByPlaceholder('请输入具体小区楼栋门牌号/乡村名称').fill('1栋');
  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('请输入工作内容（如:上门回收）').last()).toBeVisible();
  await form.getByPlaceholder('请输入工作内容（如:上门回收）').fill('上门回收');
  await form.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('添加成功')).toBeVisible();
  const added = top(page, SERVICES).locator('.service-row').filter({ hasText: name });
  await expect(added).toContainText('13911112222');
  await expect(added.locator('.service-row__work')).toHaveText('上门回收');
  await shot(page, 'workspace-services');

  await navTo(page, `${ORDER}?id=${OPEN_ORDER}`);
  const detail = top(page, ORDER);
  await detail.getByRole('button', { name: '通知服务人员' }).click();
  await expect.poll(() => hashRoute(page)).toBe(`${SERVICES}?isBack=1`);
  const sent = page.waitForRequest((r) => r.url().includes('/SysParams/SendServicer'));
  await top(page, SERVICES).locator('.service-row').filter({ hasText: name }).getByRole('button', { name: '选择' }).click();
  expect(new URL((await sent).url()).searchParams.get('noticemobile')).toBe('13911112222');
  await expect(detail.getByRole('button', { name: '已发送成功' })).toBeVisible();
  await expect(detail).toContainText(name);
  await shot(page, 'workspace-noticed');

  // Deleted after a confirmation, the person leaves the list.
  await navTo(page, `${SERVICES}?isBack=0`);
  const again = top(page, SERVICES);
  await again.locator('.service-row').filter({ hasText: name }).getByRole('button', { name: '删除' }).click();
  await expect(page.getByText('是否删除该地址？')).toBeVisible();
  await page.getByRole('button', { name: '确认' }).click();
  await expect(again.locator('.service-row').filter({ hasText: name })).toHaveCount(0);
});

test('the data centre shows each counter of the server under its label', async ({ page }) => {
  await openAsRecycler(page);
  const reply = page.waitForResponse((r) => r.url().includes('/SysParams/getDataStat'));
  await navTo(page, DATA);
  const stat = ((await (await reply).json()) as Array<Record<string, number>>)[0];
  const screen = top(page, DATA);
  const cases: Array<[number, string]> = [
    [1, '未处理'],
    [2, '已处理'],
    [3, '已取消'],
    [4, '全部'],
    [16, '回收范围访客数'],
    [6, '纸箱纸皮(单)'],
    [12, '家具家私(单)'],
  ];
  for (const [n, label] of cases) {
    const cell = screen.locator(`[data-counter="${n}"]`);
    await expect(cell).toContainText(label);
    await expect(cell).toContainText(String(stat[`orderstatus${n}`]));
  }
  // The seed gives this recycler orders in every state.
  expect(stat.orderstatus4).toBeGreaterThan(0);
  await shot(page, 'workspace-data');
});

test('a recycler books the platform’s recyclers and finds the order waiting in its platform list', async ({ page }) => {
  await openAsRecycler(page);
  await navTo(page, `${PLAT_LIST}?type=0`);
  await top(page, PLAT_LIST).getByRole('button', { name: '预约平台回收' }).click();
  const form = top(page, PLAT_ADD);
  await expect(form.locator('.booking-recycler__name')).not.toBeEmpty();
  await expect(form.getByText('区域专属回收员')).toBeVisible();
  await form.getByRole('button', { name: '立即添加' }).click();
  const add = page.locator('.booking-add');
  await add.locator('.booking-add__goods', { hasText: '纸箱纸皮' }).click();
  await add.locator('.booking-add__rule', { hasText: '100-200斤' }).click();
  await add.getByRole('button', { name: '加入' }).click();
  await expect(form.locator('.booking-goods__line')).toHaveCount(1);
  const input = form.locator('.photo-upload-grid input[type="file"]');
  await input.setInputFiles({ name: 'a.png', mimeType: 'image/png', buffer: PIXEL_PNG });
  await input.setInputFiles({ name: 'b.png', mimeType: 'image/png', buffer: PIXEL_PNG });
  await expect(form.getByText('凭证图片 2/4')).toBeVisible();
  await expect(form.locator('.van-uploader__mask')).toHaveCount(0);
  await form.getByRole('button', { name: '马上预约' }).click();
  await expect(page.getByText('预约成功')).toBeVisible();
  await expect.poll(() => hashRoute(page)).toBe(`${PLAT_LIST}?type=1`);

  const list = top(page, PLAT_LIST);
  const row = list.locator('.order-row').first();
  await expect(row.locator('.goods')).toHaveText('纸箱纸皮');
  await shot(page, 'workspace-plat-list');
  await row.getByRole('button', { name: '查看详情' }).click();
  const detail = top(page, PLAT_DETAIL);
  await expect(detail).toContainText('纸箱纸皮');
  await expect(detail).toContainText('100-200斤');
  await expect(detail).not.toContainText(/undefined|NaN|null/);
  await shot(page, 'workspace-plat-detail');
});
