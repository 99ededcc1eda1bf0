// Toast, modal, loading overlay and action sheet over Vant's function APIs. The loading overlay and
// the text toast are separate instances, so one never takes the other down. Vant's toast loads with
// the first toast or overlay asked for: what is asked meanwhile is kept, and what is hidden
// before it arrives never shows.
import type { ActionSheetAnswer, LoadingOptions, ModalAnswer, ModalOptions, ToastOptions, UiApi } from './types';
import { askSheet } from './sheetApp';

export type * from './types';

type Kit = typeof import('./toastKit');
let kit: Promise<Kit> | null = null;
const toastKit = (): Promise<Kit> => (kit ??= import('./toastKit'));

type ToastHandle = ReturnType<Kit['vantToast']>;
let toast: ToastHandle | null = null;
let toastId = 0;
/** The toast asked for and not hidden since; 0 for none. */
let wantedToast = 0;
let loading: ToastHandle | null = null;
let loadingId = 0;
let wantedLoading = 0;

/** Shows a toast in place of the one showing; the id lets its owner hide it and nothing later. */
export function showToast(opts: ToastOptions): number {
  hideToast();
  const id = ++toastId;
  wantedToast = id;
  void toastKit().then(({ vantToast }) => {
    if (wantedToast !== id) return;
    const handle = vantToast({
      type: opts.icon === 'success' ? 'success' : 'text',
      message: opts.title,
      duration: opts.duration ?? 1500,
      onClose: () => {
        if (toast === handle) toast = null;
      },
    });
    toast = handle;
  });
  return id;
}

/** Hides the toast showing; given an id, only when that toast is still the one showing. */
export function hideToast(id?: number): void {
  if (id !== undefined && id !== toastId) return;
  wantedToast = 0;
  toast?.close();
  toast = null;
}

export function showLoading(opts: LoadingOptions = {}): void {
  hideLoading();
  const id = ++loadingId;
  wantedLoading = id;
  void toastKit().then(({ showLoadingToast }) => {
    if (wantedLoading !== id) return;
    loading = showLoadingToast({
      message: opts.title ?? '',
      duration: 0,
      // A mask stops taps reaching the page underneath.
      forbidClick: opts.mask ?? false,
    });
  });
}

export function hideLoading(): void {
  wantedLoading = 0;
  loading?.close();
  loading = null;
}

// One modal at a time: a second one waits for the first answer instead of replacing it, which
// would leave the first caller waiting for ever.
let modalQueue: Promise<unknown> = Promise.resolve();

export function showModal(opts: ModalOptions): Promise<ModalAnswer> {
  const run = async (): Promise<ModalAnswer> => {
    const { showDialog } = await import('./dialog');
    const showCancel = opts.showCancel ?? true;
    try {
      await showDialog({
        title: opts.title ?? '',
        message: opts.content ?? '',
        showCancelButton: showCancel,
        confirmButtonText: opts.confirmText ?? '确定',
        cancelButtonText: opts.cancelText ?? '取消',
        closeOnPopstate: false,
      });
      return { confirm: true, cancel: false };
    } catch {
      return { confirm: false, cancel: true };
    }
  };
  const answer = modalQueue.then(run, run);
  modalQueue = answer;
  return answer;
}

/** A sheet of choices with a cancel row, under an optional title. */
export async function showActionSheet(opts: { itemList: string[]; title?: string }): Promise<ActionSheetAnswer> {
  return askSheet<ActionSheetAnswer>(() => import('./ActionSheetView.vue'), { items: opts.itemList, title: opts.title });
}

export const ui: UiApi = { showToast, hideToast, showModal, showLoading, hideLoading, showActionSheet };
