/*
 * Drives the app in a browser page against a mock server and checks both sides: what the screen
 * shows, and which requests the server logged. Tests that need a certain server state write it
 * with `mock.world` or `mock.script` before the action that reads it. Where `open` is used, it
 * waits for the screen, pauses the page's clock and starts recording toasts, so countdowns move by
 * exactly the time given to `clock.runFor`. Clearing the mock's log just before an action lets an
 * exact comparison of the log prove how often that action asked the server.
 */
import { mkdirSync } from 'node:fs';
import sharp from 'sharp';
import { describe } from 'vitest';
import { test, expect, atRest, pauseClock, recordToasts, recordedToasts, scrollTo, scrollToEndAgain, type AppHandle, type Mock, type OpenOptions } from './fixtures';

// The outside-task road as a new member would try it: the list with its state badges and further
// pages, a task taken and its download link copied, the proof's checks in order, two screenshots
// picked and submitted, the task under its review state in my tasks with the deadlines counting
// down, a refused upload that submits nothing, and the earnings ranking with its bottom bar.

const LIST = '/pages/task/task-list';
const ARTICLE = '/pages/task/task-article';
const MINE = '/pages/task/my-task';
const RANK = '/pages/task/rank-task';

// Two small PNG pictures that differ, so each stored address can be told by its bytes.
const PNG_1 = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64');
const PNG_2 = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
/**
 * An in-memory file in the shape `setFiles` accepts, so no picture has to exist on disk.
 */
const shot = (name: string, buffer: Buffer) => ({ name, mimeType: 'image/png', buffer });

const toasts = (app: AppHandle) => recordedToasts(app);
/**
 * Gives the form fields of each logged request to `path`, in log order. The values are strings, so
 * page 2 is compared as '2'. Comparing the whole array also fixes the number of requests, which a
 * look at one entry would not.
 */
const sent = async (mock: Mock, path: string) => (await mock.log(path)).map((e) => e.fields);

/**
 * Needs a page opened with `clock: true`, since it moves the page's clock to let toasts run out.
 * The count of zero then stops the picture being taken with a message still lying over the screen.
 * Calling it costs 1.6 seconds of page time, which a countdown compared afterwards has to allow
 * for.
 */
async function snap(app: AppHandle, name: string): Promise<void> {
  mkdirSync('test-results', { recursive: true });
  await app.page.clock.runFor(1_600); // the toasts go
  await expect(app.page.locator('.app-feedback')).toHaveCount(0);
  await app.page.screenshot({ path: `test-results/${name}.png`, animations: 'disabled' });
}

/**
 * Opens a route and hands it over with its clock paused. The order matters: the `ready` element is
 * awaited while time still runs, because a screen that needs timers to load would never finish
 * under a paused clock. `options` is spread last, so a caller can override the route or the clock
 * setting.
 */
async function open(openApp: (o?: OpenOptions) => Promise<AppHandle>, route: string, ready: string, options: OpenOptions = {}) {
  const app = await openApp({ route, clock: true, ...options });
  // Screens are looked up by path alone: '/pages/task/task-article?task_id=1' is cut to
  // '/pages/task/task-article'.
  await expect(app.screen(route.split('?')[0]).locator(ready).first()).toBeVisible();
  await pauseClock(app);
  await recordToasts(app);
  await app.page.clock.runFor(100);
  return app;
}

/** Taps a control drawn while the page's clock stood still: its listener must be older than the tap. */
async function tapNew(app: AppHandle, control: ReturnType<AppHandle['page']['locator']>): Promise<void> {
  await app.page.clock.runFor(20);
  await control.tap();
}

/** Picks pictures through the image picker that `tile` opens. */
async function pick(app: AppHandle, tile: string, files: ReturnType<typeof shot>[]): Promise<void> {
  // The wait is started before the tap and deliberately not awaited here. Awaiting it at once
  // would block before the tap that opens the chooser, and starting it after the tap could miss
  // the event.
  const chooser = app.page.waitForEvent('filechooser');
  await tapNew(app, app.page.locator(tile));
  await (await chooser).setFiles(files);
}

