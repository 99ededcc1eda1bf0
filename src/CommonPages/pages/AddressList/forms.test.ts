import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { Reply } from '@/shared/api';
import { useSessionStore } from '@/store';

const hooks = vi.hoisted(() => ({} as Record<string, ((arg?: unknown) => unknown)[]>));
vi.mock('@/platform/screen', () => {
  const on = (name: string) => (fn: (arg?: unknown) => unknown) => (hooks[name] ??= []).push(fn);
  return { onLoad: on('load'), onShow: on('show') };
});

const server = vi.hoisted(() => ({
  sent: [] as [string, Record<string, unknown>][],
  reply: '' as string,
  detail: { statusCode: 200, data: [] as unknown[] } as Reply,
  release: null as null | (() => void),
  hold: false,
}));
vi.mock('@/shared/api', async (actual) => {
  const answer = (op: string) => async (body: Record<string, unknown>): Promise<Reply> => {
    server.sent.push([op, body]);
    if (server.hold) await new Promise<void>((r) => (server.release = r));
    return { statusCode: 200, data: server.reply };
  };
  return {
    ...(await actual<typeof import('@/shared/api')>()),
    addShipper: answer('AddShipper'),
    UpdateShipper: answer('UpdateShipper'),
    GetShipperDetail: async (q: Record<string, unknown>) => {
      server.sent.push(['GetShipperDetail', q]);
      return server.detail;
    },
  };
});

const toasts = vi.hoisted(() => [] as unknown[][]);
vi.mock('@/shared/utils', () => ({ toast: (...args: unknown[]) => toasts.push(args) }));

import AddAddress from './AddAddress.vue';
import EditAddress from './EditAddress.vue';

const stored = {
  QVX_ShipperId: 's5',
  CustomerContact: '张三',
  CustomerContactTel: '13812345678',
  CustomerName: '福中三路1号深圳市民中心',
  CustomerAddress: '3栋201',
  TopUserName: '深圳市民中心',
  QVX_TopUserId: '是',
  Province: '广东省',
  City: '深圳市',
  Area: '福田区',
  Lon: 114.05964,
  Lat: 22.54367,
};

const fire = async (name: string, arg?: unknown) => {
  for (const f of hooks[name] ?? []) await f(arg);
  await flushPromises();
};
const submit = async (w: VueWrapper) => {
  await w.find('.map-pick-form__submit').trigger('click');
  await flushPromises();
};
const ops = () => server.sent.map(([op]) => op);

async function editPage(id = 's5'): Promise<VueWrapper> {
  const w = mount(EditAddress);
  await fire('load', { id });
  await fire('show');
  return w;
}

beforeEach(() => {
  for (const k of Object.keys(hooks)) delete hooks[k];
  setActivePinia(createPinia());
  useSessionStore().userInfo = { QVX_UserId: 'u1', UserRealName: '王五' } as never;
  Object.assign(server, { sent: [], reply: '', detail: { statusCode: 200, data: [stored] }, release: null, hold: false });
  toasts.length = 0;
});

describe('the edit page', () => {
  it('loads the address once and sends it back with its id; success word "success" only', async () => {
    const w = await editPage();
    await fire('show');
    expect(server.sent).toEqual([['GetShipperDetail', { QVX_ShipperId: 's5' }]]);
    expect((w.find('.map-pick-form__contact input').element as HTMLInputElement).value).toBe('张三');
    expect(w.find('.van-switch').classes()).toContain('van-switch--on');
    server.reply = 'Success';
    await submit(w);
    expect(toasts).toEqual([['Success']]);
    server.reply = 'success';
    await submit(w);
    expect(toasts).toEqual([['Success'], ['修改成功', 'success', 1000, true]]);
    expect(server.sent[2][1]).toEqual({
      customerContact: '张三',
      customerContactTel: '13812345678',
      customerName: '福中三路1号深圳市民中心',
      customerAddress: '3栋201',
      curisdetault: '是',
      TopUserName: '深圳市民中心',
      Province: '广东省',
      City: '深圳市',
      Area: '福田区',
      Lon: 114.05964,
      Lat: 22.54367,
      QVX_ShipperId: 's5',
      userName: '王五',
      QVX_TopUserId: '是',
    });
  });

  it.each([
    ['no record', { statusCode: 200, data: [] }, '记录不存在'],
    ['a refused read', { statusCode: 403, data: [stored] }, '无权查看'],
  ])('with %s says so instead of an empty form', async (_name, detail, text) => {
    server.detail = detail;
    const w = await editPage();
    await flushPromises();
    expect(w.find('.map-pick-form__contact').exists()).toBe(false);
    expect(w.find('.record-gate').text()).toContain(text);
    expect(ops()).toEqual(['GetShipperDetail']);
  });
});

describe('the add page', () => {
  async function filledAdd(): Promise<VueWrapper> {
    const w = mount(AddAddress);
    await w.find('.map-pick-form__contact input').setValue('李四');
    await w.find('.map-pick-form__tel input').setValue('13912345678');
    await w.find('.map-pick-form__detail input').setValue('5号');
    return w;
  }

  it('needs a picked place before it sends', async () => {
    const w = await filledAdd();
    await submit(w);
    expect(toasts).toEqual([['请选择所在地址']]);
    expect(ops()).toEqual([]);
  });

  it('checks and sends on Enter in a field as on its button', async () => {
    const w = await filledAdd();
    await w.find('.map-pick-form input').trigger('keydown', { key: 'Enter' });
    await flushPromises();
    expect(toasts).toEqual([['请选择所在地址']]);
  });

  it('takes only "Success", and a second tap while the first is out sends nothing', async () => {
    // A place as the map pick leaves it, without waiting for the picker here.
    const w = mount(AddAddress);
    const form = (w.findComponent({ name: 'MapPickAddressForm' }).props('form') ?? {}) as Record<string, unknown>;
    w.findComponent({ name: 'MapPickAddressForm' }).vm.$emit('update:form', {
      ...form,
      customerContact: '李四',
      customerContactTel: '13912345678',
      customerName: '益田路3008号福田花园',
      customerAddress: '5号',
      TopUserName: '福田花园',
    });
    await flushPromises();
    server.reply = 'success';
    await submit(w);
    expect(toasts).toEqual([['success']]);
    toasts.length = 0;
    expect(server.sent[0]).toEqual(['AddShipper', expect.objectContaining({ QVX_UserId: 'u1', curisdetault: '', QVX_TopUserId: '', TopUserName: '福田花园' })]);
    expect(server.sent[0][1]).not.toHaveProperty('Province');
    server.reply = 'Success';
    server.hold = true;
    await submit(w);
    await submit(w);
    expect(ops()).toEqual(['AddShipper', 'AddShipper']);
    server.release?.();
    await flushPromises();
    expect(toasts).toEqual([['提交成功', 'success', 1000, true]]);
    await submit(w);
    expect(ops()).toEqual(['AddShipper', 'AddShipper']);
  });
});
