/*
 * Exercises the in-app notification banner, the received-message listeners and the stored client
 * id, then the app-level calls and the usage event log. Listener lists and recorded events live in
 * module variables that outlast a test, so a test that touches them unsubscribes or clears them
 * itself. The shared cleanup resets just the page body and localStorage.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createPushMessage, getPushClientId, onPushClick, onPushReceive, simulatePush } from './push';
import { downloadPackage, getProperty, openURL } from './app';
import { clearRecordedStats, recordedStats, report } from './stats';

// Emptying the body detaches a banner without clearing its 5000 ms timer; closeBanner copes with
// an element that is already detached.
afterEach(() => {
  document.body.innerHTML = '';
  localStorage.clear();
});

describe('push stand-in', () => {
  it('shows a local notification as a banner that says it is simulated; a tap is a notification tap', () => {
    const clicked = vi.fn();
    const off = onPushClick(clicked);
    createPushMessage({ title: '<b>标题</b>', content: '内容', payload: { id: 1 } });
    const banner = document.querySelector<HTMLElement>('.push-banner')!;
    expect(banner.textContent).toContain('模拟通知');
    // The title holds markup on purpose: it is written through textContent, so "<b>" stays as
    // characters and makes no element.
    expect(banner.querySelector('b')).toBeNull(); // shown as text
    // The click handler runs synchronously, closing the banner before it calls the listeners, so
    // nothing has to be awaited.
    banner.click();
    expect(clicked).toHaveBeenCalledWith({ title: '<b>标题</b>', content: '内容', payload: { id: 1 } });
    expect(document.querySelector('.push-banner')).toBeNull();
    off();
  });

  it('delivers received messages to the listeners until they unsubscribe', () => {
    const received = vi.fn();
    const off = onPushReceive(received);
    simulatePush({ title: 't', content: 'c' });
    off();
    simulatePush({ title: 't2', content: 'c2' });
    expect(received).toHaveBeenCalledTimes(1);
  });

  it('keeps the client id across calls', () => {
    const id = getPushClientId();
    // The hyphens of the UUID are removed, which is why \w+ can match the whole id after "sim".
    expect(id).toMatch(/^sim\w+$/);
    expect(getPushClientId()).toBe(id);
  });
});

describe('runtime stand-ins', () => {
  it('getProperty answers later, through the callback and the promise alike', async () => {
    const callback = vi.fn();
    const promise = getProperty(callback);
    // Must be checked before the await: it proves the callback does not run inside the call
    // itself.
    expect(callback).not.toHaveBeenCalled();
    const property = await promise;
    expect(callback).toHaveBeenCalledWith(property);
    expect(property.version).toMatch(/^\d+\.\d+\.\d+$/);
  });

  it.each(['javascript:alert(1)', 'data:text/plain,x', 'file:///etc/passwd'])('refuses to download or open %s', async (url) => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    await expect(downloadPackage(url)).rejects.toThrow();
    expect(openURL(url)).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it('records usage events for tests to read', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Events reported earlier would otherwise still be in the list and break the exact comparison
    // below.
    clearRecordedStats();
    report('title', '我的');
    report('bandWechat', { name: '绑定微信', description: '用户【小猪】' });
    expect(recordedStats().map((e) => [e.event, e.payload])).toEqual([
      ['title', '我的'],
      ['bandWechat', { name: '绑定微信', description: '用户【小猪】' }],
    ]);
  });
});
