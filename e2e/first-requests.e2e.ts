import { mkdirSync, readFileSync } from 'node:fs';
import { describe } from 'vitest';
import { test, expect, atRest, nextFrame, pauseClock, type AppHandle, type Mock } from './fixtures';
import { SEEN_OFFER } from './screenParts';
import { issueOf } from '../mock-api/routes/game.ts';

// A pushed screen's first requests leave at the tap that opens it, beside the screen's code, and
// the screen takes their replies once its code has run: the server gets each request once. The
// screen's chunk is held back until the server has seen them, so nothing here waits on timing.

const HOME = '/pages/index/index';
const home = (app: AppHandle) => app.screen(HOME);

/** The built file of a screen's chunk, from the build's manifest. */
function chunkOf(route: string): string {
  const manifest = JSON.parse(readFileSync(new URL('../dist/.vite/manifest.json', import.meta.url), 'utf8')) as Record<string, { file: string }>;
  const entry = manifest[`src${route}.vue`];
  if (!entry) throw new Error(`no chunk for ${route} in the build`);
  return entry.file;
}

/** Holds the screen's chunk back from the start of the page (a reload), until `release`. */
async function holdChunk(app: AppHandle, route: string): Promise<{ asked: () => number; release: () => void }> {
  const file = chunkOf(route);
  let asked = 0;
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await app.page.route(`**/${file}`, async (r) => {
    asked++;
    await released;
    await r.continue();
  });
  // the home fetches the screens opened most from it once it is drawn: held too, from the start
  await app.page.reload();
  return { asked: () => asked, release };
}

/** The home has all its replies: over three frames no request is open but a fetch of the held chunk. */
async function homeSettled(app: AppHandle, chunk: { asked: () => number }): Promise<void> {
  await expect(home(app).locator('[data-test="friend-cell"]').first()).toBeVisible();
  for (let calm = 0, frames = 0; calm < 3; frames++) {
    if (frames > 600) throw new Error('the home never settled');
    await nextFrame(app.page);
    calm = app.openRequests() === chunk.asked() ? calm + 1 : 0;
  }
}

