// Toast, modal, loading overlay and action sheet, as pages ask for them.

export interface ToastOptions {
  title: string;
  icon?: 'none' | 'success';
  /** Milliseconds; 1500 when not given. */
  duration?: number;
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}

export interface ModalAnswer {
  confirm: boolean;
  cancel: boolean;
}

export interface LoadingOptions {
  title?: string;
  mask?: boolean;
}

export type ActionSheetAnswer = { tapIndex: number } | { cancel: true };

export interface UiApi {
  /** Answers an id for `hideToast`, which then hides that toast only while it is still showing. */
  showToast(opts: ToastOptions): number;
  hideToast(id?: number): void;
  showModal(opts: ModalOptions): Promise<ModalAnswer>;
  showLoading(opts?: LoadingOptions): void;
  hideLoading(): void;
  showActionSheet(opts: { itemList: string[]; title?: string }): Promise<ActionSheetAnswer>;
}
