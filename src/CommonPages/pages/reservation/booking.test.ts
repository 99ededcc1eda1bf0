import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '@/settings';
import type { Reply, userInfo } from '@/shared/api';
import { clearStorageSync } from '@/platform/storage';

const ui = vi.hoisted(() => ({ showModal: vi.fn(), navTo: vi.fn() }));
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), showModal: ui.showModal }));
vi.mock('@/shared/utils', async (orig) => ({ ...(await orig<object>()), navTo: ui.navTo }));
const net = vi.hoisted(() => ({ sent: [] as Array<{ op: string; body: Record<string, unknown>; requestId?: string }>, orderReplies: [] as Reply[] }));
vi.mock('@/shared/api', async (orig) => {
  const real = await orig<typeof import('@/shared/api')>();
  const fake = (op: string, answer: () => Reply) =>
    Object.assign(
      async (body: Record<string, unknown>, opts: { requestId?: string } = {}) => {
        net.sent.push({ op, body, requestId: opts.requestId });
        return answer();
      },
      { info: { ...real.addOrder.info, op } },
    );
  const order = () => net.orderReplies.shift() ?? { statusCode: 200, data: 'Success' };
  const line = () => ({ statusCode: 200, data: 'Success' });
  return { ...real, addOrder: fake('AddOrder', order), addPlatOrder: fake('AddPlatOrder', order), addOrderGoods: fake('addOrderGoods', line), addPlatOrderGoods: fake('addPlatOrderGoods', line) };
});

import { BOOKING_MOMENT_TRUSTED_MS, JOIN_ROUTE, bookingSender, goodsBodies, joiningOffer, orderBody, sendBooking, type Booking } from './booking';

const booking = (over: Partial<Booking> = {}): Booking => ({
  address: { CustomerContact: '林小梅', CustomerContactTel: '13800000001', CustomerName: '广东省深圳市福田区福田花园', CustomerAddress: '3栋1202', TopUserName: '福田花园', Province: '广东省', City: '深圳市', Area: '福田区', Lat: 22.54, Lon: 114.06 },
  recycler: { QVX_UserId: 'r1', UserRealName: '李建国', UserMobile: '13900000001', UserHeadPic: 'h.png', HuiShouAddress: '福华路回收点' },
  user: { QVX_UserId: 'u1', UserMobile: '13800000001', UserRealName: '林小梅', proportion: 0.1 },
  lines: [
    { rule: '10-20斤', name: '纸箱纸皮', price: '0.8', unit: '元/斤' },
    { rule: '20-50斤', name: '塑料塑胶', price: '面议', unit: '元/斤' },
    { rule: '50斤以上', name: '纸箱纸皮', price: '0.8', unit: '元/斤' },
  ],
  photos: ['p1.png', 'p2.png'],
  day: '今天',
  slot: '09:00-13:00',
  memo: '',
  kind: '有偿回收',
  projectId: '',
  id: 'b1',
  now: new Date(2027, 0, 2, 3, 4, 5).getTime(),
  ...over,
});