/** How many requests of each endpoint the server got, by its path as the app wrote it. */
async function counts(mock: Mock): Promise<Record<string, number>> {
  const out: Record<string, number> = {};
  for (const r of await mock.log()) {
    const path = r.rawPath.replace(/^\/api\//, '');
    out[path] = (out[path] ?? 0) + 1;
  }
  return out;
}

interface Case {
  name: string;
  route: string;
  /** How a person opens it from the home. */
  open: { tap: string } | { link: string };
  /** The requests the screen makes first, by the endpoint's path as the app writes it (twice when two calls share one). */
  first: string[];
  /** What the screen draws from their replies. */
  drawn: string;
}

const CASES: Case[] = [
  { name: 'task centre', route: '/pages/task/task', open: { tap: 'ico-gift' }, first: ['Member/task'], drawn: '[data-test="task-row"]' },
  {
    name: 'friends hub',
    route: '/pages/account/invite',
    open: { tap: 'ico-friend' },
    first: ['/Member/getConfig', '/Member/friend', 'Member/getinfo', '/Member/friendinvite', '/Member/getRoundfriend'],
    drawn: '[data-test="friend-row"]',
  },
  {
    name: 'records',
    route: '/pages/account/record',
    open: { tap: 'coin-box' },
    first: ['/Member/moneylog', '/Member/pigExpand', '/Member/withdraw', '/Extension/moneylog'],
    drawn: '[data-test="row"]',
  },
  {
    name: 'PK arena',
    route: '/pages/money/cycles',
    open: { link: '/pages/money/cycles' },
    // the podium and the own standing go once the issue they are for is in
    first: ['/Game/pkticketbyRandom', 'Game/today', '/Game/today', '/Game/setGameChoose', 'Game/menpiaolist', 'Game/getOwnerlist'],
    drawn: '[data-test="rival"]',
  },
  {
    name: "friend's pig",
    route: '/pages/friend/friend',
    open: { tap: 'friend-cell' },
    // the friend's record and the friends sheet share a path
    first: ['/Member/friend', '/Member/friend', '/Member/friendbankout', '/Member/stealpaihang', 'Member/getinfo'],
    drawn: '[data-test="friend-name"]',
  },
];

describe("a pushed screen's first requests", () => {
  test.for(CASES)('$name: sent at the tap while its chunk is held, each taken by the screen, the server asked once', async (c, { openApp, mock }) => {
    const app = await openApp({ storage: SEEN_OFFER, clock: true });
    const chunk = await holdChunk(app, c.route);
    await expect(home(app).locator('[data-test="capacity"]')).toHaveText(/^容量:/);
    // the home's own rounds (the member record every 15 s) stay out of the count
    await pauseClock(app);
    await homeSettled(app, chunk);
    await mock.clearLog();

    if ('tap' in c.open) await home(app).locator(`[data-test="${c.open.tap}"]`).first().tap();
    else await app.page.evaluate((r) => (window.location.hash = '#' + r), c.open.link);
    const wanted: Record<string, number> = {};
    for (const p of c.first) wanted[p] = (wanted[p] ?? 0) + 1;
    // the requests are at the server while the screen's code is still held back
    await expect.poll(async () => Object.fromEntries(Object.entries(await counts(mock)).filter(([p]) => p in wanted))).toEqual(wanted);
    await expect.poll(() => chunk.asked()).toBeGreaterThan(0);
    await expect(app.screen(c.route).locator(c.drawn).first()).toHaveCount(0);

    chunk.release();
    await expect(app.screen(c.route).locator(c.drawn).first()).toBeVisible();
    await atRest(app);
    mkdirSync('test-results', { recursive: true });
    await app.page.screenshot({ path: `test-results/first-requests-${c.route.split('/').pop()}.png`, animations: 'disabled' });
    const after = await counts(mock);
    for (const path of c.first) expect([path, after[path]]).toEqual([path, wanted[path]]);
    expect(app.errors).toEqual([]);
  });
});

/** In the page: the addresses (path only) of the pictures the screen shows on its first screen,
 * loaded; a picture the code carries inline has none. */
function shownPictures(frame: string): string[] {
  const out = new Set<string>();
  for (const img of Array.from(document.querySelectorAll<HTMLImageElement>(`${frame} img`))) {
    const box = img.getBoundingClientRect();
    if (!img.complete || img.naturalWidth === 0 || box.width === 0 || box.bottom < 0 || box.top > innerHeight) continue;
    const url = new URL(img.currentSrc || img.src, location.href);
    if (url.protocol.startsWith('http')) out.add(url.pathname);
  }
  return [...out].sort();
}

interface PictureCase {
  name: string;
  route: string;
  open: Case['open'];
  /** The pictures a first reply names, among those fetched while the chunk is held. */
  named: RegExp;
  /** The member holds today's ticket: the arena opens without the box that asks for one. */
  ticket?: true;
}

const PICTURE_CASES: PictureCase[] = [
  { name: 'task centre', route: '/pages/task/task', open: { tap: 'ico-gift' }, named: /^\/static\/images\/task-[\w-]+\.svg$/ },
  { name: 'PK arena', route: '/pages/money/cycles', open: { link: '/pages/money/cycles' }, named: /^\/static\/images\/avatars\/\d+\.svg$/, ticket: true },
];

describe("a pushed screen's pictures", () => {
  test.for(PICTURE_CASES)('$name: those its first replies name are fetched at the tap while its chunk is held, and every one its first screen shows was in before its code', async (c, { openApp, mock }) => {
    if (c.ticket) await mock.world({ contest: { holders: { [issueOf(await mock.now())]: [1001] } } });
    const app = await openApp({ storage: SEEN_OFFER, clock: true });
    const chunk = await holdChunk(app, c.route);
    await expect(home(app).locator('[data-test="capacity"]')).toHaveText(/^容量:/);
    await homeSettled(app, chunk);
    const beforeTap = (await mock.files()).length;
    const preloads = await app.page.locator('link[rel="preload"][as="image"]').count();

    if ('tap' in c.open) await home(app).locator(`[data-test="${c.open.tap}"]`).first().tap();
    else await app.page.evaluate((r) => (window.location.hash = '#' + r), c.open.link);
    const sinceTap = async (): Promise<string[]> => (await mock.files()).slice(beforeTap).map((f) => f.path);
    await expect.poll(async () => (await sinceTap()).filter((p) => c.named.test(p)).length).toBeGreaterThan(0);
    // the screen's code is still held: it drew none of them
    await expect.poll(() => chunk.asked()).toBeGreaterThan(0);
    await expect(app.page.locator(`[data-page="${c.route}"] img`)).toHaveCount(0);
    await expect.poll(() => app.openRequests()).toBe(chunk.asked());
    const inBefore = new Set((await mock.files()).map((f) => f.path));

    chunk.release();
    await expect(app.page.locator(`[data-page="${c.route}"] .page-body`)).toBeVisible();
    await atRest(app);
    const shown = (await app.page.evaluate(shownPictures, `[data-page="${c.route}"]`)) as string[];
    expect(shown.filter((p) => c.named.test(p)).length).toBeGreaterThan(0);
    expect(shown.filter((p) => !inBefore.has(p))).toEqual([]);
    // each picture asked for once, by the tap or by the screen
    const paths = (await sinceTap()).filter((p) => /\.(png|jpg|svg)$/.test(p));
    expect(paths.filter((p, i) => paths.indexOf(p) !== i)).toEqual([]);
    // nothing left behind in the page for them
    await expect(app.page.locator('link[rel="preload"][as="image"]')).toHaveCount(preloads);
    expect(app.errors).toEqual([]);
  });
});
