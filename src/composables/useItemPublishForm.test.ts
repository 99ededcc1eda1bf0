/*
 * Runs the item form's checks, its body builder and its sending path against a kind whose server
 * calls are local stubs. The stubs log calls in `sent` and answer from `replies`, while toasts,
 * staff notices and page backs are recorded by mocks. Screen hooks are collected in `hooks` and
 * fired by hand, so a test decides when the page shows. These records are shared by the whole
 * module, so the `sending` block empties them before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import type { Reply } from '@/shared/api';
import { useSessionStore } from '@/store';

/**
 * `vi.mock` factories are lifted above the imports, so what they close over has to be lifted too;
 * a plain `const` would not be initialised yet when a factory runs.
 */
const hooks = vi.hoisted(() => ({} as Record<string, ((arg?: unknown) => unknown)[]>));
vi.mock('@/platform/screen', () => {
  const on = (name: string) => (fn: (arg?: unknown) => unknown) => (hooks[name] ??= []).push(fn);
  // `useLater` becomes a plain `setTimeout`, which lets the fake timers drive the delay between
  // the success toast and the back.
  return { useLater: () => (ms: number, step: () => unknown) => setTimeout(step, ms), onLoad: on('load'), onShow: on('show'), onReachBottom: on('bottom'), navigateBack: vi.fn(), navigateTo: vi.fn() };
});
const toasts = vi.hoisted(() => [] as unknown[][]);
const backs = vi.hoisted(() => ({ n: 0 }));
// The whole argument list is kept, so a success toast is recorded as a pair with its type and a
// refusal as a one-element list.
vi.mock('@/shared/utils', () => ({ toast: (...a: unknown[]) => toasts.push(a), goBack: () => (backs.n += 1), navTo: vi.fn() }));
const notices = vi.hoisted(() => [] as unknown[][]);
vi.mock('@/shared/staffNotice', () => ({ StaffNotice: (...a: unknown[]) => notices.push(a) }));

import { DIRECTION_SCOPES } from '@/shared/goods';
import { setStorageSync } from '@/platform/storage';
import { firstItemFailure, itemBody, typeLabelOf, useItemPublishForm, emptyItemForm, type ItemForm, type ItemKind, type PublishMode } from './useItemPublishForm';

const sent: [string, Record<string, unknown>][] = [];
const replies: Record<string, Reply> = {};
/**
 * The reply is looked up when the call is made, so a test may change `replies` between two submits
 * of the same form. With no entry the answer is a 200 with empty text.
 */
const answer = (name: string) => async (body: Record<string, unknown>): Promise<Reply> => {
  sent.push([name, body]);
  return replies[name] ?? { statusCode: 200, data: '' };
};

const messages = {
  freightType: '请填写回收范围',
  freightTitle: '请填写发布标题',
  freightKeyword: '请填写搜索标签',
  superlorityLine: '请填写回收价格',
  superlorityPOD: '请填写回收地址',
  GoodsImg: '请至少上传3张物品图片',
  freightContect: '请填写回收要求',
};
/**
 * There is no `superlorityPOL` message or row, so the price is free text and '面议' passes.
 * `noticeAfter` is left out, which means a notice follows both add and edit.
 */
const kind: ItemKind = {
  types: DIRECTION_SCOPES,
  rows: Object.fromEntries(Object.keys(messages).map((k) => [k, { label: k }])) as ItemKind['rows'],
  messages,
  idKey: 'QVX_HuiShouId',
  add: answer('add'),
  addOp: 'AddHuiShouGoods',
  update: answer('update'),
  updateOp: 'updateMyHuiShouGoods',
  detail: answer('detail'),
  remove: answer('remove'),
  removeOp: 'deleteMyHuiShouGoods',
  notice: 'SendHuiShouGoodsAudit',
  successText: '提交成功',
  deletedText: '删除成功',
  keepOnEdit: ['SuperlorityPOL'],
};

/**
 * Passes every check with exactly the minimum of three pictures, so a case that overrides one
 * entry fails for that entry alone.
 */
const filled = (over: Partial<ItemForm> = {}): ItemForm => ({
  freightType: '所在城市',
  freightTitle: '回收旧电脑',
  freightKeyword: '电脑',
  superlorityLine: '面议',
  superlorityPOD: '福华路回收点1号',
  GoodsImg: ['/a.png', '/b.png', '/c.png'],
  freightContect: '<p>要求</p>',
  ...over,
});

