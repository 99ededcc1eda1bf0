/*
 * Books collections through the form and checks both ends: the chips, messages and routes the user
 * sees, and the orders the server lists or the AddOrder requests the browser sends. Each test
 * starts from a new resident made by residentWithAddress, whose address decides which recycler the
 * form finds. The clock tests freeze the browser's time and move it by hand across a slot's end or
 * midnight. The lost-network tests cut one AddOrder call with cutOnce and then tap again,
 * expecting the same request to go out a second time.
 */
import { expect, test, type Page } from '@playwright/test';
import { addressOnTheWire, appReady, bearer, cutOnce, hashRoute, navTo, newMobile, PIXEL_PNG, shot, signedIn, signInOnTheWire, topPage as top, twoPhotos, userIdOnTheWire } from './support';

const BOOKING = '/CommonPages/pages/reservation/reservation';
const CHOOSER = '/CommonPages/pages/reservation/recycler';
const ORDERS = '/OrderPages/pages/MyOrder/OrderList';

/**
 * Spread into the address request, so the keys are that request's own field names, mixed case
 * included. The Shaoguan test passes a whole replacement, some 250 km to the north.
 */
const NEAR_RECYCLERS = { customerName: '广东省深圳市福田区福田花园', TopUserName: '福田花园', City: '深圳市', Area: '福田区', Lon: 114.0612, Lat: 22.5421 };

/** A new resident with a default address, near the seeded recyclers unless told; answers the session token. */
async function residentWithAddress(page: Page, tail: string, place = NEAR_RECYCLERS): Promise<{ token: string; mobile: string }> {
  const mobile = newMobile(tail);
  const token = await signInOnTheWire(page, mobile);
  const userId = await userIdOnTheWire(page.request, mobile, token);
  await addressOnTheWire(page.request, token, userId, { customerContact: '王小明', customerContactTel: mobile, customerAddress: '2栋808', Province: '广东省', ...place, QVX_TopUserId: '是' });
  // The app is opened only now, with the session and the address already in place, so that its
  // first load finds both.
  await page.goto('/');
  await appReady(page);
  await signedIn(page);
  return { token, mobile };
}

