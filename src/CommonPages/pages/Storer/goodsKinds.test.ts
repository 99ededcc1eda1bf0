// The two goods kinds over the shared publish form: texts, the second price, the category codes,
// the notice after each write and the store's own edit rules.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { useSessionStore } from '@/store';

const hooks = vi.hoisted(() => ({} as Record<string, ((arg?: unknown) => unknown)[]>));
vi.mock('@/platform/screen', () => {
  const on = (name: string) => (fn: (arg?: unknown) => unknown) => (hooks[name] ??= []).push(fn);
  return { useLater: () => (ms: number, step: () => unknown) => setTimeout(step, ms), onLoad: on('load'), onShow: on('show'), onReachBottom: on('bottom'), navigateBack: vi.fn(), navigateTo: vi.fn() };
});
const toasts = vi.hoisted(() => [] as unknown[][]);
const backs = vi.hoisted(() => ({ n: 0 }));
vi.mock('@/shared/utils', () => ({ toast: (...a: unknown[]) => toasts.push(a), goBack: () => (backs.n += 1), navTo: vi.fn() }));
const notices = vi.hoisted(() => [] as unknown[][]);
vi.mock('@/shared/staffNotice', () => ({ StaffNotice: (...a: unknown[]) => notices.push(a) }));
const wire = vi.hoisted(() => ({ sent: [] as [string, Record<string, unknown>][], replies: {} as Record<string, unknown> }));
vi.mock('@/shared/api', async (actual) => {
  const real = await actual<typeof import('@/shared/api')>();
  const fake = (name: string) => async (body: Record<string, unknown>) => {
    wire.sent.push([name, body]);
    return { statusCode: 200, data: wire.replies[name] ?? '' };
  };
  const names = ['AddStoreGoods', 'UpdateMyStoreGoods', 'MyStoreGoodsDetail', 'MyStoreGoodsDelete', 'AddFreight', 'updateMyFreight', 'getMyFreightDetail', 'deleteMyFreight'];
  return { ...real, ...Object.fromEntries(names.map((n) => [n, fake(n)])) };
});

import { setStorageSync } from '@/platform/storage';
import { firstItemFailure, useItemPublishForm, type ItemForm, type ItemKind, type PublishMode } from '@/composables/useItemPublishForm';
import { storeGoodsKind } from './storeKind';
import { unusedKind } from '../Unused/unusedKind';

interface Case {
  name: string;
  kind: ItemKind;
  ops: { add: string; update: string; detail: string; remove: string };
  idKey: string;
  notice: string;
  /** Whether an update is followed by the staff notice. */
  noticeOnEdit: boolean;
  messages: { type: string; line: string; sale: string; pod: string; pictures: string; text: string };
  /** A price that is no amount, refused under its row's name. */
  badPrice: { line: string; sale: string };
}

const CASES: Case[] = [
  {
    name: 'store goods',
    kind: storeGoodsKind,
    ops: { add: 'AddStoreGoods', update: 'UpdateMyStoreGoods', detail: 'MyStoreGoodsDetail', remove: 'MyStoreGoodsDelete' },
    idKey: 'QVX_StoreGoodsId',
    notice: 'SendStoreGoodsAudit',
    noticeOnEdit: false,
    messages: { type: '请填写商品类型', line: '请填写商品原价', sale: '请填写商品售价', pod: '请填写所在地址', pictures: '请至少上传3张商品图片', text: '请填写商品说明' },
    badPrice: { line: '请输入正确的商品原价', sale: '请输入正确的商品售价' },
  },
  {
    name: 'idle items',
    kind: unusedKind,
    ops: { add: 'AddFreight', update: 'updateMyFreight', detail: 'getMyFreightDetail', remove: 'deleteMyFreight' },
    idKey: 'QVX_FreightId',
    notice: 'SendFreightAudit',
    noticeOnEdit: true,
    messages: { type: '请填写物品类型', line: '请填写物品原价', sale: '请填写物品售价', pod: '请填写所在地址', pictures: '请至少上传3张物品图片', text: '请填写物品说明' },
    badPrice: { line: '请输入正确的物品原价', sale: '请输入正确的转让价格' },
  },
];