describe('the form checks, in screen order', () => {
  // The empty form breaks all the rules at once, and getting the scope's message proves the order.
  // Blanks pass as a title because the check is for an empty string, not for trimmed text.
  it.each([
    ['nothing entered', emptyItemForm(), '请填写回收范围'],
    ['no title', filled({ freightTitle: '' }), '请填写发布标题'],
    ['no address', filled({ superlorityPOD: '' }), '请填写回收地址'],
    ['two pictures', filled({ GoodsImg: ['/a', '/b'] }), '请至少上传3张物品图片'],
    ["the editor's empty paragraph", filled({ freightContect: '<p><br></p>' }), '请填写回收要求'],
    ['an empty description', filled({ freightContect: '' }), '请填写回收要求'],
    ['a description typed and erased', filled({ freightContect: '<div><br></div>' }), '请填写回收要求'],
    ['a description that is only a picture', filled({ freightContect: '<p><img src="/upload/a.png"></p>' }), null],
    ['three pictures and blanks as the title', filled({ freightTitle: '  ' }), null],
  ])('%s', (_n, form, message) => {
    expect(firstItemFailure(form, messages, kind.rows)).toBe(message);
  });

  // A code is the label's position plus one: 2 reads `types[1]`. Text codes are converted first,
  // and null converts to 0, which falls below the range.
  it.each([
    [2, '所在省份'],
    [1, '全国区域'],
    ['3', '所在城市'],
    [0, ''],
    [4, ''],
    [null, ''],
  ])('code %s shows %s', (code, label) => {
    expect(typeLabelOf(DIRECTION_SCOPES, code)).toBe(label);
  });

  // '所在城市' sits at index 2, so its code is 3. The empty chat id is falsy and takes the fallback
  // number.
  it('sends the code of the scope and 123456 for a user without chat id, publisher keys first', () => {
    const body = itemBody({ QVX_UserId: 'u1', UserMessageId: '', UserRealName: '李建国' }, { Province: '广东省' }, filled(), DIRECTION_SCOPES);
    expect(body.freightType).toBe(3);
    expect(body.createUserMessageId).toBe(123456);
    expect(body.GoodsImg).toBe('/a.png,/b.png,/c.png');
    expect(Object.keys(body).slice(0, 4)).toEqual(['createUserId', 'createUserMessageId', 'createUserName', 'Province']);
  });
});

/**
 * The composable needs a component's setup to run in. Mounting runs setup synchronously, so `form`
 * is assigned before the return.
 */
function host(mode: PublishMode) {
  let form!: ReturnType<typeof useItemPublishForm>;
  mount(defineComponent({ setup: () => ((form = useItemPublishForm(kind, mode)), () => h('div')) }));
  return form;
}
const fire = async (name: string, arg?: unknown) => {
  for (const f of hooks[name] ?? []) await f(arg);
  await flushPromises();
};
/**
 * Writes into the reactive form in place, since the composable keeps its own reference to that
 * object. The picture addresses bypass the photo grid.
 */
const fill = (f: ReturnType<typeof useItemPublishForm>, over: Partial<ItemForm> = {}) => Object.assign(f.form, filled(over));

/**
 * The audit status '已通过' makes a submit stop at the re-audit dialog; a test that wants the direct
 * path has to override it.
 */
const stored = {
  FreightType: 2,
  FreightTitle: '回收旧空调',
  FreightKeyword: '空调',
  SuperlorityLine: '面议',
  SuperlorityPOD: '香蜜湖1号',
  FreightContect: '<p>能开机</p>',
  SuperlorityPOL: 'kept',
  GoodsImg: '/1.png,/2.png,/3.png',
  AuditStatus: '已通过',
  Province: '广东省',
  Area: '福田区',
  City: '深圳市',
  Lat: 22.5,
  Lon: 114.0,
};

