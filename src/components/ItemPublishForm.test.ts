import { describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises, mount } from '@vue/test-utils';
import type { Reply } from '@/shared/api';

vi.mock('@/platform/screen', async (orig) => ({ ...(await orig<typeof import('@/platform/screen')>()), onShow: () => undefined }));

const { default: ItemPublishForm } = await import('./ItemPublishForm.vue');

// Mounting the form builds the editor's ProseMirror view: seconds on a busy machine, not a fault.
vi.setConfig({ testTimeout: 20_000 });
const { useItemPublishForm } = await import('@/composables/useItemPublishForm');
const { directionalKind } = await import('@/CommonPages/pages/directional/directionalKind');

// The editor reports that it is ready on the turn after it was created.
async function editorReady(): Promise<void> {
  await flushPromises();
  await new Promise((resolve) => setTimeout(resolve, 0));
  await flushPromises();
}

describe('the publish form on the edit page', () => {
  it('asks for the stored item once the editor is ready and puts its HTML in cleaned', async () => {
    setActivePinia(createPinia());
    const detail = vi.fn(
      async (): Promise<Reply> => ({
        statusCode: 200,
        data: [{ FreightType: 3, FreightTitle: 't', FreightContect: '<p>要求<img src="x" onerror="alert(1)"></p><script>alert(2)</script>', GoodsImg: '/a.png' }],
      }),
    );
    const form = useItemPublishForm({ ...directionalKind, detail }, 'edit');
    form.setId('h1');
    const w = mount(ItemPublishForm, { props: { form }, attachTo: document.body });
    await editorReady();
    expect(detail).toHaveBeenCalledWith({ QVX_HuiShouId: 'h1' });
    const html = w.find('.item-form__editor').element.innerHTML;
    expect(html).toContain('要求');
    expect(html).not.toContain('onerror');
    expect(html).not.toContain('script');
    expect(w.text()).toContain('物品图片 1/9');
    expect(w.findAll('button').map((b) => b.text())).toEqual(expect.arrayContaining(['删除', '修改']));
    w.unmount();
  });
});
