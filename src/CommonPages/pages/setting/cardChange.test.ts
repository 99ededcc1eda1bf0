/*
 * Mounts the bound card page and the phone check page and follows where a button click leads. The
 * platform's screen module is replaced by one that only records each page's hooks, so a test
 * mounts a page, runs its hooks with `fire`, clicks, and then reads the navigation mocks. Hooks
 * and mocks are shared by all tests here and are emptied before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';

/**
 * Vitest moves the `vi.mock` factories above the imports, so what they use has to be created
 * through `vi.hoisted`.
 */
const hooks = vi.hoisted(() => ({} as Record<string, ((q?: Record<string, string>) => void)[]>));
const screen = vi.hoisted(() => ({ redirectTo: vi.fn(async () => ({ ok: true })) }));
vi.mock('@/platform/screen', () => {
  const on = (name: string) => (fn: () => void) => (hooks[name] ??= []).push(fn);
  // `setTimeout` is looked up when a step is scheduled, so fake timers switched on before that
  // moment govern it.
  return { useLater: () => (ms: number, step: () => unknown) => setTimeout(step, ms), ...screen, onLoad: on('load'), onShow: on('show') };
});
const api = vi.hoisted(() => ({ checkCode: vi.fn(async () => ({ statusCode: 200, data: 'Yes' })) }));
vi.mock('@/shared/api', async (orig) => ({ ...(await orig<object>()), ...api }));
const utils = vi.hoisted(() => ({ toast: vi.fn(), navTo: vi.fn(), phoneFormat: (m: string) => m }));
vi.mock('@/shared/utils', () => utils);

import { useSessionStore } from '@/store';
import BankCard from './BankCard.vue';
import VerifyPhone from './VerifyPhone.vue';

const fire = async (name: string, query: Record<string, string> = {}) => {
  for (const fn of hooks[name] ?? []) fn(query);
  await flushPromises();
};

beforeEach(() => {
  setActivePinia(createPinia());
  vi.clearAllMocks();
  vi.useRealTimers();
  // The mock holds on to this very object, so its keys are removed instead of the object being
  // replaced; hooks of an earlier page would otherwise run again.
  for (const k of Object.keys(hooks)) delete hooks[k];
});

describe('changing the bound card', () => {
  it.each([
    ['a bound card goes through the phone check first', { UserBankName: '中国银行', UserBankNo: '6216610000000000001' }, ['/CommonPages/pages/setting/VerifyPhone', 'next=bank']],
    ['a first card is bound at once', {}, ['/CommonPages/pages/setting/BindBank', 'isBind=false']],
  ])('%s', async (_name, card, route) => {
    useSessionStore().userInfo = { QVX_UserId: 'u1', ...card } as never;
    const w = mount(BankCard, { global: { stubs: { 'van-button': { template: '<button @click="$emit(\'click\')"><slot /></button>' } } } });
    await fire('show');
    await w.find('button').trigger('click');
    expect(utils.navTo).toHaveBeenCalledWith(...route);
  });

  it.each([
    ['bank', '/CommonPages/pages/setting/BindBank?isBind=true'],
    ['', null],
  ])('the phone check with next=%s opens the card form in its place, else the password page', async (next, replaced) => {
    vi.useFakeTimers();
    useSessionStore().userInfo = { QVX_UserId: 'u1', UserMobile: '13800000001' } as never;
    const w = mount(VerifyPhone, { global: { stubs: { SmsCodeSender: true } } });
    await fire('load', next ? { next } : {});
    await w.find('[data-testid="sms-code"]').setValue('1234');
    await w.find('button').trigger('click');
    await flushPromises();
    // Brings due what was scheduled up to one second ahead on the fake clock.
    vi.advanceTimersByTime(1000);
    if (replaced) {
      expect(screen.redirectTo).toHaveBeenCalledWith({ url: replaced });
      expect(utils.navTo).not.toHaveBeenCalled();
    } else {
      expect(utils.navTo).toHaveBeenCalledWith('/CommonPages/pages/setting/PaymentPasswrod');
      expect(screen.redirectTo).not.toHaveBeenCalled();
    }
  });
});
