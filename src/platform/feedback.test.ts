/*
 * Drives toasts, the loading indicator and modals through the DOM and finds them by class name.
 * The module keeps its current toast node and timer between tests, while the cleanup only empties
 * the body and restores real timers. Each test therefore opens its own node before it checks
 * anything.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { showToast, showLoading, hideLoading, showModal } from './feedback';
import { handleBack } from './navigation';

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('feedback', () => {
  it('a toast resolves after its duration and is gone; a newer one replaces it', async () => {
    vi.useFakeTimers();
    let first = false;
    void showToast({ title: 'one', duration: 1000 }).then(() => (first = true));
    const second = showToast({ title: 'two', duration: 1000 });
    // One microtask turn lets the then callback run. No fake time has passed yet, so the first
    // toast resolved because the second replaced it, not because its timer fired.
    await Promise.resolve();
    expect(first).toBe(true);
    expect(document.querySelectorAll('.app-toast')).toHaveLength(1);
    expect(document.querySelector('.app-toast')?.textContent).toBe('two');
    vi.advanceTimersByTime(1000);
    await second;
    expect(document.querySelector('.app-toast')).toBeNull();
  });

  it('shows server text as text, never as markup', () => {
    void showToast('<img src=x onerror="window.__x=1">');
    expect(document.querySelector('.app-toast img')).toBeNull();
    expect(document.querySelector('.app-toast')?.textContent).toContain('<img');
  });

  it('hideLoading closes the loading indicator but not a toast', () => {
    showLoading({ title: '加载中' });
    expect(document.querySelector('.app-loading.app-feedback--mask')).not.toBeNull();
    hideLoading();
    expect(document.querySelector('.app-loading')).toBeNull();
    void showToast('x');
    // Toast and loading indicator share one slot; hideLoading closes it only when the node there
    // has the app-loading class.
    hideLoading();
    expect(document.querySelector('.app-toast')).not.toBeNull();
  });

  it.each([
    ['confirm', '.app-modal__button--confirm', { confirm: true, cancel: false }],
    ['cancel', '.app-modal__button--cancel', { confirm: false, cancel: true }],
  ])('a modal answers %s', async (_n, button, result) => {
    const answer = showModal({ title: '更新提示', content: '有新版本' });
    (document.querySelector(button) as HTMLElement).click();
    await expect(answer).resolves.toEqual(result);
    expect(document.querySelector('.app-modal')).toBeNull();
  });

  it('the back key cancels an open modal', async () => {
    const answer = showModal({ content: '确定离开?' });
    // showModal registers a back closer that finishes with false, so the back key gives the same
    // answer as the cancel button.
    expect(handleBack('backbutton')).toBe(true);
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true });
  });
});
