/*
 * Registers locator assertions on vitest's shared expect as a side effect of being imported.
 * matcher() joins a short read of the locator to a comparison and lets poll() repeat the pair. The
 * names given to expect.extend and those in LocatorMatchers are kept in step by hand.
 */
import { expect } from 'vitest';
import type { Locator } from 'playwright-core';

// Retrying matchers for Playwright locators, in the spirit of Playwright's own: each polls until the
// condition holds or the time-out passes.

const TIMEOUT = 10_000;

async function poll(check: () => Promise<{ pass: boolean; actual: unknown }>, timeout = TIMEOUT) {
  // The deadline is looked at between checks, so there is at least one check and a slow read can
  // overrun it.
  const end = Date.now() + timeout;
  let last = await check();
  while (!last.pass && Date.now() < end) {
    await new Promise((r) => setTimeout(r, 50));
    last = await check();
  }
  return last;
}

function matcher(
  name: string,
  read: (loc: Locator) => Promise<unknown>,
  test: (actual: unknown, expected: unknown) => boolean,
) {
  return async function (this: { isNot: boolean }, received: Locator, expected?: unknown) {
    const want = !this.isNot;
    const r = await poll(async () => {
      // A failed read counts as undefined, so a missing element fails a positive check and
      // satisfies a negated one.
      const actual = await read(received).catch(() => undefined);
      return { pass: test(actual, expected) === want, actual };
    });
    // Vitest inverts pass under .not, so a negated check that held has to return false here.
    const pass = r.pass ? want : !want;
    return {
      pass,
      message: () => `expected ${received} ${this.isNot ? 'not ' : ''}${name} ${JSON.stringify(expected)}, got ${JSON.stringify(r.actual)}`,
    };
  };
}

/**
 * The short limit keeps a missing element from using up the whole polling time in one read.
 */
const text = (l: Locator) => l.first().innerText({ timeout: 200 });

expect.extend({
  toHaveText: matcher('to have text', text, (a, e) => typeof a === 'string' && (e instanceof RegExp ? e.test(a) : a.trim() === String(e))),
  toContainText: matcher('to contain text', text, (a, e) => typeof a === 'string' && a.includes(String(e))),
  toHaveValue: matcher('to have value', (l) => l.first().inputValue({ timeout: 200 }), (a, e) => a === e),
  toHaveCount: matcher('to have count', (l) => l.count(), (a, e) => a === e),
  toBeVisible: matcher('to be visible', (l) => l.first().isVisible(), (a) => a === true),
  toBeChecked: matcher('to be checked', (l) => l.first().isChecked({ timeout: 200 }), (a) => a === true),
});

interface LocatorMatchers<R = unknown> {
  toHaveText(expected: string | RegExp): Promise<R>;
  toContainText(expected: string): Promise<R>;
  toHaveValue(expected: string): Promise<R>;
  toHaveCount(expected: number): Promise<R>;
  toBeVisible(): Promise<R>;
  toBeChecked(): Promise<R>;
}

declare module 'vitest' {
  interface Assertion<T> extends LocatorMatchers<T> {}
}
