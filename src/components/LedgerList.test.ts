import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import type { Reply } from '@/shared/config';

const hooks = vi.hoisted(() => ({} as Record<string, (() => void)[]>));
vi.mock('@/platform/screen', () => {
  const on = (name: string) => (fn: () => void) => (hooks[name] ??= []).push(fn);
  return { onLoad: on('load'), onReachBottom: on('reachBottom') };
});

const server = vi.hoisted(() => ({ asked: [] as { op: string; q: Record<string, unknown> }[], rows: [] as object[] }));
vi.mock('@/shared/api', async (original) => {
  const real = await original<typeof import('@/shared/api')>();
  const fake = (op: string) => async (q: Record<string, unknown>): Promise<Reply> => {
    server.asked.push({ op, q: { ...q } });
    return { statusCode: 200, data: [{ RecordInfo: JSON.stringify(server.rows), TotalRecordNum: server.rows.length }] };
  };
  return { ...real, getMyWalletDetailList: fake('MyWalletDetailList'), getWithdrawList: fake('WithdrawList') };
});

import { useSessionStore } from '@/store';
import WalletDetail from '@/CommonPages/pages/wallet/walletDetail.vue';
import Withdrawal from '@/CommonPages/pages/wallet/Withdrawal.vue';

const fire = (name: string) => hooks[name]?.forEach((f) => f());

async function open(page: typeof WalletDetail, rows: object[]) {
  server.rows = rows;
  const w = mount(page);
  fire('load');
  await flushPromises();
  return w;
}

const cards = (w: ReturnType<typeof mount>) =>
  w.findAll('.ledger-row').map((c) => [
    c.find('.ledger-row__title').text(),
    c.find('.ledger-row__state').text(),
    ...c.findAll('.ledger-row__line').map((l) => l.text()),
  ]);

beforeEach(() => {
  for (const k of Object.keys(hooks)) delete hooks[k];
  server.asked.length = 0;
  setActivePinia(createPinia());
  useSessionStore().userInfo = { QVX_UserId: 'u1' };
});

describe('wallet ledgers', () => {
  it('asks for the signed-in user\'s first page and draws each movement with the amount as sent', async () => {
    const w = await open(WalletDetail, [
      { IncomePayout: '收入', ProcessStatus: '已完成', Source: '钱包充值', CreateDate: '2024-03-05 09:07:00', Amount: 50 },
      { IncomePayout: '支出', ProcessStatus: '待审核', Source: '余额提现', CreateDate: '2024-03-04 18:30:00', Amount: '20.50' },
      { IncomePayout: '支出', ProcessStatus: '已完成', Source: '购物', Amount: 3 },
    ]);
    expect(server.asked).toEqual([{ op: 'MyWalletDetailList', q: { QVX_UserId: 'u1', _pagerIndex: 1, _pagerSize: 10 } }]);
    expect(cards(w)).toEqual([
      ['收入', '已完成', '交易类型：钱包充值', '交易时间：2024年03月05日 09:07', '交易金额：50 元'],
      ['支出', '待审核', '交易类型：余额提现', '交易时间：2024年03月04日 18:30', '交易金额：20.50 元'],
      // No time sent: the line stays empty rather than showing the present moment.
      ['支出', '已完成', '交易类型：购物', '交易时间：', '交易金额：3 元'],
    ]);
    expect(w.find('.ledger-row__icon').attributes('src')).toBe('/image/yingh2.png');
    expect(w.find('.paged-list__footer').text()).toBe('一一亲，已经到底了一一');
  });

  it('draws a withdrawal in five lines', async () => {
    const w = await open(Withdrawal, [
      {
        BankName: '招商银行',
        BankNo: '6225880000001234',
        BankUserName: '林小梅',
        WithdrawStatus: '待审核',
        WithdrawDateTime: '2024-04-01 10:00:00',
        WithdrawAmount: 20,
      },
    ]);
    expect(server.asked[0].op).toBe('WithdrawList');
    expect(cards(w)).toEqual([
      ['招商银行', '待审核', '银行账号：6225880000001234', '银行账户：林小梅', '交易时间：2024年04月01日 10:00', '交易金额：20 元'],
    ]);
    expect(w.find('.ledger-row__icon').attributes('src')).toBe('/image/yingh.png');
  });

  it('shows the empty state for a user without movements', async () => {
    const w = await open(WalletDetail, []);
    expect(w.text()).toBe('暂无数据');
    expect(w.find('img').attributes('src')).toBe('/image/cart-empty.png');
  });
});
