/*
 * Renders the games' screens with oversized data and measures the result in the page itself. Each
 * test calls longWorld before it opens the app, waits for a sign that the data has arrived, and
 * runs the page's clock on so that timed changes can play out. Then look saves a picture and
 * spills lists the texts out of place, in that order, so a failed measurement still leaves its
 * picture behind. The small builders at the top supply the reply records.
 */
import { mkdirSync } from 'node:fs';
import { describe } from 'vitest';
import { test, expect, type AppHandle, type Mock } from './fixtures';
import { holdTicket } from './games';

// The games' screens against a server that sends 300 characters without a space for every name and
// title, and 99999999999 for every figure: each text wraps or is cut inside its box, each figure
// shrinks to fit, and nothing leaves the phone. Each screen is saved for a look.

const LONG = 'ABCDEFGHIJ'.repeat(30);
/**
 * Eleven digits: past 32 bits but still exact as a JavaScript number, and long enough for spills
 * to treat it as a figure.
 */
const HUGE = 99_999_999_999;
const ISSUE = '20240501';
const OUT = 'test-results/layout-games';

/**
 * Ids count up from 3001, so the rows of one list stay distinct although names and figures are the
 * same.
 */
const holder = (i: number) => ({ member_id: String(3001 + i), username: LONG, avatar: '', winnumber: HUGE, joinnumber: HUGE, prize: HUGE });
/**
 * Extra fields land beside data, not inside it, and being spread last they could also replace
 * status or msg.
 */
const ok = (data: unknown, extra: Record<string, unknown> = {}) => ({ status: 200, msg: '', data, ...extra });
/**
 * ticket is 1 for a member who holds a quiz ticket and 0 for one who does not. Of the three prizes
 * only the first is marked as awarded.
 */
const quizRecord = (ticket: number) => ({
  issue: ISSUE,
  is_ticket: ticket,
  reward: HUGE,
  ticketfare: HUGE,
  joinnumber: HUGE,
  have_prize: 0,
  canGetPrize: HUGE,
  over_time: { 1: 15 },
  num: { 1: 10 },
  prizeArr: [1, 2, 3].map((id) => ({ prize: String(HUGE), answer_num: HUGE, have_award: id === 1 ? 1 : 0, awardInfo: { id } })),
});
const critTask = (id: number, dostatus: number) => ({
  tasklist_id: id,
  typeid: 5,
  tgroup: 3,
  dostatus,
  title: LONG,
  avatar: '',
  oknumber: HUGE,
  number: HUGE,
  big_hit_props_num: 1,
  small_hit_props_num: 0,
  coin: HUGE,
});
const match = (i: number) => ({
  dateline: 1714536000 + i,
  redmemberid: 1001,
  rednick: LONG,
  redavatar: '',
  redresult_one: 1,
  redresult_two: 2,
  redresult_three: 3,
  bluememberid: 3001,
  bluenick: LONG,
  blueavatar: '',
  blueresult_one: 2,
  blueresult_two: 2,
  blueresult_three: 1,
  lastresult: 1,
  issue: ISSUE,
});

/** Every game endpoint answers with long texts and huge figures, until the test ends. */
async function longWorld(mock: Mock, tickets: { pk: boolean; quiz: boolean }): Promise<void> {
  // times: 0 sets no limit, so polls and reloads keep getting the same reply.
  const always = (path: string, reply: unknown) => ({ path, reply, times: 0 });
  // Without a PK ticket the same record goes out with its issue blanked, which is what the ticket
  // popup's test relies on.
  const own = { issue: ISSUE, joinnumber: HUGE, winnumber: HUGE, prize: HUGE, todayresult: HUGE, avatar: '', username: LONG };
  // Row counts here are what the arena test waits for: five holders from pkticketbyRandom become
  // five rivals, two crit tasks become two props rows.
  await mock.script(
    always('Game/today', ok({ pkgame_id: 1, issue: ISSUE, coin: HUGE, joinnumber: HUGE, startline: 1, stopline: 9, systime: 5, status: 1, award: HUGE, firstreward: HUGE, rewardnum: HUGE, prize: HUGE })),
    always('Game/getOwnerlist', ok(tickets.pk ? own : { ...own, issue: '' })),
    always('Game/menpiaolist', ok(Array.from({ length: 12 }, (_, i) => holder(i)))),
    always('Game/pkticketbyRandom', ok(Array.from({ length: 5 }, (_, i) => holder(i)), { usePropsCount: HUGE })),
    always('Game/setGameChoose', ok({ one: 1, two: 2, three: 3, isauto: 0, issue: ISSUE })),
    always('Game/pklist', ok(Array.from({ length: 10 }, (_, i) => match(i)))),
    always('Game/pk', ok({ redresult_one: 1, redresult_two: 1, redresult_three: 1, blueresult_one: 2, blueresult_two: 2, blueresult_three: 2, redavatar: '', blueavatar: '' })),
    always('Member/getPlaywin', ok(HUGE)),
    always('Answer/answerGame', ok(quizRecord(tickets.quiz ? 1 : 0))),
    always('Answer/questionInfo', ok([{ id: 1, question_type: 1, title: LONG, option_a: LONG, option_b: LONG, option_c: LONG, option_d: LONG }], { num: HUGE })),
    always('Member/task', ok({ 1: critTask(11, 0), 2: critTask(12, 1) })),
    always('Props/alert', ok([{ usetime: 9, nick: LONG, effect: HUGE, pic: '' }])),
    always('Props/myProps', ok([1, 2, 3].map((kind) => ({ id: String(kind), prop_type: kind, effect_min: HUGE, effect_max: HUGE, timeline: LONG })))),
  );
}

