// Toasts, the loading indicator and modal dialogs, drawn by the platform itself: small, with no
// icon font, and inside the app's phone column.
import { registerBackCloser } from './navigation';
import './feedback.css';

export interface ToastOptions {
  title: string;
  /** "none" (text only, the default here), "success" or "loading". */
  icon?: 'none' | 'success' | 'loading';
  duration?: number;
  /** Block taps while the toast shows. */
  mask?: boolean;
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

function host(): HTMLElement {
  return document.getElementById('app-column') ?? document.body;
}

function el(tag: string, className: string, text?: string): HTMLElement {
  const node = document.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text; // server text is shown as text, never as markup
  return node;
}

// One toast at a time, shared with the loading indicator, as on the phone.
let toastNode: HTMLElement | null = null;
let toastTimer: ReturnType<typeof setTimeout> | undefined;
let toastDone: (() => void) | null = null;

function closeToastNode(): void {
  if (toastTimer) clearTimeout(toastTimer);
  toastTimer = undefined;
  toastNode?.remove();
  toastNode = null;
  const done = toastDone;
  toastDone = null;
  done?.();
}

function openToastNode(className: string, text: string, icon: ToastOptions['icon'], mask: boolean): void {
  closeToastNode();
  const wrap = el('div', `app-feedback ${className}${mask ? ' app-feedback--mask' : ''}`);
  wrap.setAttribute('role', 'status');
  const box = el('div', 'app-feedback__box' + (icon && icon !== 'none' ? ' app-feedback__box--icon' : ''));
  if (icon === 'loading') box.append(el('span', 'app-feedback__spinner'));
  if (icon === 'success') box.append(el('span', 'app-feedback__tick'));
  if (text) box.append(el('span', 'app-feedback__text', text));
  wrap.append(box);
  host().append(wrap);
  toastNode = wrap;
}

/** Shows a toast; the promise resolves once it has been shown for its duration (or replaced). */
export function showToast(options: ToastOptions | string): Promise<void> {
  const o = typeof options === 'string' ? { title: options } : options;
  openToastNode('app-toast', o.title, o.icon ?? 'none', !!o.mask);
  return new Promise((resolve) => {
    toastDone = resolve;
    toastTimer = setTimeout(closeToastNode, o.duration ?? 1500);
  });
}

export function hideToast(): void {
  closeToastNode();
}

/** A loading indicator; by default its mask blocks taps until hideLoading. */
export function showLoading(options: { title?: string; mask?: boolean } = {}): void {
  openToastNode('app-loading', options.title ?? '', 'loading', options.mask ?? true);
}

export function hideLoading(): void {
  if (toastNode?.classList.contains('app-loading')) closeToastNode();
}

/** A confirm dialog (or an alert with showCancel false); never rejects. */
export function showModal(options: ModalOptions): Promise<ModalResult> {
  return new Promise((resolve) => {
    const wrap = el('div', 'app-modal');
    wrap.setAttribute('role', 'dialog');
    wrap.setAttribute('aria-modal', 'true');
    const box = el('div', 'app-modal__box');
    if (options.title) box.append(el('div', 'app-modal__title', options.title));
    if (options.content) box.append(el('div', 'app-modal__content', options.content));
    const buttons = el('div', 'app-modal__buttons');
    let releaseBack = (): void => undefined;
    const finish = (confirm: boolean): void => {
      releaseBack();
      wrap.remove();
      resolve({ confirm, cancel: !confirm });
    };
    if (options.showCancel !== false) {
      const cancel = el('button', 'app-modal__button app-modal__button--cancel', options.cancelText ?? '取消');
      cancel.addEventListener('click', () => finish(false));
      buttons.append(cancel);
    }
    const ok = el('button', 'app-modal__button app-modal__button--confirm', options.confirmText ?? '确定');
    ok.addEventListener('click', () => finish(true));
    buttons.append(ok);
    box.append(buttons);
    wrap.append(box);
    host().append(wrap);
    // The back key answers "cancel", as on the phone.
    releaseBack = registerBackCloser(() => finish(false));
  });
}

export function alert(content: string, title = ''): Promise<ModalResult> {
  return showModal({ title, content, showCancel: false });
}