const filled = (over: Partial<ItemForm> = {}): ItemForm => ({
  freightType: '宠物花卉',
  freightTitle: '猫爬架',
  freightKeyword: '猫,爬架',
  superlorityLine: '199.5',
  superlorityPOL: '80',
  superlorityPOD: '福华路回收点1号',
  GoodsImg: ['/a.png', '/b.png', '/c.png'],
  freightContect: '<p>九成新</p>',
  ...over,
});

const stored = {
  FreightType: 9,
  FreightTitle: '猫爬架',
  FreightKeyword: '猫',
  SuperlorityLine: '199',
  SuperlorityPOL: '80',
  SuperlorityPOD: '香蜜湖1号',
  FreightContect: '<p>能用</p>',
  GoodsImg: '/1.png,/2.png,/3.png,/4.png',
  AuditStatus: '待审核',
  Province: '广东省',
  Area: '福田区',
  City: '深圳市',
  Lat: 22.5,
  Lon: 114.0,
};

function host(kind: ItemKind, mode: PublishMode) {
  let form!: ReturnType<typeof useItemPublishForm>;
  mount(defineComponent({ setup: () => ((form = useItemPublishForm(kind, mode)), () => h('div')) }));
  return form;
}
const sentAs = (name: string) => wire.sent.filter(([n]) => n === name).map(([, b]) => b);
async function loaded(c: Case, record: Record<string, unknown> = stored) {
  wire.replies[c.ops.detail] = [record];
  const f = host(c.kind, 'edit');
  f.setId('g1');
  await f.getData();
  return f;
}

beforeEach(() => {
  vi.useFakeTimers();
  for (const k of Object.keys(hooks)) delete hooks[k];
  setActivePinia(createPinia());
  useSessionStore().userInfo = { QVX_UserId: 'u1', UserRealName: '王小明', UserNick: '小明', UserMessageId: '' } as never;
  wire.sent.length = 0;
  wire.replies = {};
  toasts.length = 0;
  notices.length = 0;
  backs.n = 0;
});

