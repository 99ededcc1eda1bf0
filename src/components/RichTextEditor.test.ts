/*
 * Drives a real editor attached to the document body and checks both directions of its content:
 * edits go out as `input` events, while HTML set through the `content` prop comes in filtered and
 * emits nothing. Each test waits for ready() before touching the editor and unmounts at the end,
 * since the body outlives a single test.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import type { Editor } from '@tiptap/vue-3';
import RichTextEditor from './RichTextEditor.vue';
import { isEmptyRichText } from '@/shared/richText';

// Mounting the editor builds its ProseMirror view: seconds on a busy machine, not a fault.
vi.setConfig({ testTimeout: 20_000 });

// The editor reports that it is ready on the turn after it was created.
async function ready(): Promise<void> {
  await flushPromises();
  // Flushing promises alone does not wait for a timer, so one timer turn is let pass between the
  // two flushes.
  await new Promise((resolve) => setTimeout(resolve, 0));
  await flushPromises();
}

describe('the rich-text editor', () => {
  it('reports ready, emits its HTML, and after an erase is empty again with its hint back', async () => {
    const w = mount(RichTextEditor, { props: { placeholder: '请描述回收物品要求' }, attachTo: document.body });
    await ready();
    expect(w.emitted('ready')).toHaveLength(1);
    const editor = (w.vm as unknown as { editor: Editor }).editor;
    editor.commands.insertContent('干燥纸箱');
    // Bold is applied to the selection, so everything is selected first to wrap the text already
    // inserted.
    editor.chain().selectAll().toggleBold().run();
    // The last event carries the final HTML, however many edits emitted before it.
    const typed = w.emitted<[string]>('input')!.at(-1)![0];
    expect(typed).toBe('<p><strong>干燥纸箱</strong></p>');
    expect(isEmptyRichText(typed)).toBe(false);
    // Passing true makes the clearing emit an update.
    editor.commands.clearContent(true);
    const erased = w.emitted<[string]>('input')!.at(-1)![0];
    expect(isEmptyRichText(erased)).toBe(true);
    await flushPromises();
    expect(w.find('p.is-editor-empty').attributes('data-placeholder')).toBe('请描述回收物品要求');
    w.unmount();
  });

  it('takes stored HTML cleaned, without echoing it back as typed', async () => {
    const w = mount(RichTextEditor, { attachTo: document.body });
    await ready();
    await w.setProps({ content: '<p>旧电脑<img src="/a.png" onerror="alert(1)"></p><script>alert(2)</script><h1>标题</h1>' });
    const html = w.find('.tiptap').element.innerHTML;
    expect(html).toContain('旧电脑');
    expect(html).toContain('src="/a.png"');
    expect(html).not.toMatch(/onerror|script|<h1/);
    expect(w.emitted('input')).toBeUndefined();
    w.unmount();
  });
});
