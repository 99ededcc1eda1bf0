import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import Vant from 'vant';
import type { Reply } from '@/shared/api';
import { setStorageSync } from '@/platform/storage';
import { StorageKeys, useSessionStore } from '@/store';

const hooks = vi.hoisted(() => ({} as Record<string, ((arg?: unknown) => unknown)[]>));
const tabs = vi.hoisted(() => [] as string[]);
vi.mock('@/platform/screen', () => {
  const on = (name: string) => (fn: (arg?: unknown) => unknown) => (hooks[name] ??= []).push(fn);
  return { useLater: () => (ms: number, step: () => unknown) => setTimeout(step, ms), onLoad: on('load'), onShow: on('show'), switchTab: ({ url }: { url: string }) => tabs.push(url), navigateBack: vi.fn() };
});
vi.mock('@/platform/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn() }));
const toasts = vi.hoisted(() => [] as unknown[][]);
vi.mock('@/shared/utils', async (actual) => ({ ...(await actual<typeof import('@/shared/utils')>()), toast: (...a: unknown[]) => toasts.push(a), navTo: vi.fn() }));
vi.mock('@/shared/staffNotice', () => ({ StaffNotice: vi.fn() }));
vi.mock('@/composables/useJoinFee', () => ({ loadJoinFee: async () => ({ addstorer: 299 }) }));
vi.mock('@/shared/realName', async (actual) => ({ ...(await actual<object>()), applicantIdentity: async () => ({ ok: true, msg: '' }) }));
vi.mock('@/shared/userRefresh', () => ({ refreshUser: async () => null }));
vi.mock('@/composables/wxAppPay', async (orig) => ({ ...(await orig<object>()), wxAppPay: async (_req: unknown, record: () => unknown) => record() }));
vi.mock('@/platform/media', () => ({ fileAt: vi.fn(), readAsDataURL: vi.fn() }));

const server = vi.hoisted(() => ({
  sent: [] as [string, Record<string, unknown>][],
  detail: { statusCode: 200, data: [] as unknown[] } as Reply,
  update: { statusCode: 200, data: 'Success' } as Reply,
}));
vi.mock('@/shared/api', async (actual) => {
  const log = (op: string, reply: () => Reply) => async (body: Record<string, unknown>) => {
    server.sent.push([op, body]);
    return reply();
  };
  return {
    ...(await actual<typeof import('@/shared/api')>()),
    getMyCustomerDetail: log('MyCustomerDetail', () => server.detail),
    updateMyCustomer: log('UpdateMyCustomer', () => server.update),
    AddCustomer: log('AddCustomer', () => ({ statusCode: 200, data: 'Success' })),
    upImageNot: log('NoBase64ToUrlImg', () => ({ statusCode: 200, data: [{ statusCode: 0, msg: '/images/up/door.png' }] })),
  };
});

import ApplyStorer from './applystorer.vue';
import EditStorer from './applyeditstorer.vue';

const store = {
  QVX_CustomerId: 'c1', CompanyName: '绿色家园二手店', Legal: '09:00 - 22:00', ContactTel: '13700000001', RegisterAddress: '华强北商业街12号铺',
  LicenseInfo: '冰箱', CompaySite: '/images/store/s1.png', ContactEmail: '赵丽', RegisterNo: '440304198505051234', createUserId: 'u9',
  createUserMessageId: '13700000001', createUserName: '赵丽', AuditStatus: '已通过', Province: '广东省', City: '深圳市', Area: '福田区', Lat: 22.5, Lon: 114.1,
};
const address = { CustomerName: '福田区福华路', CustomerAddress: '88号铺', Lat: 22.541, Lon: 114.052, Province: '广东省', City: '深圳市', Area: '南山区', TopUserName: '福华路' };

const fire = async (name: string, arg?: unknown) => {
  for (const f of hooks[name] ?? []) await f(arg);
  await flushPromises();
};
const ops = () => server.sent.map(([op]) => op);
const field = (w: VueWrapper, id: string) => w.find(`[data-testid="${id}"]`);
const errorsShown = (w: VueWrapper) => w.findAll('.van-field__error-message, .store-fields__error').map((e) => e.text());
const tiles = (w: VueWrapper) => w.findAll('.van-uploader__preview').length;
const press = async (w: VueWrapper, id: string) => {
  await field(w, id).trigger('click');
  await flushPromises();
};
const type = async (w: VueWrapper, id: string, text: string) => field(w, id).find('input, textarea').setValue(text);

async function upload(w: VueWrapper): Promise<void> {
  w.findComponent({ name: 'van-uploader' }).props('afterRead')!({ content: 'data:image/png;base64,AA==' } as never, { name: '', index: 0 });
  await flushPromises();
}

async function profile(query: Record<string, string> = { id: 'c1' }): Promise<VueWrapper> {
  const w = mount(EditStorer, { global: { plugins: [Vant] } });
  await fire('load', query);
  await fire('show');
  return w;
}

beforeEach(() => {
  vi.useFakeTimers();
  for (const k of Object.keys(hooks)) delete hooks[k];
  setActivePinia(createPinia());
  useSessionStore().userInfo = { QVX_UserId: 'u1', UserNick: '小陈', StorerID: 'c1' } as never;
  Object.assign(server, { sent: [], detail: { statusCode: 200, data: [store] }, update: { statusCode: 200, data: 'Success' } });
  toasts.length = 0;
  tabs.length = 0;
});

describe('the store profile', () => {
  it('loads the record by the query id into the fields and one tile per photo', async () => {
    server.detail = { statusCode: 200, data: [{ ...store, CompaySite: '/a.png,/b.png' }] };
    const w = await profile();
    expect(server.sent[0]).toEqual(['MyCustomerDetail', { QVX_CustomerId: 'c1' }]);
    expect((field(w, 'store-name').find('input').element as HTMLInputElement).value).toBe('绿色家园二手店');
    expect(tiles(w)).toBe(2);
  });

  it('saves a changed address with its place, the store id and the owner fields, then leaves for the Mine tab', async () => {
    const w = await profile();
    setStorageSync(StorageKeys.currentContact, address);
    await fire('show');
    expect((field(w, 'store-address').find('textarea').element as HTMLTextAreaElement).value).toBe('福田区福华路88号铺');
    await press(w, 'store-save');
    const [op, body] = server.sent[1];
    expect(op).toBe('UpdateMyCustomer');
    expect(body).toMatchObject({ QVX_CustomerId: 'c1', Area: '南山区', latitude: 22.541, FreightSign: '福华路', ContactEmail: '赵丽', img: '/images/store/s1.png', CompaySite: '/images/store/s1.png' });
    expect(toasts).toEqual([['提交成功', 'success']]);
    vi.advanceTimersByTime(1000);
    expect(tabs).toEqual(['/pages/mine/mine']);
  });

  it.each([
    ['an empty photo text', { ...store, CompaySite: '' }],
    ['no photo text', { ...store, CompaySite: undefined }],
  ])('a store with %s opens with no tile and asks for a door photo on save', async (_n, record) => {
    server.detail = { statusCode: 200, data: [record] };
    const w = await profile();
    expect(tiles(w)).toBe(0);
    await press(w, 'store-save');
    expect(errorsShown(w)).toEqual(['请上传门头照片']);
    expect(ops()).toEqual(['MyCustomerDetail']);
  });

  it('removing the door photo empties it, and a new upload fills it again', async () => {
    const w = await profile();
    await w.find('.van-uploader__preview-delete').trigger('click');
    await flushPromises();
    await press(w, 'store-save');
    expect(errorsShown(w)).toEqual(['请上传门头照片']);
    await upload(w);
    expect(errorsShown(w)).toEqual([]);
    await press(w, 'store-save');
    expect(server.sent.at(-1)![1]).toMatchObject({ img: '/images/up/door.png', CompaySite: '/images/up/door.png' });
  });

  it('shows every empty field at the field and sends nothing', async () => {
    const w = await profile();
    await type(w, 'store-name', '');
    await type(w, 'store-tel', '');
    await press(w, 'store-save');
    expect(errorsShown(w)).toEqual(['请填写店铺名称', '请填写联系电话']);
    expect(toasts).toEqual([]);
    expect(ops()).toEqual(['MyCustomerDetail']);
  });

  it('takes a mobile number only, as the server does, and says so at the field', async () => {
    const w = await profile();
    await type(w, 'store-tel', '0755-83211234');
    await press(w, 'store-save');
    expect(errorsShown(w)).toEqual(['请输入正确的联系电话']);
    await type(w, 'store-tel', '13700000009');
    expect(errorsShown(w)).toEqual([]);
    expect(ops()).toEqual(['MyCustomerDetail']);
  });

  it('a record that did not load offers another try instead of a form to save', async () => {
    server.detail = { statusCode: 500, data: [store] };
    const w = await profile();
    await flushPromises();
    expect(w.find('[data-testid="store-save"]').exists()).toBe(false);
    expect(w.find('.record-gate').text()).toContain('加载失败，请稍后重试');
    server.detail = { statusCode: 200, data: [store] };
    await w.findAll('.record-gate button').find((b) => b.text() === '重新加载')!.trigger('click');
    await flushPromises();
    expect((field(w, 'store-name').find('input').element as HTMLInputElement).value).not.toBe('');
    expect(ops()).toEqual(['MyCustomerDetail', 'MyCustomerDetail']);
  });

  it.each([
    ['a refusal', { statusCode: 200, data: '请选择店铺地址' }, '请选择店铺地址'],
    ['no reply', {}, '网络错误，请稍后重试'],
  ] as [string, Reply, string][])('%s: its message, the page stays, and save can be tapped again', async (_n, reply, shown) => {
    server.update = reply;
    const w = await profile();
    await press(w, 'store-save');
    vi.advanceTimersByTime(1000);
    expect([toasts, tabs]).toEqual([[[shown]], []]);
    server.update = { statusCode: 200, data: 'Success' };
    await press(w, 'store-save');
    expect(ops()).toEqual(['MyCustomerDetail', 'UpdateMyCustomer', 'UpdateMyCustomer']);
  });
});

describe('the store application', () => {
  async function apply(storerId = ''): Promise<VueWrapper> {
    useSessionStore().userInfo = { QVX_UserId: 'u1', UserNick: '小陈', StorerID: storerId } as never;
    const w = mount(ApplyStorer, { global: { plugins: [Vant] } });
    await fire('load', {});
    await fire('show');
    return w;
  }

  it('shows the store fee, takes the chosen address and sends the record after the payment', async () => {
    setStorageSync(StorageKeys.currentContact, address);
    const w = await apply();
    expect(field(w, 'annual-fee').text()).toContain('299元');
    const texts: [string, string][] = [['store-name', '福华旧物店'], ['store-hours', '09:00 - 22:00'], ['store-owner', '陈明'], ['store-card', '440301199001011234'], ['store-tel', '13712345678'], ['store-goods', '冰箱']];
    for (const [id, text] of texts) await type(w, id, text);
    await upload(w);
    await press(w, 'annual-fee-submit');
    const [, body] = server.sent.find(([op]) => op === 'AddCustomer')!;
    expect(body).toMatchObject({ RegisterAddress: '福田区福华路88号铺', img: '/images/up/door.png', CompaySite: '/images/up/door.png', createUserName: '陈明', createUserMessageId: 123456, Lon: 114.052, longitude: 114.052 });
  });

  it.each([
    ['a landline contact phone', '075583001234', '', '请输入正确的联系电话'],
    ['an owner who has applied before', '13712345678', 'c1', '您已提交过门店申请'],
  ])('%s is refused before anything is registered or paid', async (_name, tel, storerId, reason) => {
    setStorageSync(StorageKeys.currentContact, address);
    const w = await apply(storerId);
    const texts: [string, string][] = [['store-name', '福华旧物店'], ['store-hours', '09:00 - 22:00'], ['store-owner', '陈明'], ['store-card', '440301199001011234'], ['store-tel', tel], ['store-goods', '冰箱']];
    for (const [id, text] of texts) await type(w, id, text);
    await upload(w);
    await press(w, 'annual-fee-submit');
    expect(toasts).toContainEqual([reason]);
    expect(server.sent.map(([op]) => op)).not.toContain('AddCustomer');
  });

  it('asks for the address and for the photo again after the tile is removed, at their fields', async () => {
    const w = await apply();
    await upload(w);
    await w.find('.van-uploader__preview-delete').trigger('click');
    await flushPromises();
    await press(w, 'annual-fee-submit');
    expect(errorsShown(w)).toContain('请选择店铺地址');
    expect(errorsShown(w)).toContain('请上传门头照片');
    expect(ops()).toEqual(['NoBase64ToUrlImg']);
  });
});
