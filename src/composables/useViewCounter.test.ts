import { describe, expect, it, vi } from 'vitest';
import { addFreightView, AddStoreGoodsView } from '@/shared/api';
import { countView } from './useViewCounter';

const request = vi.hoisted(() => vi.fn());
vi.mock('@/shared/config', async (original) => ({
  ...(await original<typeof import('@/shared/config')>()),
  request,
}));

describe('view counter', () => {
  it('sends the identifier under the operation\'s own key, once per opening, without waiting', () => {
    let answered = false;
    request.mockImplementation(
      () =>
        new Promise((resolve) =>
          setTimeout(() => {
            answered = true;
            resolve({ statusCode: 200, data: 'Success' });
          }, 10),
        ),
    );
    countView(addFreightView, 'f1');
    countView(addFreightView, 'f1');
    countView(AddStoreGoodsView, 'g9');
    expect(answered).toBe(false);
    expect(request.mock.calls.map((c) => c[0])).toEqual([
      '/SysParams/AddFreightView?QVX_FreightId=f1',
      '/SysParams/AddFreightView?QVX_FreightId=f1',
      '/SysParams/AddStoreGoodsView?QVX_StoreGoodsId=g9',
    ]);
  });

  it('a failed count goes unnoticed', async () => {
    request.mockReset().mockRejectedValue(new Error('down'));
    expect(() => countView(addFreightView, 'f1')).not.toThrow();
    await new Promise((r) => setTimeout(r, 0));
  });
});