describe('booking bodies', () => {
  it('the order joins the line names and takes price and band from the first line', () => {
    const body = orderBody(booking());
    expect(body).toMatchObject({
      GoodsName: '纸箱纸皮-塑料塑胶-纸箱纸皮',
      GoodsPrice: '0.8',
      GoodsWeight: '10-20斤',
      GoodsImg: 'p1.png,p2.png',
      CustomerAddress: '广东省深圳市福田区福田花园3栋1202',
      Consginee: '3栋1202',
      Shipper: '福田花园',
      customerName: '林小梅  13800000001',
      HuiShouerId: 'r1',
      POD: '09:00-13:00',
      POL: '09:00-13:00',
      QuoteUserId: '',
      QVX_OrderId: 'u1',
      createTime: '2027-01-02 03:04:05',
      OrderSource: 'Tamsel',
    });
  });

  it('each line carries its own price text and picture; 面议 goes without a unit', () => {
    const lines = goodsBodies(booking());
    expect(lines.map((l) => [l.GoodsName, l.GoodsPrice, l.GoodsImg])).toEqual([
      ['纸箱纸皮', '0.8 元/斤', `${settings.baseUrl}/miniimages/category/c1.png`],
      ['塑料塑胶', '面议', `${settings.baseUrl}/miniimages/category/c2.png`],
      ['纸箱纸皮', '0.8 元/斤', `${settings.baseUrl}/miniimages/category/c1.png`],
    ]);
    expect(lines.every((l) => l.QVX_OrderId === 'u1' && l.HuiShouerMobile === '13900000001')).toBe(true);
    // The lines name their booking, so the server joins them to this booking's order only.
    expect([...lines.map((l) => l.BookingId), orderBody(booking()).BookingId]).toEqual(['b1', 'b1', 'b1', 'b1']);
  });

  it('a donation carries its project and kind; a directional line takes the picture of category 10', () => {
    const body = orderBody(booking({ kind: '公益捐赠', projectId: 'w1' }));
    expect([body.ContainSizeVol, body.QuoteUserId]).toEqual(['公益捐赠', 'w1']);
    const [line] = goodsBodies(booking({ lines: [{ rule: '10-20斤', name: '定向回收', price: '面议', unit: '' }] }));
    expect([line.GoodsPrice, line.GoodsImg]).toEqual(['面议', `${settings.baseUrl}/miniimages/category/c10.png`]);
  });
});

describe('the offer to become a recycler where none is within reach', () => {
  beforeEach(() => vi.clearAllMocks());

  it('asks once per opening; "愿意" opens the joining page', async () => {
    ui.showModal.mockResolvedValue({ confirm: true, cancel: false });
    const joining = joiningOffer(() => ({ QVX_UserId: 'u1', IsHuiShouer: 0 }));
    await joining.offer();
    await joining.offer();
    expect(ui.showModal).toHaveBeenCalledTimes(1);
    expect(ui.showModal).toHaveBeenCalledWith({ title: '提示', content: '该地址周边内没有回收员，是否愿意成为回收管理员？', cancelText: '不愿意', confirmText: '愿意' });
    expect(ui.navTo).toHaveBeenCalledWith(JOIN_ROUTE);
  });

  it('"不愿意" only closes it, and it is not asked again', async () => {
    ui.showModal.mockResolvedValue({ confirm: false, cancel: true });
    const joining = joiningOffer(() => null);
    await joining.offer();
    await joining.offer();
    expect(ui.showModal).toHaveBeenCalledTimes(1);
    expect(ui.navTo).not.toHaveBeenCalled();
  });

  it.each<[string, userInfo]>([
    ['the number', { IsHuiShouer: 1 }],
    ['the text', { IsHuiShouer: '1' }],
  ])('a recycler (flag as %s) is not asked', async (_, user) => {
    await joiningOffer(() => user).offer();
    expect(ui.showModal).not.toHaveBeenCalled();
  });
});