/** The lowest colour value of any pixel in a region of the page: about 255 where it is all white. */
async function darkestChannel(app: AppHandle, clip: { x: number; y: number; width: number; height: number }): Promise<number> {
  const png = await app.page.screenshot({ clip, animations: 'disabled' });
  // Without the alpha channel, the raw buffer holds just colour bytes, one per channel. The loop
  // takes its bounds from `info` and not from `clip`, because a screenshot may hold more device
  // pixels than the clip has CSS pixels.
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  // Starts at the highest value a byte can have. Taking the minimum over single channels, not
  // brightness, means a strong colour counts too: pure red (255, 0, 0) gives 0.
  let least = 255;
  for (let i = 0; i < info.width * info.height * info.channels; i++) least = Math.min(least, data[i]);
  return least;
}

describe('outside tasks', () => {
  test('take a task, copy its link, prove it with two screenshots and find it in review under my tasks', async ({ openApp, mock }) => {
    await mock.world({ clock: await mock.now() }); // the server's time stands still: the time left is exact
    const app = await open(openApp, LIST, '[data-test="high-task"]');
    const list = app.screen(LIST);
    await expect(list.locator('[data-test="high-task"]')).toHaveCount(20);
    const badges = await list.locator('[data-test="high-task-badge"]').allInnerTexts();
    expect(badges.slice(0, 6)).toEqual(['去赚币', '已领取', '待审核', '已完成', '不通过', '去赚币']);
    await expect(list.locator('[data-test="high-task"][data-task="1"] [data-test="high-task-earned"]')).toHaveText('6人已赚');
    await snap(app, 'othertask-list');

    // The end of the list brings the next page.
    await mock.clearLog();
    await scrollTo(list.locator('.a-list'), 'end');
    await expect(list.locator('[data-test="high-task"]')).toHaveCount(40);
    // One entry exactly: the log was cleared after page 1 had come, so scrolling to the end asked
    // for page 2 once and for nothing else.
    expect(await sent(mock, 'Task/getHighTaskList')).toEqual([expect.objectContaining({ page: '2', limit: '20' })]);

    await list.locator('[data-test="high-task"][data-task="1"]').tap();
    const article = app.screen(ARTICLE);
    const button = article.locator('[data-test="article-button"]');
    await expect(button).toHaveText('立即领取');
    await expect(article.locator('[data-test="article-step"]')).toHaveCount(2);
    await mock.clearLog();
    // A burst of taps takes the task once.
    await button.evaluate((el: HTMLElement) => {
      el.click();
      el.click();
    });
    await expect(app.page.locator('.app-modal__content')).toHaveText('任务领取成功，马上去完成任务');
    expect(await sent(mock, 'Task/getHighTask')).toEqual([expect.objectContaining({ task_id: '1' })]);
    await app.page.locator('.app-modal__button--confirm').tap();
    // The paused clock has not let the countdown tick yet, so the label still shows zeros. The
    // steps from here to the next full second run it for just 60 ms, three times 20 in `tapNew`.
    await expect(button).toHaveText('提交任务（剩余00:00:00）');

    // Reading the clipboard back from the page needs this permission as well as the app's own
    // writing.
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await article.locator('[data-test="article-copy"]').tap();
    await expect.poll(() => toasts(app)).toContain('复制成功');
    expect(await app.page.evaluate(() => navigator.clipboard.readText())).toBe('https://example.com/download/1');

    // The checks, in their order.
    const nickname = article.locator('[data-test="proof-nickname"]');
    const mobile = article.locator('[data-test="proof-mobile"]');
    // Compares the newest toast, because the recorded list keeps the earlier ones. The four
    // messages expected below differ from each other, so an older toast cannot satisfy a later
    // check.
    const expectToast = async (text: string) => {
      await button.tap();
      await expect.poll(async () => (await toasts(app)).at(-1)).toBe(text);
    };
    await expectToast('请填写昵称');
    await nickname.fill('小猪快跑');
    await expectToast('请填写手机号');
    // Fifteen digits are typed key by key and the field keeps the first eleven: 138000010019999
    // becomes 13800001001.
    await mobile.pressSequentially('138000010019999');
    await expect(mobile).toHaveValue('13800001001');
    await expectToast('请上传待提交图片内容！');
    // The picker takes only as many as are missing; a close control takes one out again.
    await pick(app, '[data-test="proof-add"]', [shot('one.png', PNG_1), shot('x.png', PNG_2), shot('y.png', PNG_2)]);
    await expect(article.locator('[data-test="proof-shot"]')).toHaveCount(2);
    await expect(article.locator('[data-test="proof-add"]')).toHaveCount(0);
    // Takes out the second picture, so PNG_1 stays in first place and the one picked next goes
    // behind it. The byte comparison after submitting depends on this order.
    await tapNew(app, article.locator('[data-test="proof-remove"]').nth(1));
    await expect(article.locator('[data-test="proof-shot"]')).toHaveCount(1);
    await expectToast('请按要求上传2张图片！');
    await pick(app, '[data-test="proof-add"]', [shot('two.png', PNG_2)]);
    await expect(article.locator('[data-test="proof-shot"]')).toHaveCount(2);
    await expect(article.locator('[data-test="proof-add"]')).toHaveCount(0);
    // The first tick, a second after the record came, shows the time left itself.
    await app.page.clock.runFor(1_000);
    await expect(button).toHaveText('提交任务（剩余49:02:05）');
    // Two more ticks, from :05 to :03. The total must stay exact, so anything that runs the clock
    // in between would change the expected text.
    await app.page.clock.runFor(2_000);
    await expect(button).toHaveText('提交任务（剩余49:02:03）');
    await snap(app, 'othertask-article-form');

    await mock.clearLog();
    await button.tap();
    await expect.poll(() => toasts(app)).toContain('任务提交成功');
    const [proof] = await sent(mock, 'Task/submitHighTask');
    expect(proof).toMatchObject({ task_id: '1', nickname: '小猪快跑', mobile: '13800001001' });
    // The addresses travel in one field, joined by '|'.
    const addresses = String(proof.pics).split('|');
    expect(addresses).toHaveLength(2);
    // In the order of the choice: the first address holds the first picture.
    const bytes = await Promise.all(addresses.map(async (a) => Buffer.from(await (await fetch(new URL(a, app.page.url()))).arrayBuffer())));
    expect(bytes).toEqual([PNG_1, PNG_2]);
    await expect(button).toHaveText('审核中');
    await expect(article.locator('[data-test="proof-content"]')).toHaveCount(2);
    await expect(article.locator('[data-test="proof-nickname-shown"]')).toHaveText('小猪快跑');
    await snap(app, 'othertask-article-review');

    // A second opening of the app against the same mock: the task can show up here because the
    // server recorded the submission, not because the first page remembers it. Both handles are
    // checked for errors at the end.
    const mine = await open(openApp, MINE, '[data-test="my-task-row"]');
    const rows = mine.screen(MINE).locator('[data-test="my-task-row"]');
    expect(await rows.first().getAttribute('data-task')).toBe('1');
    await expect(rows.first().locator('[data-test="my-task-state"]')).toHaveText('审核中');
    await mine.screen(MINE).locator('[data-test="my-task-tab"]', { hasText: '审核中' }).tap();
    await expect(rows.first().locator('[data-test="my-task-state"]')).toHaveText('审核中');
    // The first row reads the same before and after the tab is tapped, so the status in the last
    // request is what shows that the tab filters on the server.
    expect((await sent(mock, 'OtherTask/membertask')).at(-1)).toMatchObject({ status: '1', page: '1', limit: '10' });
    expect(app.errors).toEqual([]);
    expect(mine.errors).toEqual([]);
  });

  test('my tasks: the deadline counts down, the yuan amount, further pages, a late reply of a tab left is dropped', async ({ openApp, mock }) => {
    // The first page of "全部" answers late; by then the member has moved to "待提交".
    await mock.script({ path: 'OtherTask/membertask', hold: true });
    const app = await openApp({ route: MINE, clock: true });
    // Registered before the reply is released, so it cannot be missed. The body is matched on
    // status=-1, the "全部" request, to tell it from the tab's own; a request without a body counts
    // as no match.
    const late = app.page.waitForResponse((r) => r.url().includes('membertask') && !!r.request().postData()?.includes('status=-1'));
    const screen = app.screen(MINE);
    await screen.locator('[data-test="my-task-tab"]', { hasText: '待提交' }).tap();
    const rows = screen.locator('[data-test="my-task-row"]');
    await expect(rows).toHaveCount(1);
    // Polls until one held reply has been let go, which also proves that the first request really
    // was waiting all this time.
    await expect.poll(() => mock.release('OtherTask/membertask')).toBe(1);
    await late;
    // The late reply has arrived by now; the page must settle before the rows are counted again.
    // Had the reply been used, the ten rows of "全部" would stand here in place of the one.
    await atRest(app);
    await expect(rows).toHaveCount(1);
    await pauseClock(app);
    // Ten thousand coins make one yuan: 3500 / 10000 = 0.35.
    await expect(rows.first().locator('[data-test="my-task-reward"]')).toHaveText('3500金币/次(0.35元)');

    const timer = rows.first().locator('[data-test="my-task-timer"]');
    // Turns the shown text into seconds so that two readings can be subtracted. For example
    // 1天22:59:30 gives ((1 × 24 + 22) × 60 + 59) × 60 + 30 = 169170. A text of another form fails
    // at the `expect`; the empty fallback array is there for the type checker.
    const seconds = async () => {
      const m = /^(\d+)天(\d\d):(\d\d):(\d\d)$/.exec((await timer.innerText()).trim());
      expect(m).not.toBeNull();
      const [d, h, mi, s] = (m ?? []).slice(1).map(Number);
      return ((d * 24 + h) * 60 + mi) * 60 + s;
    };
    await app.page.clock.runFor(1_000);
    const first = await seconds();
    // Two days less an hour, with a minute to spare for the time the test itself takes: 172800 -
    // 3600 - 60 = 169140, or 1天22:59:00.
    expect(first).toBeGreaterThan(2 * 86_400 - 3_600 - 60);
    await app.page.clock.runFor(3_000);
    expect(await seconds()).toBe(first - 3);
    await snap(app, 'othertask-my-task');

    // "全部": three pages of ten as the member scrolls down.
    await mock.clearLog();
    await screen.locator('[data-test="my-task-tab"]', { hasText: '全部' }).tap();
    await expect(rows).toHaveCount(10);
    // A row without a running deadline keeps its timer element, but empty.
    await expect(rows.nth(1).locator('[data-test="my-task-timer"]')).toHaveText('');
    // Waiting for each count before scrolling again keeps the pages apart: 10 + 10 = 20, then a
    // last page of three makes 23.
    for (const n of [20, 23]) {
      await scrollToEndAgain(app.page.locator('.page-frame:not(.page-frame--hidden) .page-body'));
      await expect(rows).toHaveCount(n);
    }
    expect((await sent(mock, 'OtherTask/membertask')).map((f) => f.page)).toEqual(['1', '2', '3']);
    expect(app.errors).toEqual([]);
  });

  test('the coin rate goes without the login check: its lost-login answer signs nobody out', async ({ openApp, mock }) => {
    for (const route of [MINE, LIST]) {
      // Scripted anew for each route and before opening, because the screen asks for the rate
      // while it loads.
      await mock.script({ path: 'Member/getConfig', reply: { status: 101, msg: 'token过期' } });
      const app = await openApp({ route });
      await expect.poll(async () => (await sent(mock, 'Member/getConfig')).map((f) => f.typekey)).toContain('cointormb');
      await expect(app.screen(route).locator(route === MINE ? '[data-test="my-task-row"]' : '[data-test="high-task"]').first()).toBeVisible();
      // The checks below look for something that must not happen. They mean something only once no
      // request is open whose answer could still lead to the login page.
      await expect.poll(() => app.openRequests()).toBe(0);
      await expect(app.screen('/pages/login/login')).toHaveCount(0);
      const token = await app.page.evaluate(() => localStorage.getItem('user_token'));
      // The stored token is JSON text, so it is parsed before the check: an emptied token stored
      // as a pair of quotes is a non-empty string, yet parses to a falsy value.
      expect(token && JSON.parse(token)).toBeTruthy();
      // Otherwise the first route's request would satisfy the poll for the second route.
      await mock.clearLog();
      expect(app.errors).toEqual([]);
    }
  });

  test('a refused upload submits nothing and the form keeps what was given', async ({ openApp, mock }) => {
    // Seeds task 1 as already taken, so the article opens with its proof form and the taking step
    // is skipped. The deadline, read as Unix seconds, lies in 2096, so time cannot run out during
    // the test.
    await mock.world({ outsideTasks: { states: { '1001': { '1': { status: 1, taken_at: 0, deadline: 4_000_000_000, nickname: '', mobile: '', content: '' } } } } });
    const app = await open(openApp, `${ARTICLE}?task_id=1`, '[data-test="proof-add"]');
    const article = app.screen(ARTICLE);
    await article.locator('[data-test="proof-nickname"]').fill('小猪');
    await article.locator('[data-test="proof-mobile"]').fill('13800001001');
    await pick(app, '[data-test="proof-add"]', [shot('one.png', PNG_1), shot('two.png', PNG_2)]);
    // Set after the picking and before the tap, because the pictures go up when the form is
    // submitted. The two uploads counted below, from a log cleared after the picking, show the
    // same.
    await mock.script({ path: 'Base/upload', httpStatus: 500, reply: { status: 500, msg: 'disk full' } });
    await mock.clearLog();
    await article.locator('[data-test="article-button"]').tap();
    await expect.poll(() => toasts(app)).toContain('上传失败');
    await expect.poll(async () => (await mock.log('Base/upload')).length).toBe(2);
    // Gives a submission that might follow from a timer the chance to appear before its absence is
    // checked.
    await app.page.clock.runFor(2_000);
    expect(await sent(mock, 'Task/submitHighTask')).toEqual([]);
    await expect(article.locator('[data-test="proof-nickname"]')).toHaveValue('小猪');
    await expect(article.locator('[data-test="proof-shot"]')).toHaveCount(2);
    await expect(app.page.locator('.app-loading')).toHaveCount(0);

    // A second tap uploads both again and submits.
    await article.locator('[data-test="article-button"]').tap();
    await expect.poll(() => toasts(app)).toContain('任务提交成功');
    // The log has not been cleared since before the first tap, so this single entry covers both
    // taps.
    expect(await sent(mock, 'Task/submitHighTask')).toHaveLength(1);
    expect(app.errors).toEqual([]);
  });

  test('a submitted proof keeps a tall and a wide screenshot inside their thumbnails', async ({ openApp, mock }) => {
    const content = '/mock-assets/proof-tall.svg|/mock-assets/proof-wide.svg';
    await mock.world({ outsideTasks: { states: { '1001': { '3': { status: 2, taken_at: 0, deadline: 4_000_000_000, nickname: '快乐小猪', mobile: '13800001001', content } } } } });
    const app = await open(openApp, `${ARTICLE}?task_id=3`, '[data-test="proof-content"]');
    const article = app.screen(ARTICLE);
    const thumbs = article.locator('[data-test="proof-content"]');
    await expect(thumbs).toHaveCount(2);
    // the picture is the thumbnail itself or inside it
    const pictures = () => thumbs.evaluateAll((els) => els.map((el) => (el instanceof HTMLImageElement ? el : el.querySelector('img'))?.naturalWidth ?? 0));
    await expect.poll(pictures).toEqual([300, 900]);
    const boxes = await thumbs.evaluateAll((els) =>
      els.map((el) => {
        const img = (el instanceof HTMLImageElement ? el : el.querySelector('img')) as HTMLImageElement;
        const box = el.getBoundingClientRect();
        const shown = img.getBoundingClientRect();
        const card = (el.closest('.task-article__card') as HTMLElement).getBoundingClientRect();
        // A wrapper cuts its picture only when it hides overflow; when the thumbnail is the `img`
        // element itself, there is no wrapper to cut it.
        const clips = el !== img && getComputedStyle(el).overflow === 'hidden';
        // what of the picture can be seen: its own box, cut by the thumbnail's when that clips
        const seen = clips
          ? { w: Math.min(shown.right, box.right) - Math.max(shown.left, box.left), h: Math.min(shown.bottom, box.bottom) - Math.max(shown.top, box.top), bottom: Math.min(shown.bottom, box.bottom) }
          : { w: shown.width, h: shown.height, bottom: shown.bottom };
        return { w: box.width, h: box.height, seen, inCard: seen.bottom <= card.bottom, natural: [img.naturalWidth, img.naturalHeight] };
      }),
    );
    // 120 rpx on a 375 px wide phone
    for (const b of boxes) {
      // An rpx is 1/750 of the screen's width, so 120 × 375 / 750 = 60 px. With 0 digits,
      // `toBeCloseTo` allows less than half a pixel either way.
      expect(b.w).toBeCloseTo(60, 0);
      expect(b.h).toBeCloseTo(60, 0);
      expect(b.seen.w).toBeLessThanOrEqual(60.5);
      expect(b.seen.h).toBeLessThanOrEqual(60.5);
      expect(b.inCard).toBe(true);
    }
    // Height over width: 300 wide by 900 high gives 3, and 900 by 300 gives 1/3. This proves the
    // two pictures really are tall and wide, without which the size checks would say little.
    expect(boxes.map((b) => b.natural[1] / b.natural[0])).toEqual([3, 1 / 3]);
    // A picture drawn past its box shows in the white margins around it, whatever the boxes say.
    await thumbs.first().scrollIntoViewIfNeeded();
    await app.page.clock.runFor(1_600); // the toasts go
    for (const thumb of await thumbs.all()) {
      const box = await thumb.boundingBox();
      expect(box).not.toBeNull();
      const { x, y, width, height } = box!;
      // Four strips, 6 px thick and 1 px clear of the thumbnail's edge. With y = 200 and height
      // 60, the upper one covers 193 to 199 and the lower one 261 to 267.
      const margins = [
        { x, y: y - 7, width, height: 6 },
        { x, y: y + height + 1, width, height: 6 },
        { x: x - 7, y, width: 6, height },
        { x: x + width + 1, y, width: 6, height },
      ];
      // The limit is below 255, so faint shading near white passes while a picture's darker pixels
      // fail.
      for (const clip of margins) expect(await darkestChannel(app, clip)).toBeGreaterThan(235);
    }
    await snap(app, 'othertask-article-tall-shots');
    expect(app.errors).toEqual([]);
  });

  test('the proof form: a pasted number loses its blanks, a wrong one or a blank nickname is refused before any upload', async ({ openApp, mock }) => {
    await mock.world({ outsideTasks: { states: { '1001': { '1': { status: 1, taken_at: 0, deadline: 4_000_000_000, nickname: '', mobile: '', content: '' } } } } });
    const app = await open(openApp, `${ARTICLE}?task_id=1`, '[data-test="proof-add"]');
    const article = app.screen(ARTICLE);
    const button = article.locator('[data-test="article-button"]');
    const nickname = article.locator('[data-test="proof-nickname"]');
    const mobile = article.locator('[data-test="proof-mobile"]');
    const expectToast = async (text: string) => {
      await button.tap();
      await expect.poll(async () => (await toasts(app)).at(-1)).toBe(text);
    };
    await pick(app, '[data-test="proof-add"]', [shot('one.png', PNG_1), shot('two.png', PNG_2)]);
    await mock.clearLog();

    // Blanks alone count as no nickname. The number is valid here, so the toast can come just from
    // the nickname check.
    await nickname.fill('   ');
    await mobile.fill('13800001004');
    await expectToast('请填写昵称');
    await nickname.fill('小猪');
    // Letters, a number far too short and a character outside the digits: each gets the message
    // about the format, not the one for an empty field.
    for (const wrong of ['abc', '0', '🐷']) {
      await mobile.fill(wrong);
      await expectToast('手机号格式不正确');
    }
    expect(await mock.log('Base/upload')).toEqual([]);

    // pasted with blanks, as a phone's contacts copy it: the blanks go, the digits all stay
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // The last wrong entry must go first, because pasting inserts at the cursor and does not
    // replace the field. The focus below directs the key press to this field.
    await mobile.fill('');
    await app.page.evaluate(() => navigator.clipboard.writeText('138 0000 1004'));
    await mobile.focus();
    await app.page.keyboard.press('ControlOrMeta+V');
    // The pasted text has 13 characters, 11 digits and two blanks. Cutting it to 11 before
    // removing the blanks would leave 138 0000 10 and lose the last two digits.
    await expect(mobile).toHaveValue('13800001004');
    await button.tap();
    await expect.poll(() => toasts(app)).toContain('任务提交成功');
    expect(await sent(mock, 'Task/submitHighTask')).toEqual([expect.objectContaining({ nickname: '小猪', mobile: '13800001004' })]);
    expect(await mock.log('Base/upload')).toHaveLength(2);
    expect(app.errors).toEqual([]);
  });

  test('a task whose time has run out uploads nothing and submits nothing', async ({ openApp, mock }) => {
    // A deadline of 1 is long past, while the state still says taken, so the form is drawn and can
    // be filled in.
    await mock.world({ outsideTasks: { states: { '1001': { '1': { status: 1, taken_at: 0, deadline: 1, nickname: '', mobile: '', content: '' } } } } });
    const app = await open(openApp, `${ARTICLE}?task_id=1`, '[data-test="proof-add"]');
    const article = app.screen(ARTICLE);
    const button = article.locator('[data-test="article-button"]');
    await article.locator('[data-test="proof-nickname"]').fill('小猪');
    await article.locator('[data-test="proof-mobile"]').fill('13800001004');
    await pick(app, '[data-test="proof-add"]', [shot('one.png', PNG_1), shot('two.png', PNG_2)]);
    // Lets a tick run. The label shows zeros before the first tick too, so the text alone would
    // not tell that the deadline has been worked out.
    await app.page.clock.runFor(1_000);
    await expect(button).toHaveText('提交任务（剩余00:00:00）');
    await mock.clearLog();
    await button.tap();
    await expect.poll(async () => (await toasts(app)).at(-1)).toBe('任务已超时');
    await app.page.clock.runFor(2_000);
    expect(await mock.log('Base/upload')).toEqual([]);
    expect(await mock.log('Task/submitHighTask')).toEqual([]);
    await expect(article.locator('[data-test="proof-shot"]')).toHaveCount(2);
    expect(app.errors).toEqual([]);
  });

  test('the ranking: podium and list of the day board, the month board, the bottom bar', async ({ openApp, mock }) => {
    const app = await open(openApp, RANK, '[data-test="rank-podium"]');
    const rank = app.screen(RANK);
    await expect(rank.locator('[data-test="podium-nick"]')).toHaveCount(3);
    expect(await rank.locator('[data-test="podium-nick"]').allInnerTexts()).toEqual(['阿福', '金币猎人', '小财神']);
    // The first page holds ten places: three stand on the podium and seven in the list, which is
    // why the first row is place 4.
    await expect(rank.locator('[data-test="rank-row"]')).toHaveCount(7);
    await expect(rank.locator('[data-test="rank-row"]').first()).toContainText('4');
    await snap(app, 'othertask-rank');
    expect((await sent(mock, 'OtherTask/paihang'))[0]).toMatchObject({ type: '2', page: '1', limit: '10' });

    await rank.locator('[data-test="rank-tab-m"]').tap();
    await expect.poll(async () => (await sent(mock, 'OtherTask/paihang')).at(-1)).toMatchObject({ type: '1', page: '1' });
    // the month board's rows are drawn before the thumb goes to their end
    await expect(rank.locator('[data-test="rank-row"]').first()).toContainText('810000.5');
    await expect(rank.locator('[data-test="rank-row"]')).toHaveCount(7);
    await scrollTo(rank.locator('.a-list'), 'end');
    // Two pages of ten less the three on the podium: 20 - 3 = 17.
    await expect(rank.locator('[data-test="rank-row"]')).toHaveCount(17);

    await rank.locator('[data-test="bar-mine"]').tap();
    await expect(app.screen(MINE).locator('[data-test="my-task-row"]').first()).toBeVisible();
    expect(app.errors).toEqual([]);
  });
});