describe.each(CASES)('$name', (c) => {
  it.each([
    ['nothing entered', {} as Partial<ItemForm>, 'type'],
    ['no original price', { superlorityLine: '' }, 'line'],
    ['no sale price', { superlorityPOL: '' }, 'sale'],
    ['no sale price and no address', { superlorityPOL: '', superlorityPOD: '' }, 'sale'],
    ['no address', { superlorityPOD: '' }, 'pod'],
    ['two pictures', { GoodsImg: ['/a', '/b'] }, 'pictures'],
    ['no picture', { GoodsImg: [] }, 'pictures'],
    ["the editor's empty paragraph", { freightContect: '<p><br></p>' }, 'text'],
  ] as [string, Partial<ItemForm>, keyof Case['messages']][])('%s fails with its own message', (_n, over, which) => {
    const form = which === 'type' ? { ...filled(), freightType: '', freightTitle: '', superlorityPOD: '' } : filled(over);
    expect(firstItemFailure(form, c.kind.messages, c.kind.rows)).toBe(c.messages[which]);
  });

  it.each([
    ['12.345', '80', 'line'],
    ['199', '1e2', 'sale'],
    ['199', '-5', 'sale'],
    [' 199.5 ', '80.00', null],
  ] as const)('prices %j and %j: refused for %s', (superlorityLine, superlorityPOL, which) => {
    expect(firstItemFailure(filled({ superlorityLine, superlorityPOL }), c.kind.messages, c.kind.rows)).toBe(which && c.badPrice[which]);
  });

  it('publishes the category code, both prices, 123456 without a chat id, the pictures in tile order; then "发布成功" and the notice', async () => {
    wire.replies[c.ops.add] = 'Success';
    const f = host(c.kind, 'add');
    f.photos.setUrls(['/a.png', '/x.png', '/b.png', '/c.png']);
    f.photos.deletePic({ index: 1 });
    Object.assign(f.form, filled({ GoodsImg: f.photos.urls.value }));
    await f.submit();
    const [body] = sentAs(c.ops.add);
    expect(body).toMatchObject({ freightType: 9, superlorityLine: '199.5', superlorityPOL: '80', createUserMessageId: 123456, GoodsImg: '/a.png,/b.png,/c.png' });
    expect(Object.keys(body).slice(-5)).toEqual(['superlorityLine', 'superlorityPOD', 'superlorityPOL', 'GoodsImg', 'freightContect']);
    expect(toasts).toEqual([['发布成功', 'success']]);
    expect(notices).toEqual([[c.notice, '小明']]);
    vi.advanceTimersByTime(1000);
    expect(backs.n).toBe(1);
  });

  it.each(['请输入正确的转让价格', 'fail'])('an add answered %j shows the answer and stays', async (word) => {
    wire.replies[c.ops.add] = word;
    const f = host(c.kind, 'add');
    Object.assign(f.form, filled());
    await f.submit();
    vi.advanceTimersByTime(1000);
    expect([toasts, notices, backs.n]).toEqual([[[word]], [], 0]);
    expect(f.form.freightTitle).toBe('猫爬架');
  });

  it('the edit page loads both prices and the category, and saves the stored place keys with the sale price under its own key', async () => {
    wire.replies[c.ops.update] = 'Success';
    const f = await loaded(c);
    expect([f.form.freightType, f.form.superlorityLine, f.form.superlorityPOL]).toEqual(['宠物花卉', '199', '80']);
    f.photos.deletePic({ index: 0 });
    await f.submit();
    const [body] = sentAs(c.ops.update);
    expect(body).toMatchObject({ [c.idKey]: 'g1', freightType: 9, superlorityPOL: '80', superlorityPOD: '香蜜湖1号', GoodsImg: '/2.png,/3.png,/4.png', Province: '广东省', Lat: 22.5 });
    expect(body).not.toHaveProperty('SuperlorityPOL');
    expect(body).not.toHaveProperty('customerName');
    expect(toasts).toEqual([['提交成功', 'success']]);
    expect(notices).toEqual(c.noticeOnEdit ? [[c.notice, '小明']] : []);
  });

  it('an address picked on the edit page brings the whole place block, and a second pick replaces it', async () => {
    wire.replies[c.ops.update] = 'Success';
    const f = await loaded(c);
    const pick = (name: string) => setStorageSync('currentContact', { CustomerName: name, CustomerAddress: '2栋', Lat: 22.6, Lon: 114.1, Province: '广东省', City: '深圳市', Area: '南山区', TopUserName: name });
    pick('科技园');
    for (const fn of hooks.show ?? []) await fn();
    pick('海岸城');
    for (const fn of hooks.show ?? []) await fn();
    await f.submit();
    const [body] = sentAs(c.ops.update);
    expect(body).toMatchObject({ superlorityPOD: '海岸城2栋', customerName: '海岸城', FreightSign: '海岸城', Area: '南山区', latitude: 22.6 });
  });

  it.each([
    ['已通过', true],
    ['待审核', false],
    ['未通过', false],
  ])('an item in %s asks before saving: %s', async (state, asks) => {
    const f = await loaded(c, { ...stored, AuditStatus: state });
    await f.submit();
    expect(f.reauditShow.value).toBe(asks);
    expect(sentAs(c.ops.update).length).toBe(asks ? 0 : 1);
  });

  it.each([0, 11, 'x'])('a stored category %j leaves the type empty and refuses the save', async (code) => {
    const f = await loaded(c, { ...stored, FreightType: code });
    await f.submit();
    expect(f.form.freightType).toBe('');
    expect(toasts).toEqual([[c.messages.type]]);
    expect(sentAs(c.ops.update)).toEqual([]);
  });

  it('a detail reply without the item leaves the form empty and the save refused', async () => {
    wire.replies[c.ops.detail] = [];
    const f = host(c.kind, 'edit');
    f.setId('g1');
    await f.getData();
    await f.submit();
    expect([f.form.freightTitle, f.form.GoodsImg, f.AuditStatus.value]).toEqual(['', [], '']);
    expect(toasts).toEqual([[c.messages.type]]);
    expect(sentAs(c.ops.update)).toEqual([]);
  });

  it.each([
    ['Sucess', true],
    ['Success', false],
  ])('a delete answered %j counts as done: %s, with no notice', async (word, done) => {
    wire.replies[c.ops.remove] = word;
    const f = host(c.kind, 'edit');
    f.setId('g1');
    await f.remove();
    await flushPromises();
    vi.advanceTimersByTime(1000);
    expect(sentAs(c.ops.remove)).toEqual([{ [c.idKey]: 'g1' }]);
    expect(toasts).toEqual(done ? [['删除成功']] : [[word]]);
    expect(backs.n).toBe(done ? 1 : 0);
    expect(notices).toEqual([]);
  });
});
