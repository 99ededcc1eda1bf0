import { beforeEach, describe, expect, it, vi } from 'vitest';

const check = vi.fn();
vi.mock('@/shared/api', async (orig) => ({ ...(await orig<typeof import('@/shared/api')>()), CheckUserCustomer: (q: unknown) => check(q) }));

const { emptyCustomer, formError } = await import('./customerForm');

const filled = (over: Record<string, string> = {}) => ({ ...emptyCustomer(), UserName: '张三', UserMobile: '15100000001', UserAddress: '福田区', ...over });

beforeEach(() => {
  check.mockReset();
  check.mockResolvedValue({ statusCode: 200, data: 'success' });
});

describe('customer form rules', () => {
  it.each([
    [{ UserName: '' }, true, '请填写客户名称'],
    [{ UserMobile: '' }, true, '请填写手机号'],
    [{ UserMobile: '1510000000' }, true, '手机号码不正确'],
    [{ UserMobile: '25100000001' }, true, '手机号码不正确'],
    [{ UserAddress: '' }, true, '请填写所在地址'],
    [{ UserName: '', UserAddress: '' }, true, '请填写客户名称'],
    [{ UserMobile: '1510000000' }, false, null],
    [{}, true, null],
  ])('%o (mobile checked: %s) → %s', async (over, checkMobile, message) => {
    expect(await formError(filled(over), checkMobile)).toBe(message);
  });

  it('keeps the untouched type 旧货店主, which passes', async () => {
    expect(emptyCustomer().CustomerType).toBe('旧货店主');
    expect(await formError(filled(), true)).toBeNull();
  });

  it.each([['Success'], ['当前客户已报备'], ['']])('a check answered %j is a reported number', async (reply) => {
    check.mockResolvedValue({ statusCode: 200, data: reply });
    expect(await formError(filled(), true)).toBe('当前客户已报备');
    expect(check).toHaveBeenCalledWith({ UserMobile: '15100000001' });
  });

  it('asks the server only for a valid number on the add form', async () => {
    await formError(filled({ UserMobile: '123' }), true);
    await formError(filled(), false);
    expect(check).not.toHaveBeenCalled();
  });
});
