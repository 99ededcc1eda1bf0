import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { hideLoading, hideToast, showActionSheet, showLoading, showModal, showToast } from '@/platform/ui';

const frames = () => new Promise((r) => setTimeout(r, 50));
/** Toasts on screen, by kind: Vant keeps closed ones hidden until they are taken down. */
async function shown(): Promise<string[]> {
  await flushPromises();
  await frames();
  return [...document.querySelectorAll<HTMLElement>('.van-toast')]
    .filter((el) => el.style.display !== 'none')
    .map((el) => (el.classList.contains('van-toast--loading') ? 'loading' : el.textContent ?? ''))
    .sort();
}
/** A closing toast leaves after its transition, which a busy machine can stretch past one frame. */
async function expectShown(expected: string[]): Promise<void> {
  await vi.waitFor(async () => expect(await shown()).toEqual([...expected].sort()), { timeout: 3000, interval: 50 });
}

// The toast kit loads with the first toast; its first transform in the test run is not what is timed.
beforeAll(() => import('./toastKit'), 30_000);

afterEach(async () => {
  hideToast();
  hideLoading();
  await frames();
});

describe('toast and loading', () => {
  it('a toast during loading leaves the overlay up, and each hides only itself', async () => {
    showLoading({ title: '加载中', mask: true });
    showToast({ title: '提交成功', icon: 'success' });
    await expectShown(['loading', '提交成功']);
    hideToast();
    await expectShown(['loading']);
    showToast({ title: '再来一次' });
    hideLoading();
    await expectShown(['再来一次']);
  });

  it('what is hidden while the toast kit loads never shows', async () => {
    showToast({ title: '一闪' });
    showLoading({ title: '加载中' });
    hideToast();
    hideLoading();
    await expectShown([]);
  });

  it('a new toast replaces the one showing', async () => {
    showToast({ title: '第一' });
    showToast({ title: '第二' });
    await expectShown(['第二']);
  });

  it('an id hides its own toast only while that toast is showing', async () => {
    const first = showToast({ title: '第一' });
    const second = showToast({ title: '第二' });
    hideToast(first);
    await expectShown(['第二']);
    hideToast(second);
    await expectShown([]);
  });
});

/** The dialog on screen showing `text`; Vant mounts it lazily, so wait for it rather than for a fixed time. */
function dialogWith(text: string): Promise<HTMLElement> {
  return vi.waitFor(() => {
    const d = [...document.querySelectorAll<HTMLElement>('.van-dialog')].find(
      (el) => el.style.display !== 'none' && (el.textContent ?? '').includes(text),
    );
    if (!d) throw new Error(`no dialog showing ${text}`);
    return d;
  }, { timeout: 4000 });
}

describe('modal', () => {
  it.each([
    ['.van-dialog__confirm', { confirm: true, cancel: false }],
    ['.van-dialog__cancel', { confirm: false, cancel: true }],
  ])('tapping %s answers %o', async (button, expected) => {
    const answer = showModal({ title: '提示', content: '确定删除吗？' });
    const dialog = await dialogWith('确定删除吗？');
    dialog.querySelector<HTMLElement>(button)?.click();
    expect(await answer).toEqual(expected);
  });

  it('a second modal waits for the first instead of stranding it', async () => {
    const first = showModal({ content: '一' });
    const second = showModal({ content: '二', showCancel: false });
    const tapConfirm = async (text: string) => {
      const d = await dialogWith(text);
      const message = d.querySelector('.van-dialog__message')?.textContent;
      d.querySelector<HTMLElement>('.van-dialog__confirm')?.click();
      return message;
    };
    expect(await tapConfirm('一')).toBe('一');
    expect(await first).toEqual({ confirm: true, cancel: false });
    // While the first is up the second must not show; it comes after.
    expect(await tapConfirm('二')).toBe('二');
    expect(await second).toEqual({ confirm: true, cancel: false });
  });
});

describe('action sheet', () => {
  it('answers the tapped index, or cancel', async () => {
    const picked = showActionSheet({ itemList: ['拍照', '从相册选择'] });
    // The sheet is loaded on first use.
    const items = await vi.waitFor(() => {
      const found = document.querySelectorAll<HTMLElement>('.van-action-sheet__item');
      if (!found.length) throw new Error('no sheet yet');
      return found;
      // Its first load transforms Vant's sheet, which a busy machine stretches.
    }, { timeout: 15_000 });
    expect([...items].map((i) => i.textContent)).toEqual(['拍照', '从相册选择']);
    items[1].click();
    expect(await picked).toEqual({ tapIndex: 1 });

    const cancelled = showActionSheet({ itemList: ['拍照'] });
    await flushPromises();
    await frames();
    const sheets = document.querySelectorAll<HTMLElement>('.van-action-sheet__cancel');
    sheets[sheets.length - 1].click();
    expect(await cancelled).toEqual({ cancel: true });
    // The wait for the first load above needs the test's own time to match.
  }, 20_000);
});