describe('sending', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Emptied key by key because the mock holds this same object. Hooks left by an earlier form
    // would otherwise fire again.
    for (const k of Object.keys(hooks)) delete hooks[k];
    // The fresh store has to be active before `useSessionStore` is called on the next line, or the
    // user would land in the previous test's store.
    setActivePinia(createPinia());
    useSessionStore().userInfo = { QVX_UserId: 'u1', UserRealName: '李建国', UserNick: '老李', UserMessageId: 'm1' } as never;
    sent.length = 0;
    toasts.length = 0;
    notices.length = 0;
    backs.n = 0;
    for (const k of Object.keys(replies)) delete replies[k];
  });

  it.each([
    ['Success', true, [['提交成功', 'success']]],
    ['请输入正确的转让价格', false, [['请输入正确的转让价格']]],
    ['', false, [['网络错误，请稍后重试']]],
  ])('an add answered %j counts as done: %s, and a refusal shows why', async (word, done, shown) => {
    replies.add = { statusCode: 200, data: word };
    const f = host('add');
    fill(f);
    await f.submit();
    expect(sent.map(([n]) => n)).toEqual(['add']);
    // Matches `BACK_AFTER_MS`. A refusal schedules no back, so the count stays 0 however far the
    // clock moves.
    vi.advanceTimersByTime(1000);
    expect(backs.n).toBe(done ? 1 : 0);
    expect(notices.length).toBe(done ? 1 : 0);
    expect(toasts).toEqual(shown);
  });

  it('holds one write from the tap until the page has gone, and opens again after a refusal', async () => {
    replies.add = { statusCode: 200, data: '请输入物品描述' };
    const f = host('add');
    fill(f);
    // The second call starts while the first is still waiting for its answer, so it finds the
    // guard closed and returns.
    await Promise.all([f.submit(), f.submit()]);
    expect(sent.length).toBe(1);
    replies.add = { statusCode: 200, data: 'Success' };
    await f.submit();
    // The second second before the back: taps send nothing more, and the page goes back once.
    await f.submit();
    vi.advanceTimersByTime(1000);
    await f.submit();
    // Five submits in all: one refused and one accepted write make the two sends. The guard stays
    // closed after success, even once the back has run.
    expect([sent.length, backs.n, notices.length]).toEqual([2, 1, 1]);
  });

  it('a failed check sends nothing and shows only the first message', async () => {
    const f = host('add');
    await f.submit();
    expect(sent).toEqual([]);
    expect(toasts).toEqual([['请填写回收范围']]);
  });

  it('a chosen address fills the text and the ten-key place block', async () => {
    const f = host('add');
    // The address travels through storage and is picked up when the page shows. The text is name
    // plus address: '福华路回收点' and '1号'.
    setStorageSync('currentContact', { CustomerName: '福华路回收点', CustomerAddress: '1号', Lat: 22.5, Lon: 114.1, Province: '广东省', City: '深圳市', Area: '福田区', TopUserName: '回收点' });
    await fire('show');
    expect(f.form.superlorityPOD).toBe('福华路回收点1号');
    expect(Object.keys(f.addressInfo.value)).toEqual(['customerName', 'customerAddress', 'latitude', 'longitude', 'Province', 'City', 'Area', 'Lon', 'Lat', 'FreightSign']);
    // Coming back without a pick changes nothing.
    await fire('show');
    expect(f.form.superlorityPOD).toBe('福华路回收点1号');
  });

  it('the edit page loads the stored demand and sends only the stored place keys with the stored SuperlorityPOL', async () => {
    // Any status other than '已通过' lets the submit send at once, without the dialog.
    replies.detail = { statusCode: 200, data: [{ ...stored, AuditStatus: '待审核' }] };
    replies.update = { statusCode: 200, data: 'Success' };
    const f = host('edit');
    f.setId('h1');
    await f.getData();
    expect(f.form.freightType).toBe('所在省份');
    expect(f.form.GoodsImg).toEqual(['/1.png', '/2.png', '/3.png']);
    await f.submit();
    const [, body] = sent.find(([n]) => n === 'update')!;
    // Loading replaces the place block with five stored keys, so the names a picked address would
    // add are absent. The type makes a round trip: code 2 becomes '所在省份' and then 2 again.
    expect(body).toMatchObject({ Province: '广东省', Area: '福田区', City: '深圳市', Lat: 22.5, Lon: 114.0, SuperlorityPOL: 'kept', QVX_HuiShouId: 'h1', freightType: 2 });
    expect(body).not.toHaveProperty('customerName');
    expect(body).not.toHaveProperty('latitude');
  });

  it('an approved demand asks before sending; cancel sends nothing, confirm sends', async () => {
    replies.detail = { statusCode: 200, data: [stored] };
    replies.update = { statusCode: 200, data: 'Success' };
    const f = host('edit');
    f.setId('h1');
    await f.getData();
    await f.submit();
    expect(f.reauditShow.value).toBe(true);
    // Filtered by name because `getData` has already logged its own `detail` call.
    expect(sent.filter(([n]) => n === 'update')).toEqual([]);
    // Confirming sends the body that `submit` put in `params`, not a newly built one.
    await f.onConfirm();
    expect(sent.filter(([n]) => n === 'update').length).toBe(1);
  });

  it('a stored code outside the scopes leaves the scope empty and asks for it', async () => {
    // Only codes 1 to 3 have a label, so 7 loads as an empty scope. That check comes before the
    // audit status, so no dialog gets in the way.
    replies.detail = { statusCode: 200, data: [{ ...stored, FreightType: 7 }] };
    const f = host('edit');
    f.setId('h1');
    await f.getData();
    await f.submit();
    expect(toasts).toEqual([['请填写回收范围']]);
  });

  // The accepted word depends on the operation: this delete takes `Sucess`, and the `Success` that
  // an add takes counts as a refusal here.
  it.each([
    ['Sucess', true],
    ['Success', false],
  ])('a delete answered %j counts as done: %s', async (word, done) => {
    replies.remove = { statusCode: 200, data: word };
    const f = host('edit');
    f.setId('h1');
    f.deleteShow.value = true;
    await f.remove();
    expect(sent).toEqual([['remove', { QVX_HuiShouId: 'h1' }]]);
    vi.advanceTimersByTime(1000);
    expect(backs.n).toBe(done ? 1 : 0);
    // The dialog closes only on a done delete; after a refusal it stays up for another try.
    expect(f.deleteShow.value).toBe(!done);
  });

  it('a photo still uploading holds the send back', async () => {
    const f = host('add');
    fill(f);
    // The form itself is valid, so the unfinished upload is the one thing that stops the send.
    f.photos.fileList.value = [{ url: 'blob:x', status: 'uploading', message: '上传中', key: 1 }];
    await f.submit();
    expect(sent).toEqual([]);
    expect(toasts).toEqual([['图片上传中，请稍候']]);
  });
});
