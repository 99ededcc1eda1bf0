// What the goods kinds draw: rows in screen order, two decimal prices with "元" on the add page only.
import { describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises, mount } from '@vue/test-utils';

vi.mock('@/platform/screen', async (orig) => ({ ...(await orig<typeof import('@/platform/screen')>()), onShow: () => undefined }));

const { default: ItemPublishForm } = await import('@/components/ItemPublishForm.vue');

// Mounting the form builds the editor's ProseMirror view: seconds on a busy machine, not a fault.
vi.setConfig({ testTimeout: 20_000 });
const { useItemPublishForm } = await import('@/composables/useItemPublishForm');
const { storeGoodsKind } = await import('./storeKind');
const { unusedKind } = await import('../Unused/unusedKind');

describe.each([
  ['store goods', storeGoodsKind, ['商品类型', '发布标题', '搜索标签', '商品原价', '商品售价', '所在地址'], '商品图片 0/9', '商品说明'],
  ['idle items', unusedKind, ['物品类型', '发布标题', '搜索标签', '物品原价', '转让价格', '所在地址'], '物品图片 0/9', '物品说明'],
])('the %s form', (_n, kind, labels, pictures, description) => {
  it.each([
    ['add', 2, ['发布']],
    ['edit', 0, ['删除', '修改']],
  ] as const)('on the %s page draws its rows, %s units and its buttons', async (mode, units, buttons) => {
    setActivePinia(createPinia());
    const form = useItemPublishForm({ ...kind, detail: async () => ({ statusCode: 200, data: [{}] }) }, mode);
    if (mode === 'edit') form.setId('i1');
    const w = mount(ItemPublishForm, { props: { form }, attachTo: document.body });
    await flushPromises();
    expect(w.findAll('.van-field__label').map((l) => l.text())).toEqual(labels);
    expect(w.findAll('.item-form__unit').length).toBe(units);
    expect(w.findAll('input[type="number"], input[inputmode="decimal"]').length).toBe(2);
    expect(w.text()).toContain(pictures);
    expect(w.text()).toContain(description);
    expect(w.findAll('.item-form__actions button').map((b) => b.text())).toEqual(buttons);
    w.unmount();
  });
});
