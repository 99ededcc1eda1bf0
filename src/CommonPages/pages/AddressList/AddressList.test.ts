import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { Reply, Shipper } from '@/shared/api';
import { useSessionStore } from '@/store';

const hooks = vi.hoisted(() => ({} as Record<string, ((arg?: unknown) => unknown)[]>));
vi.mock('@/platform/screen', () => {
  const on = (name: string) => (fn: (arg?: unknown) => unknown) => (hooks[name] ??= []).push(fn);
  return { onLoad: on('load'), onShow: on('show'), onReachBottom: on('reachBottom') };
});

const server = vi.hoisted(() => ({
  rows: [] as { QVX_ShipperId?: unknown }[],
  listCalls: [] as Record<string, unknown>[],
  deleteReply: 'Sucess' as string,
  deleted: [] as unknown[],
  listStatus: 200,
}));
vi.mock('@/shared/api', async (actual) => ({
  ...(await actual<typeof import('@/shared/api')>()),
  getShipperList: vi.fn(async (q: Record<string, unknown>): Promise<Reply> => {
    server.listCalls.push({ ...q });
    const start = (Number(q._pagerIndex) - 1) * Number(q._pagerSize);
    const page = server.rows.slice(start, start + Number(q._pagerSize));
    return { statusCode: server.listStatus, data: [{ RecordInfo: JSON.stringify(page), TotalRecordNum: server.rows.length }] };
  }),
  deleteShipper: vi.fn(async (q: Record<string, unknown>): Promise<Reply> => {
    server.deleted.push(q.QVX_ShipperId);
    if (server.deleteReply === 'Sucess') server.rows = server.rows.filter((r) => r.QVX_ShipperId !== q.QVX_ShipperId);
    return { statusCode: 200, data: server.deleteReply };
  }),
}));

const ui = vi.hoisted(() => ({ toasts: [] as string[], opened: [] as string[], picked: [] as [string, unknown][] }));
vi.mock('@/shared/utils', () => ({
  toast: (t: string) => ui.toasts.push(t),
  navTo: (path: string, params?: string) => ui.opened.push(params ? `${path}?${params}` : path),
}));
vi.mock('@/composables/useHandOver', async (actual) => ({
  ...(await actual<typeof import('@/composables/useHandOver')>()),
  tapContact: async (key: string, row: unknown) => void ui.picked.push([key, row]),
}));

import AddressList from './AddressList.vue';

const address = (n: number, mark = ''): Shipper => ({
  QVX_ShipperId: `s${n}`,
  CustomerContact: `联系人${n}`,
  CustomerContactTel: `1380000${String(n).padStart(4, '0')}`,
  CustomerName: `地点${n}`,
  CustomerAddress: `${n}号`,
  QVX_TopUserId: mark,
});

const fire = async (name: string, arg?: unknown) => {
  for (const f of hooks[name] ?? []) await f(arg);
  await flushPromises();
};

async function open(query: Record<string, string> = {}): Promise<VueWrapper> {
  const w = mount(AddressList, { attachTo: document.body });
  await fire('load', query);
  await fire('show');
  return w;
}

const names = (w: VueWrapper) => w.findAll('.address-row__name').map((n) => n.text());

beforeEach(() => {
  for (const k of Object.keys(hooks)) delete hooks[k];
  setActivePinia(createPinia());
  useSessionStore().userInfo = { QVX_UserId: 'u1' } as never;
  Object.assign(server, { rows: [], listCalls: [], deleteReply: 'Sucess', deleted: [], listStatus: 200 });
  Object.assign(ui, { toasts: [], opened: [], picked: [] });
  document.body.innerHTML = '';
});

