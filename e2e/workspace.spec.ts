/*
 * These tests drive the recycler's screens in the browser and use direct requests for sessions and
 * for data that another user must create. Sessions come from the wire and are placed in
 * localStorage before the app starts, so no test goes through the login form. The granted
 * geolocation gives location-dependent screens a fixed position. Pages are looked up by route, and
 * waits for requests are set up before the tap or navigation that triggers them.
 */
import { expect, test, type Page } from '@playwright/test';
import { appReady, bearer, hashRoute, navTo, newMobile, sessionOnTheWire, shot, signedIn, topPage as top, twoPhotos, userIdOnTheWire, userInfoLoaded } from './support';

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

/**
 * Filled by beforeAll, which runs in each worker that executes these tests. Default parameters are
 * evaluated at call time, so openAsRecycler sees the filled value.
 */
let token = '';

test.beforeAll(async ({ request }) => {
  token = await sessionOnTheWire(request, RECYCLER);
});

/**
 * Opens the app as the given recycler, by default the first one. A different mobile needs its own
 * session passed along, since the default token belongs to RECYCLER. The init script runs before
 * the app's own scripts, so the stored login is there when the app first reads it.
 */
async function openAsRecycler(page: Page, mobile = RECYCLER, session = token): Promise<void> {
  await page.addInitScript(
    ([m, t]) => {
      // Both entries are stored as JSON, so the token is kept with its quotes. The values arrive
      // as arguments because this function runs in the browser and cannot see the test's
      // variables.
      localStorage.setItem('tamsel:loginInfo', JSON.stringify({ UserMobile: m, OpendId: null }));
      localStorage.setItem('tamsel:sessionToken', JSON.stringify(t));
    },
    [mobile, session],
  );
  await page.goto('/');
  await appReady(page);
  await signedIn(page);
  await userInfoLoaded(page);
}

test('a recycler adds a service person and picks them on an order, who is noticed once', async ({ page }) => {
  await openAsRecycler(page);
  // The last four digits of the millisecond clock mark this run's person: a clock ending in 4821
  // gives 服务4821. Later steps find the row by this name.
  const name = `服务${String(Date.now()).slice(-4)}`;
  // With isBack=0 the list is for managing people and has no choose button; opened from an order
  // it carries isBack=1 and offers one.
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
  // The work field is still empty here on purpose: the first submit must ask for it, and the
  // second, once it is filled, must succeed.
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
  // The number in the request must be the chosen person's, which shows that the tapped row, and
  // not another, was noticed.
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
  // Set up before navigating, because the page may request its figures as soon as it opens. The
  // screen is then compared with this very reply, so the test needs no fixed counts.
  const reply = page.waitForResponse((r) => r.url().includes('/SysParams/getDataStat'));
  await navTo(page, DATA);
  const stat = ((await (await reply).json()) as Array<Record<string, number>>)[0];
  const screen = top(page, DATA);
  // Each number names both the cell and the server field: 16 pairs data-counter="16" with
  // orderstatus16.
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
  // Waits until a recycler is named on the form before goods are added.
  await expect(form.locator('.booking-recycler__name')).not.toBeEmpty();
  await expect(form.getByText('区域专属回收员')).toBeVisible();
  await form.getByRole('button', { name: '立即添加' }).click();
  const add = page.locator('.booking-add');
  await add.locator('.booking-add__goods', { hasText: '纸箱纸皮' }).click();
  await add.locator('.booking-add__rule', { hasText: '100-200斤' }).click();
  await add.getByRole('button', { name: '加入' }).click();
  await expect(form.locator('.booking-goods__line')).toHaveCount(1);
  await twoPhotos(form);
  await form.getByRole('button', { name: '马上预约' }).click();
  await expect(page.getByText('预约成功')).toBeVisible();
  // The list was opened with type=0; a successful booking leads to it with type=1.
  await expect.poll(() => hashRoute(page)).toBe(`${PLAT_LIST}?type=1`);

  const list = top(page, PLAT_LIST);
  const row = list.locator('.order-row').first();
  await expect(row.locator('.goods')).toHaveText('纸箱纸皮');
  await shot(page, 'workspace-plat-list');
  await row.getByRole('button', { name: '查看详情' }).click();
  const detail = top(page, PLAT_DETAIL);
  await expect(detail).toContainText('纸箱纸皮');
  await expect(detail).toContainText('100-200斤');
  // A missing field printed straight into the page would show up as one of these words.
  await expect(detail).not.toContainText(/undefined|NaN|null/);
  await shot(page, 'workspace-plat-detail');
});

