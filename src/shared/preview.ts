// Full-screen preview of the pictures a user published, without any way to save them: a long
// press offers only the publisher's refusal.
//
//   <img v-for="(src, i) in pictures" :src="src" @click.stop="previewImage(pictures, i)" />
import { previewImage as platformPreview } from '@/platform/media';
import { showToast } from '@/platform/ui';

export const NO_REPOST = '发布者不允许转载图像';
export const NO_REPOST_TOAST = '发布者不允许转载图像，请谅解！';

/** Opens the preview over the item's pictures in their order, at the tapped one. */
export function previewImage(urls: readonly string[], index: number): void {
  platformPreview({
    urls: [...urls],
    current: Math.min(Math.max(0, index), Math.max(0, urls.length - 1)),
    longPressActions: {
      itemList: [NO_REPOST],
      success: () => void showToast({ title: NO_REPOST_TOAST, icon: 'none', duration: 2000 }),
      fail: (e) => console.log('previewImage: long-press menu', e.errMsg),
    },
  });
}