describe('the address list', () => {
  it('shows the empty picture and 暂无数据 for an empty book, and no footer line under rows', async () => {
    const w = await open();
    expect(server.listCalls).toEqual([{ QVX_UserId: 'u1', _pagerIndex: 1, _pagerSize: 10 }]);
    expect(w.find('.paged-list__empty-picture').attributes('src')).toBe('/image/cart-empty.png');
    expect(w.text()).toContain('暂无数据');
    server.rows = [address(1)];
    await fire('show');
    expect(w.find('.paged-list__footer').exists()).toBe(false);
  });

  it('a failed list request leaves the emptied list', async () => {
    server.rows = [address(1)];
    const w = await open();
    server.listStatus = 500;
    await fire('show');
    expect(names(w)).toEqual([]);
    expect(w.text()).toContain('暂无数据');
  });

  it('marks every default address and shows the place directly followed by the house number', async () => {
    server.rows = [address(1, '是'), address(2), address(3, '是')];
    const w = await open();
    expect(w.findAll('.address-row').map((r) => r.find('.address-row__default').exists())).toEqual([true, false, true]);
    expect(w.find('.address-row__place').text()).toBe('地点11号');
  });

  it('pages on reaching the bottom while rows are missing, and starts from page 1 again on show', async () => {
    server.rows = Array.from({ length: 13 }, (_, i) => address(i + 1));
    const w = await open();
    await fire('reachBottom');
    expect(names(w)).toHaveLength(13);
    await fire('reachBottom');
    expect(server.listCalls.map((q) => q._pagerIndex)).toEqual([1, 2]);
    await fire('show');
    expect(names(w)).toHaveLength(10);
    expect(names(w)[0]).toBe('联系人1');
  });

  it.each([
    ['1', true],
    ['0', false],
    [undefined, false],
  ])('isBack %j: choose drawn %s, a tap on the row text hands it over only in pick mode', async (isBack, pick) => {
    server.rows = [address(1), address(2)];
    const w = await open(isBack === undefined ? {} : { isBack });
    expect(w.findAll('.address-row__choose')).toHaveLength(pick ? 2 : 0);
    await w.findAll('.address-row__text')[1].trigger('click');
    expect(ui.picked).toEqual(pick ? [['currentContact', address(2)]] : []);
    if (pick) {
      await w.findAll('.address-row__choose')[0].trigger('click');
      expect(ui.picked[1]).toEqual(['currentContact', address(1)]);
    }
  });

  it('opens the edit form with the address id and the add form from the foot', async () => {
    server.rows = [address(7)];
    const w = await open();
    await w.find('.address-row__edit').trigger('click');
    await w.find('.address-list-page__add').trigger('click');
    expect(ui.opened).toEqual(['/CommonPages/pages/AddressList/EditAddress?id=s7', '/CommonPages/pages/AddressList/AddAddress']);
  });
});

describe('deleting an address', () => {
  const dialog = () => document.querySelector('.address-delete-dialog') as HTMLElement;
  const press = async (which: 'confirm' | 'cancel') => {
    (dialog().querySelector(`.van-dialog__${which}`) as HTMLElement).click();
    await flushPromises();
  };

  it('asks first; cancel sends nothing', async () => {
    server.rows = [address(1), address(2)];
    const w = await open();
    await w.findAll('.address-row__delete')[1].trigger('click');
    expect(dialog().textContent).toContain('提示');
    expect(dialog().textContent).toContain('是否删除该地址？');
    await press('cancel');
    expect(server.deleted).toEqual([]);
    expect(names(w)).toHaveLength(2);
  });

  it('on Sucess reloads from page 1', async () => {
    server.rows = Array.from({ length: 12 }, (_, i) => address(i + 1));
    const w = await open();
    await fire('reachBottom');
    await w.findAll('.address-row__delete')[11].trigger('click');
    await press('confirm');
    expect(server.deleted).toEqual(['s12']);
    expect(server.listCalls.at(-1)).toEqual({ QVX_UserId: 'u1', _pagerIndex: 1, _pagerSize: 10 });
    expect(names(w)).toHaveLength(10);
    expect(ui.toasts).toEqual([]);
  });

  it('any other reply shows its text and keeps the rows', async () => {
    server.rows = [address(1)];
    server.deleteReply = '地址不存在';
    const w = await open();
    const calls = server.listCalls.length;
    await w.find('.address-row__delete').trigger('click');
    await press('confirm');
    expect(ui.toasts).toEqual(['地址不存在']);
    expect(server.listCalls).toHaveLength(calls);
    expect(names(w)).toEqual(['联系人1']);
  });
});
