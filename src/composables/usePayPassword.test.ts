/*
 * Follows a typed payment password from the input field to the guarded step, with the server call,
 * the dialog and the navigation replaced by mocks. Each test sets the server's reply, and where
 * needed the user's answer to the dialog, then looks at which callback or mock was reached. A
 * fresh store with a signed-in user is made before each test, because the check sends that user's
 * id.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import type { Reply } from '@/shared/config';
import type { ModalAnswer } from '@/platform/ui';

/**
 * Vitest moves vi.mock calls above the imports, so the mocks their factories use must be created
 * in vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ CheckUserPayPWD: vi.fn<(a: Record<string, unknown>) => Promise<Reply>>() }));
const ui = vi.hoisted(() => ({ showModal: vi.fn<(o: object) => Promise<ModalAnswer>>() }));
const nav = vi.hoisted(() => ({ navTo: vi.fn() }));
// The real reply readers are kept and only the server call is replaced, so the replies below go
// through the same parsing as in the app.
vi.mock('@/shared/api', async () => ({ ...(await import('@/shared/api/readers')), ...api }));
vi.mock('@/platform/ui', () => ui);
vi.mock('@/shared/utils', () => nav);

import { useSessionStore } from '@/store';
import { SECURITY_ROUTE, usePayPassword } from './usePayPassword';

const record = (statuscode: number): Reply => ({ statusCode: 200, data: [{ statuscode }] });

function setup() {
  const opts = { onPassed: vi.fn(), reopen: vi.fn(), close: vi.fn() };
  return { pw: usePayPassword(opts), opts };
}

beforeEach(() => {
  vi.clearAllMocks();
  // The new store must be active before useSessionStore is called, or the user would be set on an
  // earlier one.
  setActivePinia(createPinia());
  useSessionStore().setUserInfo({ QVX_UserId: 'u1' } as never);
});

describe('payment-password check', () => {
  it('sends on the sixth digit only, then runs the guarded step once', async () => {
    api.CheckUserPayPWD.mockResolvedValue(record(1));
    const { pw, opts } = setup();
    pw.onInput('12345');
    expect(api.CheckUserPayPWD).not.toHaveBeenCalled();
    pw.onInput('123456');
    // onInput does not hand back the promise of the check it starts, so the test polls until the
    // guarded step has run.
    await vi.waitFor(() => expect(opts.onPassed).toHaveBeenCalledTimes(1));
    expect(api.CheckUserPayPWD).toHaveBeenCalledWith({ QVX_UserId: 'u1', UserPayPassWord: '123456' });
    expect(opts.close).toHaveBeenCalled();
    expect(pw.hidvalue.value).toBe('');
  });

  it.each([
    ['重新输入', { confirm: true, cancel: false }, 'reopen'],
    ['忘记密码', { confirm: false, cancel: true }, 'security'],
  ] as const)('a wrong password offers "%s"', async (_name, answer, then) => {
    api.CheckUserPayPWD.mockResolvedValue(record(0));
    ui.showModal.mockResolvedValue(answer);
    const { pw, opts } = setup();
    await pw.onFinish('000000');
    // The reply from record(0) has no msg, so the dialog falls back to its built-in wording.
    expect(ui.showModal).toHaveBeenCalledWith({ title: '提示', content: '支付密码错误', confirmText: '重新输入', cancelText: '忘记密码' });
    expect(opts.onPassed).not.toHaveBeenCalled();
    if (then === 'reopen') {
      expect(opts.reopen).toHaveBeenCalled();
      expect(pw.hidvalue.value).toBe('');
    } else {
      expect(nav.navTo).toHaveBeenCalledWith(SECURITY_ROUTE);
    }
  });

  it("shows the server's words for a refused check: the tries left or the lock", async () => {
    api.CheckUserPayPWD.mockResolvedValue({ statusCode: 200, data: [{ statuscode: 0, msg: '支付密码错误次数过多，请15分钟后再试' }] });
    ui.showModal.mockResolvedValue({ confirm: false, cancel: true });
    await setup().pw.onFinish('000000');
    expect(ui.showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '支付密码错误次数过多，请15分钟后再试' }));
  });

  it('only closes the popup when the check brings no record', async () => {
    // An empty reply is neither right nor wrong: the popup closes, then the check stops before the
    // dialog and the guarded step.
    api.CheckUserPayPWD.mockResolvedValue({});
    const { pw, opts } = setup();
    await pw.onFinish('123456');
    expect(opts.close).toHaveBeenCalled();
    expect(ui.showModal).not.toHaveBeenCalled();
    expect(opts.onPassed).not.toHaveBeenCalled();
  });

  it('checks once while a check is under way', async () => {
    // Keeps the resolver of the pending check, so the test decides when the server answers.
    let answer: (r: Reply) => void = () => {};
    api.CheckUserPayPWD.mockImplementation(() => new Promise((r) => (answer = r)));
    const { pw, opts } = setup();
    const first = pw.onFinish('123456');
    // Safe to await although the first check is unanswered: the checking flag makes this call
    // return at once without contacting the server.
    await pw.onFinish('123456');
    answer(record(1));
    await first;
    expect(api.CheckUserPayPWD).toHaveBeenCalledTimes(1);
    expect(opts.onPassed).toHaveBeenCalledTimes(1);
  });
});