/**
 * Texts that leave their box or the phone: each piece of text, as far as it is not clipped by a box
 * that hides its overflow, must lie inside its nearest block and inside the phone; a figure stays
 * on one line.
 */
function spills(app: AppHandle): Promise<string[]> {
  // This function runs in the page, so it can use nothing from the test module; only the list of
  // strings comes back.
  return app.page.evaluate(() => {
    const vw = document.documentElement.clientWidth;
    const out: string[] = [];
    // Intersects the element's own box and its ancestors' wherever they clip: 0 to 100 met with 50
    // to 200 leaves 50 to 100. Boxes that do not meet give zero size, so the text counts as
    // hidden.
    const clipOf = (el: Element): DOMRect => {
      let r = new DOMRect(-1e6, -1e6, 2e6, 2e6);
      for (let a: Element | null = el; a; a = a.parentElement) {
        const cs = getComputedStyle(a);
        // Either axis is enough to cut both, since CSS computes visible to auto on one axis when
        // the other hides or scrolls.
        if (cs.overflowX !== 'visible' || cs.overflowY !== 'visible') {
          const b = a.getBoundingClientRect();
          const x = Math.max(r.left, b.left);
          const y = Math.max(r.top, b.top);
          r = new DOMRect(x, y, Math.max(0, Math.min(r.right, b.right) - x), Math.max(0, Math.min(r.bottom, b.bottom) - y));
        }
      }
      return r;
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const t = (n.textContent ?? '').trim();
      const parent = n.parentElement;
      if (!t || !parent || !parent.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      if (parent.closest('.page-frame--hidden, .app-toast, [data-feed-ad]')) continue;
      let block: Element = parent;
      // Climbs past inline boxes and also inline-block or inline-flex ones, so a text in such a
      // box is measured against the block around it.
      while (block.parentElement && getComputedStyle(block).display.startsWith('inline')) block = block.parentElement;
      const range = document.createRange();
      range.selectNodeContents(n);
      const clip = clipOf(parent);
      const name = (parent.closest('[data-test]')?.getAttribute('data-test') ?? '') + ' ' + parent.className;
      // A wrapped text gives a rectangle for each line; rounding the tops keeps tiny fractions of
      // a pixel from counting as another line.
      const lines = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
      // A figure here is at least five characters of digits, dots and commas, with an optional
      // plus or x before and up to two other characters after: 99999999999位 is tested, 1000 is
      // not.
      if (/^[+xX]?\d[\d.,]{4,}\D{0,2}$/.test(t) && lines.size > 1) out.push(`${name.trim()}: "${t}" is broken over lines`);
      for (const r of range.getClientRects()) {
        const left = Math.max(r.left, clip.left);
        const right = Math.min(r.right, clip.right);
        const top = Math.max(r.top, clip.top);
        const bottom = Math.min(r.bottom, clip.bottom);
        if (right <= left || bottom <= top) continue; // hidden by its box
        const b = block.getBoundingClientRect();
        const outside = left < b.left - 1 || right > b.right + 1 || top < b.top - 1 || bottom > b.bottom + 1;
        // One pixel of tolerance absorbs rounding: in a page 375 wide a right edge at 375.8
        // passes, at 376.4 it is reported. Only the sides count, as a page may go on below the
        // screen.
        const offPhone = left < -1 || right > vw + 1;
        if (outside || offPhone) {
          out.push(`${name.trim()}: "${t.slice(0, 24)}" ${offPhone ? 'leaves the phone' : 'leaves its box'}`);
          break;
        }
      }
    }
    // Rows of a list tend to fail alike, so each message is kept once.
    return [...new Set(out)];
  });
}

async function look(app: AppHandle, name: string): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  await app.page.screenshot({ path: `${OUT}/${name}.png`, animations: 'disabled' });
}

