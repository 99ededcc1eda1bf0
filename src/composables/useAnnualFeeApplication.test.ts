import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import type { Reply } from '@/shared/api';
import { useSessionStore } from '@/store';

const hooks = vi.hoisted(() => ({} as Record<string, ((arg?: unknown) => unknown)[]>));
const tabs = vi.hoisted(() => [] as string[]);
vi.mock('@/platform/screen', () => ({
  useLater: () => (ms: number, step: () => unknown) => setTimeout(step, ms),
  onShow: (fn: () => unknown) => (hooks.show ??= []).push(fn),
  switchTab: ({ url }: { url: string }) => tabs.push(url),
}));
vi.mock('@/platform/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn() }));
const toasts = vi.hoisted(() => [] as unknown[][]);
vi.mock('@/shared/utils', async (actual) => ({ ...(await actual<typeof import('@/shared/utils')>()), toast: (...a: unknown[]) => toasts.push(a) }));
const notices = vi.hoisted(() => [] as unknown[][]);
vi.mock('@/shared/staffNotice', () => ({ StaffNotice: (...a: unknown[]) => notices.push(a) }));
const world = vi.hoisted(() => ({ fees: null as null | Record<string, number>, named: { ok: true, msg: '' }, paid: true, log: [] as unknown[][] }));
vi.mock('@/composables/useJoinFee', () => ({ loadJoinFee: async () => world.fees }));
vi.mock('@/shared/api', async (actual) => ({
  ...(await actual<typeof import('@/shared/api')>()),
  setRealName: async (q: Record<string, string>) => {
    world.log.push(['AddRealName', q.QVX_UserId, q.UserRealName, q.UserIdentityCard]);
    return { statusCode: 200, data: [world.named.ok ? { statusCode: 'Success' } : { statusCode: 'fail', msg: world.named.msg }] };
  },
}));
vi.mock('@/shared/userRefresh', () => ({ refreshUser: async () => null }));
vi.mock('@/composables/wxAppPay', async (orig) => ({
  ...(await orig<object>()),
  wxAppPay: async (req: unknown, record: () => unknown) => {
    world.log.push(['pay', req]);
    if (!world.paid) return 'stopped';
    const outcome = (await record()) as { ok: boolean };
    return outcome.ok ? 'recorded' : 'refused';
  },
}));

import { useAnnualFeeApplication } from './useAnnualFeeApplication';

let recordReply: Reply = { statusCode: 200, data: [{ statusCode: 0 }] };
function host() {
  let app!: ReturnType<typeof useAnnualFeeApplication<{ UserRealName: string; UserIdentityCard: string; img: string }>>;
  mount(
    defineComponent({
      setup: () => {
        app = useAnnualFeeApplication({
          form: () => ({ UserRealName: '', UserIdentityCard: '', img: '' }),
          rules: [
            ['UserRealName', '请填写真实姓名'],
            ['UserIdentityCard', '请填写身份证号'],
            ['img', '请上传照片'],
          ],
          feeType: 'addhuishouer',
          goodsname: '回收管理员年费',
          goodsdesc: (f) => `回收管理员：${f.UserRealName} 年费`,
          record: async (_f, fee, paidAt) => {
            world.log.push(['record', fee, paidAt]);
            return recordReply;
          },
          recordOp: 'setApplyHuiShouer',
          notice: 'SendHuiShouerAudit',
        });
        return () => h('div');
      },
    }),
  );
  return app;
}
const show = async () => {
  for (const f of hooks.show ?? []) await f();
  await flushPromises();
};
const fillIn = (app: ReturnType<typeof host>) => Object.assign(app.form.value, { UserRealName: '王五', UserIdentityCard: '440304198001021234', img: '/p.png' });
const steps = () => world.log.map((l) => l[0]);

beforeEach(() => {
  vi.useFakeTimers();
  for (const k of Object.keys(hooks)) delete hooks[k];
  setActivePinia(createPinia());
  useSessionStore().userInfo = { QVX_UserId: 'u1', UserNick: '小王' } as never;
  Object.assign(world, { fees: { addhuishouer: 199 }, named: { ok: true, msg: '' }, paid: true, log: [] });
  recordReply = { statusCode: 200, data: [{ statusCode: 0 }] };
  toasts.length = 0;
  notices.length = 0;
  tabs.length = 0;
});

describe('the yearly-fee application', () => {
  it('registers the name, pays the fee, records, notifies and leaves for the Mine tab', async () => {
    const app = host();
    await show();
    fillIn(app);
    await app.submit();
    expect(steps()).toEqual(['AddRealName', 'pay', 'record']);
    expect(world.log[1][1]).toEqual({ openid: null, goodsname: '回收管理员年费', goodsdesc: '回收管理员：王五 年费', payamount: 199, orderno: 'u1' });
    expect(world.log[2][2]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(toasts).toEqual([['提交成功', 'success']]);
    expect(notices).toEqual([['SendHuiShouerAudit', '小王']]);
    vi.advanceTimersByTime(1000);
    expect(tabs).toEqual(['/pages/mine/mine']);
  });

  it('charges 0 when the fee table has not arrived', async () => {
    world.fees = null;
    const app = host();
    await show();
    fillIn(app);
    await app.submit();
    expect((world.log[1][1] as { payamount: number }).payamount).toBe(0);
  });

  it.each([
    ['no name', { UserRealName: '' }, '请填写真实姓名'],
    ['no photo', { img: '' }, '请上传照片'],
  ])('%s: its message and nothing sent', async (_n, over, message) => {
    const app = host();
    fillIn(app);
    Object.assign(app.form.value, over);
    await app.submit();
    expect(toasts).toEqual([[message]]);
    expect(world.log).toEqual([]);
  });

  it("a refused real name shows the server's message and pays nothing", async () => {
    world.named = { ok: false, msg: '身份证号码格式不正确' };
    const app = host();
    fillIn(app);
    await app.submit();
    expect(steps()).toEqual(['AddRealName']);
    expect(toasts).toEqual([['身份证号码格式不正确']]);
  });

  it('a cancelled payment keeps the form; the next tap registers the name again', async () => {
    world.paid = false;
    const app = host();
    fillIn(app);
    await app.submit();
    world.paid = true;
    await app.submit();
    expect(steps()).toEqual(['AddRealName', 'pay', 'AddRealName', 'pay', 'record']);
    expect(app.form.value.UserRealName).toBe('王五');
  });

  it('a verified applicant applies under the identity on record, without registering again', async () => {
    useSessionStore().userInfo = { QVX_UserId: 'u1', UserNick: '小王', UserRealName: '王五', UserIdentityCard: '440304198001021234' } as never;
    const app = host();
    await show();
    expect(app.identityKept.value).toBe(true);
    expect(app.form.value).toMatchObject({ UserRealName: '王五', UserIdentityCard: '440304198001021234' });
    app.form.value.img = '/p.png';
    await app.submit();
    expect(steps()).toEqual(['pay', 'record']);
  });

  it('a verified applicant naming another person is refused before paying', async () => {
    useSessionStore().userInfo = { QVX_UserId: 'u1', UserRealName: '王五', UserIdentityCard: '440304198001021234' } as never;
    const app = host();
    fillIn(app);
    app.form.value.UserRealName = '李四';
    await app.submit();
    expect(world.log).toEqual([]);
    expect(toasts).toEqual([['您已完成实名认证，姓名和身份证号不可更改']]);
  });

  it('keeps its guard from the tap until the page has left', async () => {
    const app = host();
    fillIn(app);
    await Promise.all([app.submit(), app.submit()]);
    expect(steps()).toEqual(['AddRealName', 'pay', 'record']);
    // Recorded: in the second before the Mine tab opens a tap does nothing.
    expect(app.busy.value).toBe(true);
    await app.submit();
    expect(steps()).toEqual(['AddRealName', 'pay', 'record']);
  });

  it('a recording not answered 0 shows nothing, sends no notice and stays', async () => {
    recordReply = { statusCode: 200, data: [{ statusCode: 1, msg: '未查询到支付记录' }] };
    const app = host();
    fillIn(app);
    await app.submit();
    vi.advanceTimersByTime(1000);
    expect([toasts, notices, tabs]).toEqual([[], [], []]);
  });
});

describe('an application checked at its fields and recorded by a status text', () => {
  function storeHost() {
    let app!: ReturnType<typeof useAnnualFeeApplication<{ CompanyName: string; ContactEmail: string; RegisterNo: string }>>;
    mount(
      defineComponent({
        setup: () => {
          app = useAnnualFeeApplication({
            form: () => ({ CompanyName: '', ContactEmail: '', RegisterNo: '' }),
            rules: [
              ['CompanyName', '请填写店铺名称'],
              ['ContactEmail', '请填写真实姓名'],
              ['RegisterNo', '请填写身份证号'],
            ],
            checksAtFields: true,
            identityKeys: ['ContactEmail', 'RegisterNo'],
            feeType: 'addstorer',
            goodsname: '门店年费',
            goodsdesc: (f) => `门店：${f.CompanyName} 年费`,
            record: async () => {
              world.log.push(['record']);
              return recordReply;
            },
            recordOp: 'AddCustomer',
            notice: 'SendStoreAudit',
          });
          return () => h('div');
        },
      }),
    );
    return app;
  }
  const fill = (app: ReturnType<typeof storeHost>) => Object.assign(app.form.value, { CompanyName: '福华旧物店', ContactEmail: '陈明', RegisterNo: '440301199001011234' });

  it('shows every failed check at its field, no toast, and sends nothing', async () => {
    const app = storeHost();
    app.form.value.CompanyName = '福华旧物店';
    await app.submit();
    expect(app.errors.value).toEqual({ ContactEmail: '请填写真实姓名', RegisterNo: '请填写身份证号' });
    expect([toasts, world.log]).toEqual([[], []]);
  });

  it('registers the named fields, charges the store fee and takes the text "Success" as recorded', async () => {
    world.fees = { addhuishouer: 199 };
    recordReply = { statusCode: 200, data: 'Success' };
    const app = storeHost();
    await show();
    fill(app);
    await app.submit();
    expect(world.log[0]).toEqual(['AddRealName', 'u1', '陈明', '440301199001011234']);
    // No store fee in the table: 0 is charged.
    expect(world.log[1][1]).toMatchObject({ goodsname: '门店年费', goodsdesc: '门店：福华旧物店 年费', payamount: 0 });
    expect(app.fee.value).toBe(0);
    expect(toasts).toEqual([['提交成功', 'success']]);
    expect(notices).toEqual([['SendStoreAudit', '小王']]);
    vi.advanceTimersByTime(1000);
    expect(tabs).toEqual(['/pages/mine/mine']);
  });

  it.each([
    ['another text', { statusCode: 200, data: '未查询到支付记录' }],
    ['a status record', { statusCode: 200, data: [{ statusCode: 0 }] }],
    ['no reply', {}],
  ] as [string, Reply][])('%s is no recording: nothing shown, no notice, the page stays', async (_n, reply) => {
    recordReply = reply;
    const app = storeHost();
    fill(app);
    await app.submit();
    vi.advanceTimersByTime(1000);
    expect([toasts, notices, tabs]).toEqual([[], [], []]);
  });
});