test('a resident books a collection with an address, two photos, a day and a slot', async ({ page }) => {
  const { token, mobile } = await residentWithAddress(page, '6');
  // id=1 names the goods category the form starts with, here 纸箱纸皮; a booking opened without it has
  // to add its goods by hand.
  await navTo(page, `${BOOKING}?id=1`);
  const form = top(page, BOOKING);
  await expect(form.locator('.booking-address__name')).toHaveText('王小明');
  await expect(form.locator('.booking-recycler__name')).toHaveText('李建国');
  // The page's category adds its own line from the recycler's sheet.
  await expect(form.locator('.booking-goods__line')).toHaveCount(1);
  await expect(form.locator('.booking-goods__name')).toHaveText('纸箱纸皮');

  await form.getByRole('button', { name: '立即添加' }).click();
  const add = page.locator('.booking-add');
  await add.locator('.booking-add__goods', { hasText: '塑料塑胶' }).click();
  await add.locator('.booking-add__rule', { hasText: '20-50斤' }).click();
  await add.getByRole('button', { name: '加入' }).click();
  await expect(form.locator('.booking-goods__line')).toHaveCount(2);

  // One photo is refused; two pass.
  const input = form.locator('.photo-upload-grid input[type="file"]');
  await input.setInputFiles({ name: 'a.png', mimeType: 'image/png', buffer: PIXEL_PNG });
  await expect(form.getByText('凭证图片 1/4')).toBeVisible();
  // The refusal must leave the form as it was: the first photo stays, and the second brings the
  // count to 2/4.
  await form.getByRole('button', { name: '马上预约' }).click();
  await expect(page.getByText('请至少上传2张凭证图片')).toBeVisible();
  await input.setInputFiles({ name: 'b.png', mimeType: 'image/png', buffer: PIXEL_PNG });
  await expect(form.getByText('凭证图片 2/4')).toBeVisible();
  // The uploader lays a mask over a photo while it is uploading or has failed, so no mask means
  // that both photos are ready to be sent.
  await expect(form.locator('.van-uploader__mask')).toHaveCount(0);

  // Tomorrow is chosen by hand so that the test passes at any hour; late in the day today's slots
  // have ended.
  await form.locator('.booking-day', { hasText: '明天' }).click();
  await form.locator('.booking-slot', { hasText: '09:00-13:00' }).click();
  await shot(page, 'booking-filled');
  // A double tap books once.
  await form.getByRole('button', { name: '马上预约' }).dblclick();
  await expect(page.getByText('预约成功')).toBeVisible();
  await expect.poll(() => hashRoute(page)).toBe(`${ORDERS}?type=0`);

  const headers = bearer(token);
  const userId = await userIdOnTheWire(page.request, mobile, token);
  // The list comes wrapped: an array whose first item holds the rows as JSON text in RecordInfo,
  // hence the second parse below.
  const list = (await (await page.request.post(`/SysParams/MyOrderList?QVX_UserId=${userId}&OrderStatus=${encodeURIComponent('待取件')}&_pagerIndex=1&_pagerSize=10`, { headers })).json()) as Array<{ RecordInfo: string }>;
  const rows = JSON.parse(list[0].RecordInfo) as Array<Record<string, string>>;
  // One row is the proof that the double tap booked once; the success message alone would not show
  // a second order.
  expect(rows).toHaveLength(1);
  // The order keeps a summary of its lines, the goods names joined by a hyphen, with the chosen
  // day in OrderType and the slot in POD.
  expect(rows[0]).toMatchObject({ OrderStatus: '待取件', GoodsName: '纸箱纸皮-塑料塑胶', OrderType: '明天', POD: '09:00-13:00', HuiShouerName: '李建国', ContainSizeVol: '有偿回收' });
  // The photos are stored as one comma-separated text, so two photos give two parts.
  expect(rows[0].GoodsImg.split(',')).toHaveLength(2);
  const goods = (await (await page.request.post(`/SysParams/MyOrderGoodsList?QVX_OrderId=${rows[0].QVX_OrderId}&_pagerIndex=1&_pagerSize=20`, { headers })).json()) as Array<{ RecordInfo: string }>;
  // The order matters here: the page's own category comes first, then the goods added by hand.
  expect((JSON.parse(goods[0].RecordInfo) as Array<{ GoodsName: string }>).map((g) => g.GoodsName)).toEqual(['纸箱纸皮', '塑料塑胶']);
  await expect(top(page, ORDERS).getByText('待取件').first()).toBeVisible();
  await shot(page, 'booking-orders');
});

test('choosing another recycler in the chooser replaces the found one', async ({ page }) => {
  await residentWithAddress(page, '7');
  await navTo(page, `${BOOKING}?id=1`);
  const form = top(page, BOOKING);
  // Waits for the recycler the form finds by itself; without this the name checked at the end
  // could be a first result and not a replacement.
  await expect(form.locator('.booking-recycler__name')).toHaveText('李建国');
  await form.locator('.booking-recycler__who').click();
  const chooser = top(page, CHOOSER);
  await expect(chooser.locator('.recycler-card')).toHaveCount(3);
  await expect(chooser.locator('.recycler-card__distance').first()).toHaveText(/^\d+\.\d\dkm$/);
  // Searching by a full number leaves one card, and so one choose button; with three cards the
  // click would match several buttons and fail.
  await chooser.getByPlaceholder('搜索内容：地址、用户名、手机号码').fill('13900000002');
  await chooser.getByRole('button', { name: '搜索' }).click();
  await expect(chooser.locator('.recycler-card')).toHaveCount(1);
  await shot(page, 'booking-chooser');
  await chooser.getByRole('button', { name: '选 择 当 前 回 收 员' }).click();
  await expect(form.locator('.booking-recycler__name')).toHaveText('王志强');
  await shot(page, 'booking-chosen');
});