test('a recycler hands an open order over to the platform, and the platform’s recycler finds it', async ({ page, request }) => {
  // A new resident books this recycler at a place the platform's recycler also reaches.
  const resident = newMobile('7');
  const residentToken = await sessionOnTheWire(request, resident);
  const residentId = await userIdOnTheWire(request, resident, residentToken);
  // Not the first recycler: the platform order the hand-over makes would show in his platform list.
  const handing = '13900000002';
  const handingToken = await sessionOnTheWire(request, handing);
  const recyclerId = await userIdOnTheWire(request, handing, handingToken);
  // The last four digits of the resident's mobile go into the address, which later picks this
  // order out of the lists.
  const address = `转单小区${resident.slice(-4)}栋`;
  // Booked directly on the wire as the resident, with HuiShouerId naming the recycler who will
  // hand it over. The reply is just 'Success' without an order id, so the id has to be looked up
  // afterwards.
  const booked = await request.post('/SysParams/AddOrder', {
    headers: bearer(residentToken),
    data: {
      Province: '广东省', City: '深圳市', Area: '福田区', Consginee: '1栋', CustomerAddress: address, CustomerContact: '转单测试', CustomerContactTel: resident,
      Lat: 22.5436, Lon: 114.0596, HuiShouerId: recyclerId, ContainSizeVol: '有偿回收', GoodsName: '纸箱纸皮',
      OrderType: '明天', POD: '随时', POL: '随时', QVX_OrderId: residentId, createUserId: residentId, RealGoodsName: residentId,
    },
  });
  expect(await booked.json()).toBe('Success');
  // RecordInfo is itself a JSON string inside the JSON reply, hence the second parse below. Up to
  // 50 orders are asked for, and the new one must be among them.
  const mine = (await (await request.post(`/SysParams/MyOrderShouYiList?QVX_UserId=${recyclerId}&ShouYiStatus=0&_pagerIndex=1&_pagerSize=50`, { headers: bearer(handingToken) })).json()) as Array<{ RecordInfo: string }>;
  const orderId = (JSON.parse(mine[0].RecordInfo) as Array<{ QVX_OrderId: string; CustomerAddress: string }>).find((r) => r.CustomerAddress === address)!.QVX_OrderId;

  await openAsRecycler(page, handing, handingToken);
  await navTo(page, `${ORDER}?id=${orderId}`);
  const detail = top(page, ORDER);
  // Given an array, toHaveText checks the number of buttons and their order as well as their
  // words, so an extra action would fail here too.
  await expect(detail.locator('.ord-actions button')).toHaveText(['取消', '转单', '接单', '完成']);
  await detail.getByRole('button', { name: '转单' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('提示');
  await expect(dialog).toContainText('是否将订单转交给Tamsel平台');
  const sent = page.waitForRequest((r) => r.url().includes('/SysParams/AddZhuanDanOrder'));
  await dialog.getByRole('button', { name: '确定' }).click();
  const asked = new URL((await sent).url()).searchParams;
  // Query values are strings, so the booked 114.0596 and 22.5436 are compared as text. The order's
  // own coordinates are expected, not the browser's 114.05964 and 22.54367.
  expect([asked.get('QVX_OrderId'), asked.get('Lon'), asked.get('Lat')]).toEqual([orderId, '114.0596', '22.5436']);
  await expect(page.getByText('转单成功')).toBeVisible();
  // Once handed over, the order can no longer be accepted, completed or handed over again by this
  // recycler; cancelling is all that remains.
  await expect(detail.locator('.ord-actions button')).toHaveText(['取消']);
  await expect(detail.locator('.service')).toContainText('是否转单是');
  // Label and value sit next to each other in the element's text, so the pattern has no space
  // between 转单时间 and the date.
  await expect(detail.locator('.service')).toContainText(/转单时间\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/);
  await shot(page, 'workspace-handed-over');

  // The platform's recycler finds it among his orders waiting, handed over, and reads it.
  await openAsRecycler(page, '13900000003', await sessionOnTheWire(request, '13900000003'));
  await navTo(page, '/OrderPages/pages/RecoveryOrder/OrderList');
  // Only orders handed over to him carry the mark in his list; the newest comes first.
  const row = top(page, '/OrderPages/pages/RecoveryOrder/OrderList').locator('.order-row').filter({ hasText: '是否转单是' }).first();
  await expect(row).toBeVisible();
  await row.getByRole('button', { name: '查看详情' }).click();
  const taken = top(page, ORDER);
  // The row was picked by its hand-over mark alone; the address proves that it is the order booked
  // above.
  await expect(taken).toContainText(address);
  await expect(taken.locator('.ord-actions button')).toHaveText(['返回']);
});
