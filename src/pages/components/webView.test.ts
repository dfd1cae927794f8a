/*
 * Mounts the web page component and checks what a `webSrc` query turns into: an iframe with its
 * address and sandbox, a loading bar, or an empty view. The tests share `openWith`, which provides
 * a page context and fires its load hook by hand. They then read the DOM, and the bar test also
 * drives fake timers.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { PAGE_CONTEXT, PageContext } from '@/platform/navigation/context';

// The mock exposes the real `onLoad` and nothing else, so a component that takes another name from
// '@/platform' needs it added here.
vi.mock('@/platform', async () => {
  const hooks = await import('@/platform/navigation/hooks');
  return { onLoad: hooks.onLoad };
});

const WebViewPage = (await import('./webView.vue')).default;

async function openWith(query: Record<string, string>) {
  const ctx = new PageContext({ id: 1, route: '/pages/components/webView', query, tab: false }, '');
  const w = mount(WebViewPage, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } });
  // Mounting comes first because setup registers the load handler; a load fired earlier would find
  // none. The tick then lets the DOM take in the query.
  ctx.loaded = true;
  ctx.call('load', { ...query });
  await nextTick();
  return w;
}

describe('web page', () => {
  it.each(['https://example.com/app.apk', 'http://example.com/?a=1'])('loads the web address %s', async (webSrc) => {
    const w = await openWith({ webSrc });
    expect(w.find('iframe').attributes('src')).toBe(webSrc);
    expect(w.find('.web-view__bar').exists()).toBe(true);
  });

  it('fills the loading bar when the page has loaded, then hides it', async () => {
    vi.useFakeTimers();
    try {
      const w = await openWith({ webSrc: 'https://example.com/' });
      // A minute passes without a load event, so the bar has to stall at 90% or below; only the
      // iframe's own event completes it.
      vi.advanceTimersByTime(60_000);
      await nextTick();
      const bar = () => w.find('.web-view__bar');
      expect(parseFloat((bar().element as HTMLElement).style.width)).toBeLessThanOrEqual(90);
      await w.find('iframe').trigger('load');
      expect((bar().element as HTMLElement).style.width).toBe('100%');
      vi.advanceTimersByTime(300);
      await nextTick();
      expect(bar().exists()).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['a script address', 'javascript:alert(document.cookie)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['a file address', 'file:///etc/passwd'],
    ['a relative address', '/pages/index/index'],
    ['an address without scheme', 'example.com'],
    ['nothing', undefined],
  ])('shows an empty view for %s', async (_name, webSrc) => {
    const w = await openWith(webSrc === undefined ? {} : { webSrc });
    expect(w.find('.web-view').exists()).toBe(true);
    expect(w.find('iframe').exists()).toBe(false);
    expect(w.find('.web-view__bar').exists()).toBe(false);
  });

  it('fences the frame in: it may never navigate the app, and a page of our own origin loses its origin', async () => {
    const outside = await openWith({ webSrc: 'https://shop.example/' });
    const sandbox = outside.find('iframe').attributes('sandbox') ?? '';
    expect(sandbox).not.toContain('allow-top-navigation');
    expect(sandbox).toContain('allow-same-origin');
    const own = await openWith({ webSrc: window.location.origin + '/x' });
    // A framed page sharing the app's origin could reach the app's document and storage if it kept
    // `allow-same-origin`.
    expect(own.find('iframe').attributes('sandbox')).not.toContain('allow-same-origin');
  });
});