test('a resident with no recycler within reach is asked once to become one, and "愿意" opens the joining page', async ({ page }) => {
  // Shaoguan lies far beyond the reach of every seeded recycler.
  await residentWithAddress(page, '8', { customerName: '广东省韶关市浈江区风度路', TopUserName: '风度路', City: '韶关市', Area: '浈江区', Lon: 113.5972, Lat: 24.8104 });
  await navTo(page, BOOKING);
  const form = top(page, BOOKING);
  await expect(form.getByText('很抱歉！附近未查找到回收员。')).toBeVisible();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('该地址周边内没有回收员，是否愿意成为回收管理员？');
  // Given a list, toHaveText checks the number and the order of the buttons as well as their
  // texts.
  await expect(dialog.getByRole('button')).toHaveText(['不愿意', '愿意']);
  // `exact` is needed because 不愿意 contains 愿意, and a loose match would find both buttons.
  await dialog.getByRole('button', { name: '愿意', exact: true }).click();
  await expect.poll(() => hashRoute(page)).toBe('/CommonPages/pages/member/member');
  await expect(top(page, '/CommonPages/pages/member/member').getByText('开通【回收管理员】好处')).toBeVisible();
  await shot(page, 'booking-join-offer');

  // Back on the same booking page, the question is not asked again.
  await page.goBack();
  // The route and the message are awaited before the dialog is checked, since a dialog also counts
  // as hidden while the page is still coming back.
  await expect.poll(() => hashRoute(page)).toBe(BOOKING);
  await expect(form.getByText('很抱歉！附近未查找到回收员。')).toBeVisible();
  await expect(page.getByRole('dialog')).toBeHidden();
});

test("a refused booking shows the server's reason, and the next booking's order holds its own lines only", async ({ page }) => {
  const { token, mobile } = await residentWithAddress(page, '9');

  // A stale charity link: the donation is refused, with its lines.
  await navTo(page, `${BOOKING}?orderid=gone`);
  const stale = top(page, BOOKING);
  await expect(stale.locator('.booking-recycler__name')).toHaveText('李建国');
  await stale.getByRole('button', { name: '立即添加' }).click();
  const add = page.locator('.booking-add');
  await add.locator('.booking-add__goods', { hasText: '纸箱纸皮' }).click();
  await add.locator('.booking-add__rule', { hasText: '50斤以上' }).click();
  await add.getByRole('button', { name: '加入' }).click();
  await twoPhotos(stale);
  // Opened with an orderid the form books a donation, and its button reads 预约捐赠 instead of 马上预约.
  await stale.getByRole('button', { name: '预约捐赠' }).click();
  await expect(page.getByText('公益项目不存在')).toBeVisible();
  // A refusal leaves the user on the form, while a success moves on to the order list.
  await expect.poll(() => hashRoute(page)).toBe(`${BOOKING}?orderid=gone`);

  // Leaves the refused form, so that the next booking starts on a page of its own.
  await page.goBack();
  await navTo(page, `${BOOKING}?id=1`);
  const form = top(page, BOOKING);
  // One line means that the goods of the refused donation were not carried over.
  await expect(form.locator('.booking-goods__line')).toHaveCount(1);
  await twoPhotos(form);
  await form.getByRole('button', { name: '马上预约' }).click();
  await expect(page.getByText('预约成功')).toBeVisible();
  await expect.poll(() => hashRoute(page)).toBe(`${ORDERS}?type=0`);

  const headers = bearer(token);
  const userId = await userIdOnTheWire(page.request, mobile, token);
  const list = (await (await page.request.post(`/SysParams/MyOrderList?QVX_UserId=${userId}&_pagerIndex=1&_pagerSize=10`, { headers })).json()) as Array<{ RecordInfo: string }>;
  const rows = JSON.parse(list[0].RecordInfo) as Array<Record<string, string>>;
  // Both bookings hold 纸箱纸皮, so the weight tells them apart: the refused one had 50斤以上, and this
  // one has the 10-20斤 its line came with.
  expect(rows.map((r) => [r.GoodsName, r.GoodsWeight])).toEqual([['纸箱纸皮', '10-20斤']]);
  const goods = (await (await page.request.post(`/SysParams/MyOrderGoodsList?QVX_OrderId=${rows[0].QVX_OrderId}&_pagerIndex=1&_pagerSize=20`, { headers })).json()) as Array<{ RecordInfo: string }>;
  expect((JSON.parse(goods[0].RecordInfo) as Array<{ GoodsName: string; GoodsWeight: string }>).map((g) => `${g.GoodsName} ${g.GoodsWeight}`)).toEqual(['纸箱纸皮 10-20斤']);
});

