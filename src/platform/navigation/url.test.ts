/*
 * Checks that a hash naming a known route is returned as written, query included, and others give
 * the entry page.
 */
import { describe, it, expect } from 'vitest';
import { firstPage } from './url';

describe('firstPage', () => {
  const routes = ['/pages/index/index', '/pages/money/rank'];
  it.each([
    ['', '/pages/index/index'],
    ['/pages/money/rank?day=2026-12-01', '/pages/money/rank?day=2026-12-01'],
    ['pages/money/rank', 'pages/money/rank'],
    ['/pages/nowhere', '/pages/index/index'],
    ['/pages/money/rank%E0%A4%A', '/pages/index/index'],
  ])('the hash "%s" opens %s', (hash, page) => {
    // The last row's cut-off percent escape must not throw.
    expect(firstPage(routes, '/pages/index/index', hash)).toBe(page);
  });
});