describe('sending a booking', () => {
  const { id: _id, ...form } = booking();
  const sent = (op: string) => net.sent.filter((s) => s.op === op);
  beforeEach(() => {
    clearStorageSync();
    net.sent = [];
    net.orderReplies = [];
  });

  it.each([
    ['a door-to-door', false, 'AddOrder', 'addOrderGoods'],
    ["the platform's", true, 'AddPlatOrder', 'addPlatOrderGoods'],
  ] as const)('%s booking sent again after its answer was lost carries the same ids throughout', async (_name, platform, orderOp, lineOp) => {
    net.orderReplies = [{}];
    expect(await sendBooking(form, platform)).toMatchObject({ ok: false });
    // Tapped again a few seconds later: the booking's time moved, nothing it books did.
    expect(await sendBooking({ ...form, now: form.now! + 5000 }, platform)).toMatchObject({ ok: true });
    const [first, again] = sent(orderOp);
    expect(first.requestId).toMatch(/^[0-9a-f]{32}$/);
    expect(again.requestId).toBe(first.requestId);
    expect(again.body.BookingId).toBe(first.requestId);
    expect(sent(lineOp).map((l) => l.requestId)).toEqual([0, 1, 2, 0, 1, 2].map((i) => `${first.requestId}.${i}`));
    expect(sent(lineOp).every((l) => l.body.BookingId === first.requestId)).toBe(true);
  });

  it('"明天" sent before midnight and, its answer lost, sent again after it as "今天" is the same booking', async () => {
    net.orderReplies = [{}];
    const beforeMidnight = new Date(2027, 0, 4, 23, 59, 50).getTime();
    await sendBooking({ ...form, day: '明天', now: beforeMidnight }, false);
    await sendBooking({ ...form, day: '今天', now: beforeMidnight + 25_000 }, false);
    const [first, again] = sent('AddOrder');
    expect([first.body.OrderType, again.body.OrderType]).toEqual(['明天', '今天']);
    expect(again.requestId).toBe(first.requestId);
  });

  it.each<[string, Reply, Partial<Booking>]>([
    ['an accepted booking, booked again', { statusCode: 200, data: 'Success' }, {}],
    ['a refused booking, sent again', { statusCode: 200, data: '该时段已约满' }, {}],
    ['a lost booking whose form changed', {}, { memo: '请下午来' }],
    ['a lost booking sent again for the day after', {}, { day: '明天' }],
  ])('%s is another booking', async (_name, reply, change) => {
    net.orderReplies = [reply];
    await sendBooking(form, false);
    await sendBooking({ ...form, ...change }, false);
    const [first, next] = sent('AddOrder');
    expect(next.requestId).not.toBe(first.requestId);
    expect(next.body.BookingId).not.toBe(first.body.BookingId);
  });
});

describe('a form sending its bookings', () => {
  const { id: _id, ...form } = booking({ day: '今天', slot: '14:00-19:00', now: new Date(2027, 0, 4, 18, 59, 58).getTime() });
  const { day: _day, now: _now, ...fields } = form;
  beforeEach(() => {
    clearStorageSync();
    net.sent = [];
    net.orderReplies = [];
  });

  it.each<[string, Reply, Partial<typeof fields>, string, boolean]>([
    ['a lost booking, the form unchanged', {}, {}, '2027-01-04', true],
    ['a lost booking, another slot chosen since', {}, { slot: '09:00-13:00' }, '2027-01-04', false],
    ['a lost booking, another day chosen since', {}, {}, '2027-01-05', false],
    ['a lost booking, its goods changed since', {}, { memo: '请下午来' }, '2027-01-04', false],
    ['a refused booking', { statusCode: 200, data: '该时段已约满' }, {}, '2027-01-04', false],
    ['a booked one', { statusCode: 200, data: 'Success' }, {}, '2027-01-04', false],
  ])('%s is sent again as it went: %s', async (_name, reply, change, date, again) => {
    const sender = bookingSender(false);
    net.orderReplies = [reply];
    await sender.send(form);
    expect(sender.unanswered({ ...fields, ...change }, date, form.now! + 12_000)).toBe(again ? form : null);
  });

  it('a lost booking is sent as it went only while the server believes its moment', async () => {
    const sender = bookingSender(false);
    net.orderReplies = [{}];
    await sender.send(form);
    expect(sender.unanswered(fields, '2027-01-04', form.now! + BOOKING_MOMENT_TRUSTED_MS)).toBe(form);
    expect(sender.unanswered(fields, '2027-01-04', form.now! + BOOKING_MOMENT_TRUSTED_MS + 1)).toBeNull();
  });

  it('"明天" lost before midnight is, after it, still the booking of the chip the form shows', async () => {
    const sender = bookingSender(true);
    net.orderReplies = [{}, { statusCode: 200, data: 'Success' }];
    const tomorrow = { ...form, day: '明天' as const, now: new Date(2027, 0, 4, 23, 59, 50).getTime() };
    await sender.send(tomorrow);
    const lost = sender.unanswered(fields, '2027-01-05', tomorrow.now + 25_000);
    expect(lost).toBe(tomorrow);
    await sender.send(lost!);
    const [first, again] = net.sent.filter((s) => s.op === 'AddPlatOrder');
    expect(again.body).toEqual(first.body);
    expect(again.requestId).toBe(first.requestId);
    expect(sender.unanswered(fields, '2027-01-05', tomorrow.now + 30_000)).toBeNull();
  });
});