const part = (app: AppHandle, name: string) => app.page.locator(`[data-test="${name}"]:visible`);


describe('the games with long texts and huge figures', () => {
  test('the prize-pool tab and both ticket popups', async ({ openApp, mock }) => {
    await longWorld(mock, { pk: true, quiz: false });
    const app = await openApp({ route: '/pages/money/money', clock: true });
    // Retries until the fee reads something other than 1000, so measuring does not start before
    // the scripted figure is drawn.
    await expect(part(app, 'pk-fee')).not.toHaveText('1000');
    await app.page.clock.runFor(500);
    await look(app, 'money');
    expect(await spills(app)).toEqual([]);
    await part(app, 'quiz-go').tap();
    await expect(part(app, 'buy-ticket')).toBeVisible();
    await app.page.clock.runFor(500);
    await look(app, 'money-quiz-ticket');
    expect(await spills(app)).toEqual([]);
    expect(app.errors).toEqual([]);
  });

  test('the PK ticket popup, to a member without a ticket', async ({ openApp, mock }) => {
    await longWorld(mock, { pk: false, quiz: false });
    const app = await openApp({ route: '/pages/money/money', clock: true });
    // The tap's outcome depends on the member's ticket record, so the log is watched until that
    // record has been asked for.
    await expect.poll(async () => (await mock.log('Game/getOwnerlist')).length).toBeGreaterThan(0);
    await app.page.clock.runFor(100);
    await part(app, 'pk-go').tap();
    await expect(part(app, 'pk-purchase')).toBeVisible();
    await app.page.clock.runFor(500);
    await look(app, 'money-pk-ticket');
    expect(await spills(app)).toEqual([]);
    expect(app.errors).toEqual([]);
  });

  test('the arena, its crit-card tasks, a match and the broadcast', async ({ openApp, mock }) => {
    await holdTicket(mock);
    await longWorld(mock, { pk: true, quiz: true });
    const app = await openApp({ route: '/pages/money/cycles', clock: true });
    await expect(part(app, 'rival')).toHaveCount(5);
    await expect(part(app, 'props-loop')).toBeVisible();
    await app.page.clock.runFor(2000);
    await look(app, 'arena-broadcast');
    expect(await spills(app)).toEqual([]);
    await part(app, 'props-loop-close').tap();
    await app.page.clock.runFor(500);
    await look(app, 'arena');
    expect(await spills(app)).toEqual([]);

    await part(app, 'get-crit').tap();
    await expect(part(app, 'props-row')).toHaveCount(2);
    await app.page.clock.runFor(500);
    await look(app, 'arena-crit-tasks');
    expect(await spills(app)).toEqual([]);
    await part(app, 'close-props').tap();
    await app.page.clock.runFor(500);

    await part(app, 'pk').first().tap();
    await expect(part(app, 'match')).toBeVisible();
    // Runs the match's timers far enough for the verdict to show.
    await app.page.clock.runFor(3200);
    await expect(part(app, 'verdict')).toBeVisible();
    await expect(part(app, 'capacity')).toBeVisible();
    await look(app, 'arena-match');
    expect(await spills(app)).toEqual([]);
    expect(app.errors).toEqual([]);
  });

  test.for([
    ['standings', '/pages/money/rank', 'rank-row'],
    ['PK records', '/pages/money/record', 'pk-match'],
    ['my props', '/pages/prop/myProp', 'prop-card'],
    ['crit-card tasks', '/pages/prop/prop', 'props-row'],
    ['quiz', '/pages/ask/ask', 'quiz-option'],
  ] as const)('%s', async ([name, route, row], { openApp, mock }) => {
    await holdTicket(mock);
    await longWorld(mock, { pk: true, quiz: true });
    const app = await openApp({ route, clock: true });
    await expect(app.page.locator(`[data-page="${route}"] [data-test="${row}"]`).first()).toBeVisible();
    await app.page.clock.runFor(1500);
    // Spaces become hyphens for the file name: crit-card tasks is saved as crit-card-tasks.png.
    await look(app, name.replace(/ /g, '-'));
    expect(await spills(app)).toEqual([]);
    expect(app.errors).toEqual([]);
  });
});