test.describe('the day and slot follow the clock while the form stays open', () => {
  // The phone keeps the platform's time zone, so that its hours are the server's.
  test.use({ timezoneId: 'Asia/Shanghai' });
  // Reads the text as platform time whatever zone the test machine is in: 18:59 here is 10:59 UTC.
  const cst = (text: string) => new Date(`${text}+08:00`);

  // Sets the clock before the app first loads, so the chips are worked out from `at`. The time is
  // fixed: Date stands still until a test moves it, while timers go on running. The form comes
  // back with two photos and one goods line, so only the day and slot are left to choose.
  async function openForm(page: Page, tail: string, at: Date) {
    await page.clock.setFixedTime(at);
    const resident = await residentWithAddress(page, tail);
    await navTo(page, `${BOOKING}?id=1`);
    const form = top(page, BOOKING);
    await expect(form.locator('.booking-goods__line')).toHaveCount(1);
    await twoPhotos(form);
    return { form, ...resident };
  }

  const chip = (form: ReturnType<typeof top>, kind: 'day' | 'slot', text: string) => form.locator(`.booking-${kind}`, { hasText: text });

  test('a slot chosen at 18:59 and sent at 19:00:15 is refused, and the chips move on to tomorrow', async ({ page }) => {
    const { form } = await openForm(page, '3', cst('2027-01-04T18:59:00'));
    // At 18:59 the slot has a minute left, so it can still be chosen for today.
    await chip(form, 'slot', '14:00-19:00').click();
    await expect(chip(form, 'slot', '14:00-19:00')).toHaveClass(/booking-chip--on/);
    const orders: string[] = [];
    // Listens before the first tap, so that an empty list later means no order went out.
    page.on('request', (r) => {
      if (r.url().includes('/SysParams/AddOrder')) orders.push(r.postData() ?? '');
    });

    // 75 seconds on, the slot has ended while its chip is still chosen; the tap has to compare it
    // with the clock again.
    await page.clock.setFixedTime(cst('2027-01-04T19:00:15'));
    await form.getByRole('button', { name: '马上预约' }).click();
    await expect(page.getByText('该时段已结束，请重新选择预约时间')).toBeVisible();
    await expect(chip(form, 'day', '今天')).toHaveClass(/booking-chip--off/);
    await expect(chip(form, 'day', '明天')).toHaveClass(/booking-chip--on/);
    // Checked after the message: the form itself refused, and nothing was sent to the server.
    expect(orders).toEqual([]);

    // What the chips now show is what a second tap books.
    await form.getByRole('button', { name: '马上预约' }).click();
    await expect(page.getByText('预约成功')).toBeVisible();
    expect(orders).toHaveLength(1);
    // The slot is kept and the day has moved to 明天. createTime is the moment of this second tap,
    // in platform time.
    expect(JSON.parse(orders[0])).toMatchObject({ OrderType: '明天', POD: '14:00-19:00', createTime: '2027-01-04 19:00:15' });
  });

  test('"明天" chosen at 23:59:30 and sent at 00:00:15 goes out as the day the user saw', async ({ page }) => {
    const { form } = await openForm(page, '4', cst('2027-01-04T23:59:30'));
    // Past the last slot today is off and tomorrow chosen.
    await expect(chip(form, 'day', '明天')).toHaveClass(/booking-chip--on/);
    await chip(form, 'slot', '09:00-13:00').click();

    // 45 seconds later it is the next day, so the date chosen as 明天 is now today's.
    await page.clock.setFixedTime(cst('2027-01-05T00:00:15'));
    // The phone's moment is days from the server's, which then counts the day from its own clock:
    // its answer would follow the real hour. This flow is about what the form sends; the server's
    // half is tested with a moved clock on the server.
    await page.route((url) => url.pathname === '/SysParams/AddOrder', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify('Success') }));
    // The wait is set up before the tap and awaited after it; begun later, it could miss the
    // request.
    const sent = page.waitForRequest((r) => r.url().includes('/SysParams/AddOrder'));
    await form.getByRole('button', { name: '马上预约' }).click();
    // The 5th, "明天" when chosen, is "今天" of the moment the booking goes out with.
    expect(JSON.parse((await sent).postData() ?? '')).toMatchObject({ OrderType: '今天', POD: '09:00-13:00', createTime: '2027-01-05 00:00:15' });
    await expect(page.getByText('预约成功')).toBeVisible();
  });

  // In both cases the second tap falls past a limit, the slot's end at 19:00 or midnight. A
  // request built anew would change its day: 今天 would become 明天 in the first case, and 明天 would
  // become 今天 in the second. `day` is what must go out both times.
  for (const c of [
    { name: 'a slot booked at 18:59:58 that ended before the tap again at 19:00:10', chosen: '2027-01-04T18:59:00', sent: '2027-01-04T18:59:58', again: '2027-01-04T19:00:10', slot: '14:00-19:00', day: '今天' },
    { name: '"明天" booked at 23:59:50 and tapped again at 00:00:15', chosen: '2027-01-04T23:59:30', sent: '2027-01-04T23:59:50', again: '2027-01-05T00:00:15', slot: '09:00-13:00', day: '明天' },
  ]) {
    test(`${c.name}, its reply lost, is the one booking`, async ({ page }) => {
      const { form, token, mobile } = await openForm(page, '6', cst(c.chosen));
      await chip(form, 'slot', c.slot).click();
      // Keeps the request id together with the body, as a repeat has to match in both.
      const orders: Array<{ id?: string; body: Record<string, string> }> = [];
      page.on('request', (r) => {
        if (new URL(r.url()).pathname === '/SysParams/AddOrder') orders.push({ id: r.headers()['x-request-id'], body: JSON.parse(r.postData() ?? '{}') as Record<string, string> });
      });
      await cutOnce(page, 'AddOrder', 'reply');
      // Still two seconds or more before the limit, so the first tap passes the form's own check
      // and the request goes out.
      await page.clock.setFixedTime(cst(c.sent));
      await form.getByRole('button', { name: '马上预约' }).click();
      await expect(page.getByText('网络错误，请稍后重试')).toBeVisible();

      // The clock has moved past what the chips showed; the booking, perhaps booked, goes again as it went.
      await page.clock.setFixedTime(cst(c.again));
      await form.getByRole('button', { name: '马上预约' }).click();
      await expect(page.getByText('预约成功')).toBeVisible();
      expect(orders).toHaveLength(2);
      // Equal bodies include createTime, which must stay that of the first tap although the clock
      // has moved.
      expect(orders[1]).toEqual(orders[0]);
      expect(orders[0].body).toMatchObject({ OrderType: c.day, POD: c.slot });
      const headers = { authorization: `Bearer ${token}` };
      const me = (await (await page.request.post(`/SysParams/GetUseInfoByMobileOpendId?UserMobile=${mobile}`, { headers })).json()) as Array<{ QVX_UserId: string }>;
      const list = (await (await page.request.post(`/SysParams/MyOrderList?QVX_UserId=${me[0].QVX_UserId}&_pagerIndex=1&_pagerSize=10`, { headers })).json()) as Array<{ RecordInfo: string }>;
      // The first tap was booked although its reply was lost, so a single row shows that the
      // second added no order.
      expect(JSON.parse(list[0].RecordInfo)).toHaveLength(1);
    });
  }

  test("a booking whose request was lost goes again as it went after its slot ended, and the server's refusal moves the chips on", async ({ page }) => {
    const { form } = await openForm(page, '7', cst('2027-01-04T18:59:00'));
    await chip(form, 'slot', '14:00-19:00').click();
    // The bodies are kept as text, so that the two can be compared character for character.
    const bodies: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/SysParams/AddOrder') bodies.push(r.postData() ?? '');
    });
    // Here the request itself is lost, so unlike a lost reply nothing has been booked when the
    // error shows.
    await cutOnce(page, 'AddOrder', 'request');
    await page.clock.setFixedTime(cst('2027-01-04T18:59:58'));
    await form.getByRole('button', { name: '马上预约' }).click();
    await expect(page.getByText('网络错误，请稍后重试')).toBeVisible();

    // The server, whose clock the page cannot move, answers as it does past the slot's end.
    await page.route((url) => url.pathname === '/SysParams/AddOrder', (route) => route.fulfill({ json: '该时段已结束，请重新选择预约时间' }), { times: 1 });
    await page.clock.setFixedTime(cst('2027-01-04T19:00:10'));
    await form.getByRole('button', { name: '马上预约' }).click();
    await expect(page.getByText('该时段已结束，请重新选择预约时间')).toBeVisible();
    // The browser reports a request even when it is then cut, so the lost one counts as the first
    // of the two. The second shows that a retry skips the form's own slot check and leaves the
    // decision to the server.
    expect(bodies).toHaveLength(2);
    expect(bodies[1]).toBe(bodies[0]);
    // The refusal ends the retry, and the form goes by the clock again: at 19:00:10 today is off
    // and tomorrow chosen.
    await expect(chip(form, 'day', '今天')).toHaveClass(/booking-chip--off/);
    await expect(chip(form, 'day', '明天')).toHaveClass(/booking-chip--on/);
  });
});

