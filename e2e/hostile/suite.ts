import { describe } from 'vitest';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { test, expect, type AppHandle } from '../fixtures';
import { pages } from '../../src/pages';

// Every built screen against a server that answers badly, one kind of fault at a time: the screen
// must stay drawn, raise no uncaught error, run no injected script and log no secret.

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const PAGES_DIR = join(ROOT, 'src/pages');

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    return statSync(full).isDirectory() ? files(full) : [full];
  });
}

/** Routes of the page table that have a screen of their own (not the placeholder). */
export function builtRoutes(): string[] {
  const built = new Set(
    files(PAGES_DIR)
      .filter((f) => f.endsWith('.vue'))
      .map((f) => '/' + relative(join(ROOT, 'src'), f).replace(/\.vue$/, '')),
  );
  return pages.map((p) => p.route).filter((r) => built.has(r));
}

function envValue(name: string): string {
  const line = readFileSync(join(ROOT, '.env'), 'utf8').split('\n').find((l) => l.startsWith(name + '='));
  return line ? line.slice(name.length + 1).trim() : '';
}

const CONTROLS = 'button, .van-button, [class*="btn"], [class*="button"]';

async function tapControls(app: AppHandle): Promise<void> {
  for (let i = 0; i < 6; i++) {
    const controls = app.page.locator(`.page-frame:not(.page-frame--hidden) :is(${CONTROLS})`);
    const count = await controls.count();
    if (i >= count) break;
    const control = controls.nth(i);
    if (!(await control.isVisible().catch(() => false))) continue;
    await control.tap({ timeout: 1_000, force: true }).catch(() => undefined);
    await app.page.waitForTimeout(250);
  }
}

async function drawn(app: AppHandle): Promise<boolean> {
  return app.page.evaluate(() => {
    const top = document.querySelector('.page-frame:not(.page-frame--hidden)');
    if (!top) return false;
    return [...top.querySelectorAll('*')].some((el) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0;
    });
  });
}

export function hostileSuite(kind: string): void {
  const token = { value: '' };
  const secrets = [envValue('VITE_SIGN'), envValue('VITE_INITIAL_PASSWORD'), process.env.MOCK_DEMO_PASSWORD ?? 'pig123456'].filter(Boolean);

  describe(`bad server: ${kind}`, () => {
    test.for(builtRoutes())('%s survives', async (route, { mock, openApp }) => {
      token.value = String((await mock.snapshot()).demoToken ?? '');
      await mock.hostile(kind);
      const app = await openApp({ route });
      await expect(app.screen(route)).toHaveCount(1);
      await app.page.waitForTimeout(kind === 'slow' ? 3_500 : 600);
      await tapControls(app);
      await app.page.waitForTimeout(kind === 'slow' ? 3_200 : 400);

      expect(app.errors, 'uncaught page errors').toEqual([]);
      expect(await drawn(app), 'the top screen is drawn').toBe(true);
      expect(await app.page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned), 'injected script ran').toBeUndefined();
      expect(await app.page.locator('[onerror], script:not([src])').count(), 'injected markup in the page').toBe(0);
      const leaked = app.console.filter((line) => [token.value, ...secrets].some((s) => s && line.includes(s)));
      expect(leaked, 'secrets in the console').toEqual([]);
    });
  });
}
