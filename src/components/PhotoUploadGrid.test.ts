/*
 * Drives PhotoUploadGrid with the real usePhotoUpload, faking only the upload request and the
 * toast. Each upload leaves its promise open and queues the resolver in `answers`, so a test can
 * look at the grid in mid-upload and then answer the requests in the order they were made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { defineComponent, h } from 'vue';
import type { Reply } from '@/shared/config';

vi.mock('@/shared/utils', () => ({ toast: vi.fn() }));

import { usePhotoUpload, type PhotoUpload } from '@/composables/usePhotoUpload';
import PhotoUploadGrid from './PhotoUploadGrid.vue';

const answers: ((r: Reply) => void)[] = [];
const send = () => new Promise<Reply>((resolve) => answers.push(resolve));

/**
 * usePhotoUpload runs inside a component's setup, and `photos` carries its result out. mount runs
 * setup synchronously, so the variable is set before the getter can be called.
 */
function form(maxCount: number) {
  let photos!: PhotoUpload;
  const w = mount(
    defineComponent(() => {
      photos = usePhotoUpload({ maxCount, send });
      return () => h(PhotoUploadGrid, { upload: photos });
    }),
    { attachTo: document.body },
  );
  return { w, photos: () => photos };
}

async function pickFiles(w: ReturnType<typeof mount>, names: string[]) {
  const input = w.find('input[type="file"]');
  const files = names.map((n) => new File([n], `${n}.png`, { type: 'image/png' }));
  // Script cannot assign an ordinary array to a file input's `files`, so the property is redefined
  // on the element; `configurable` allows a second pick on the same input.
  Object.defineProperty(input.element, 'files', { value: files, configurable: true });
  await input.trigger('change');
  await flushPromises();
  await new Promise((r) => setTimeout(r, 20)); // the uploader reads each file before handing it over
  await flushPromises();
}

enableAutoUnmount(afterEach);

beforeEach(() => {
  setActivePinia(createPinia());
  // Emptied in place, because `send` pushes to this same array.
  answers.length = 0;
});

describe('photo grid', () => {
  it('draws a picked picture as a tile "上传中" until its address arrives, then lets it be deleted', async () => {
    const { w, photos } = form(4);
    await pickFiles(w, ['a', 'b']);
    expect(w.findAll('.van-uploader__preview')).toHaveLength(2);
    expect(w.findAll('.van-uploader__mask-message').map((m) => m.text())).toEqual(['上传中', '上传中']);
    expect(photos().fileList.value[0].file).toBeInstanceOf(File);

    // Answers the oldest request only, so the other tile stays in progress.
    answers.shift()!({ statusCode: 200, data: [{ statusCode: 0, msg: 'http://img/a.jpg' }] });
    await flushPromises();
    expect(w.findAll('.van-uploader__mask-message')).toHaveLength(1);

    await w.findAll('.van-uploader__preview-delete')[0].trigger('click');
    await flushPromises();
    expect(w.findAll('.van-uploader__preview')).toHaveLength(1);
    // The tile left over is the one still uploading, so the deletion took the finished picture.
    expect(photos().fileList.value.map((t) => t.status)).toEqual(['uploading']);
  });

  it('a full grid offers no more picking', async () => {
    const { w } = form(1);
    // With room for one picture, the file dialog must not offer choosing several.
    expect(w.find('input[type="file"]').attributes('multiple')).toBeUndefined();
    expect(w.find('.van-uploader__upload').isVisible()).toBe(true);
    await pickFiles(w, ['a']);
    expect(w.find('.van-uploader__upload').isVisible()).toBe(false);
  });
});