test('a booking whose reply was lost, booked again, is one order with its lines once and one notice to the recycler', async ({ page }) => {
  const { token, mobile } = await residentWithAddress(page, '5');
  await navTo(page, `${BOOKING}?id=1`);
  const form = top(page, BOOKING);
  await expect(form.locator('.booking-goods__line')).toHaveCount(1);
  await twoPhotos(form);

  const orderIds: Array<string | undefined> = [];
  const notices: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path === '/SysParams/AddOrder') orderIds.push(r.headers()['x-request-id']);
    // The notice to the recycler is a request of its own from the page, so the browser's traffic
    // shows how many were sent.
    if (path === '/SysParams/SendHuiZhouer') notices.push(r.url());
  });
  // The order reaches the server and is booked; its reply is lost on the way back.
  await cutOnce(page, 'AddOrder', 'reply');
  await form.getByRole('button', { name: '马上预约' }).click();
  await expect(page.getByText('网络错误，请稍后重试')).toBeVisible();
  // The button has to come back after the error, or the user could not try again.
  await expect(form.getByRole('button', { name: '马上预约' })).toBeEnabled();
  // No notice yet: the order is booked on the server, but the page has not been told so.
  expect(notices).toHaveLength(0);

  await form.getByRole('button', { name: '马上预约' }).click();
  await expect(page.getByText('预约成功')).toBeVisible();
  await expect.poll(() => hashRoute(page)).toBe(`${ORDERS}?type=0`);
  expect(orderIds).toHaveLength(2);
  // The repeated id is what marks the second request as the same booking and not a new one.
  expect(orderIds[1]).toBe(orderIds[0]);
  expect(notices).toHaveLength(1);

  const headers = bearer(token);
  const userId = await userIdOnTheWire(page.request, mobile, token);
  const list = (await (await page.request.post(`/SysParams/MyOrderList?QVX_UserId=${userId}&_pagerIndex=1&_pagerSize=10`, { headers })).json()) as Array<{ RecordInfo: string }>;
  const rows = JSON.parse(list[0].RecordInfo) as Array<Record<string, string>>;
  expect(rows).toHaveLength(1);
  const goods = (await (await page.request.post(`/SysParams/MyOrderGoodsList?QVX_OrderId=${rows[0].QVX_OrderId}&_pagerIndex=1&_pagerSize=20`, { headers })).json()) as Array<{ RecordInfo: string }>;
  // The retry sent the goods again too, so one line shows that they were not stored twice.
  expect((JSON.parse(goods[0].RecordInfo) as Array<{ GoodsName: string }>).map((g) => g.GoodsName)).toEqual(['纸箱纸皮']);
});
