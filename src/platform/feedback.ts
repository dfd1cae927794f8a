import { showToast as vantToast, showLoadingToast, closeToast, showDialog, showConfirmDialog } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';

export interface ToastOptions {
  title: string;
  /** "none" (text only, the default here), "success" or "loading". */
  icon?: 'none' | 'success' | 'loading';
  duration?: number;
  /** Block taps while the toast shows. */
  mask?: boolean;
}

let toastTimer: ReturnType<typeof setTimeout> | undefined;

/** Shows a toast; the promise resolves once it has been shown for its duration. */
export function showToast(options: ToastOptions | string): Promise<void> {
  const o = typeof options === 'string' ? { title: options } : options;
  const duration = o.duration ?? 1500;
  if (toastTimer) clearTimeout(toastTimer);
  vantToast({
    message: o.title,
    type: o.icon === 'success' ? 'success' : o.icon === 'loading' ? 'loading' : 'text',
    duration: 0,
    forbidClick: !!o.mask,
    className: 'app-toast',
  });
  return new Promise((resolve) => {
    toastTimer = setTimeout(() => {
      toastTimer = undefined;
      closeToast();
      resolve();
    }, duration);
  });
}

export function hideToast(): void {
  if (toastTimer) clearTimeout(toastTimer);
  toastTimer = undefined;
  closeToast();
}

/** A loading indicator with a mask that blocks taps until hideLoading. */
export function showLoading(options: { title?: string; mask?: boolean } = {}): void {
  if (toastTimer) clearTimeout(toastTimer);
  toastTimer = undefined;
  showLoadingToast({ message: options.title ?? '', duration: 0, forbidClick: options.mask ?? true, className: 'app-loading' });
}

export function hideLoading(): void {
  hideToast();
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

/** A confirm dialog (or an alert with showCancel false); never rejects. */
export async function showModal(options: ModalOptions): Promise<ModalResult> {
  const common = {
    title: options.title,
    message: options.content ?? '',
    confirmButtonText: options.confirmText ?? '确定',
    className: 'app-modal',
  };
  try {
    if (options.showCancel === false) await showDialog(common);
    else await showConfirmDialog({ ...common, cancelButtonText: options.cancelText ?? '取消' });
    return { confirm: true, cancel: false };
  } catch {
    return { confirm: false, cancel: true };
  }
}

export function alert(content: string, title = ''): Promise<ModalResult> {
  return showModal({ title, content, showCancel: false });
}
