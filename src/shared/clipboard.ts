// One text onto the clipboard, confirmed by the page's own toast; a failed write shows nothing.
import { setClipboardData } from '@/platform/device';
import { toast } from '@/shared/utils';

export const COPIED = '复制成功';
export const COPIED_TO_CLIPBOARD = '已复制到剪贴板';

/** Resolves true when the text was put on the clipboard; never rejects. */
export async function copyToClipboard(text: string, toastText: string = COPIED, duration = 1500): Promise<boolean> {
  try {
    await setClipboardData(text);
  } catch {
    return false;
  }
  toast(toastText, 'none', duration);
  return true;
}
