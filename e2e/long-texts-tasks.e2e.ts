import { mkdirSync } from 'node:fs';
import { describe } from 'vitest';
import type { Locator } from 'playwright-core';
import { test, expect, type AppHandle, type Mock } from './fixtures';
import { SEEN_OFFER } from './screenParts';

// A server that sends long texts (300 characters without a blank) and huge numbers: the task
// centre's ribbons and rows keep them inside their boxes (one line cut with an ellipsis), and the red
// packets' circle shrinks its figure to fit.

const LONG = '长'.repeat(150) + 'x'.repeat(150);
const HUGE = 99999999999;

async function snap(app: AppHandle, name: string): Promise<void> {
  mkdirSync('test-results', { recursive: true });
  await app.page.screenshot({ path: `test-results/${name}.png`, animations: 'disabled' });
}

/** How far each of `inner` reaches past the box of `outer`, px (0 when inside). */
async function overflows(inner: Locator, outer: Locator): Promise<number[]> {
  const box = await outer.boundingBox();
  expect(box).not.toBeNull();
  const { x, y, width, height } = box!;
  return inner.evaluateAll(
    (els, o) =>
      els.map((el) => {
        const r = el.getBoundingClientRect();
        return Math.max(0, o.x - r.left, o.y - r.top, r.right - (o.x + o.width), r.bottom - (o.y + o.height));
      }),
    { x, y, width, height },
  );
}

const none = (n: number[]) => n.every((v) => v <= 0.5);

/** The stand-in's own reply of an endpoint, to be sent back with longer texts. */
async function realReply(mock: Mock, path: string, body: string): Promise<Record<string, unknown>> {
  const { demoToken } = (await mock.snapshot()) as { demoToken: string };
  const res = await fetch(`${mock.url}/api/${path}`, {
    method: 'POST',
    headers: { authorization: demoToken, 'content-type': 'application/x-www-form-urlencoded' },
    body,
  });
  return (await res.json()) as Record<string, unknown>;
}

describe('long server texts and huge numbers', () => {
  test('the task centre: ribbons and rows keep them inside', async ({ openApp, mock }) => {
    const row = (id: number) => ({ tasklist_id: id, typeid: 5, tgroup: 2, title: LONG, taskdesc: LONG, coin: HUGE, oknumber: HUGE, number: HUGE, dostatus: 0 });
    await mock.script({ path: 'Member/task', reply: { status: 200, msg: '', data: { 2: { title: LONG, data: [row(1), row(2)] }, 10: { title: 'x'.repeat(300), data: { 3: row(3) } } } } });
    const app = await openApp({ route: '/pages/task/task' });
    const screen = app.screen('/pages/task/task');
    await expect(screen.locator('[data-test="task-row"]')).toHaveCount(3);

    for (const group of await screen.locator('[data-test="task-group"]').all()) {
      const ribbon = group.locator('.task-group__head');
      // cut to one line: a wrapped title would stand out of its ribbon
      expect(none(await overflows(group.locator('[data-test="task-group-title"]'), ribbon))).toBe(true);
    }
    for (const r of await screen.locator('[data-test="task-row"]').all()) {
      expect(none(await overflows(r.locator('.task-row__main *'), r))).toBe(true);
      // the title keeps room of its own beside the figure
      const title = await r.locator('[data-test="task-title"]').boundingBox();
      expect(title!.width).toBeGreaterThan(20);
    }
    expect(none(await overflows(screen.locator('[data-test="task-list"] *'), screen.locator('[data-test="task-list"]')))).toBe(true);
    expect(await app.page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(375);
    await snap(app, 'long-texts-task-centre');
    expect(app.errors).toEqual([]);
  });

  for (const [name, route, taskid] of [
    ['new-user', '/pages/redpacket/newPeopleRedPacket', 1],
    ['friend', '/pages/redpacket/redpacketFriend', 2],
  ] as const) {
    test(`the ${name} packet: the circle shrinks 99999999999.00 to fit; the task text wraps inside its row`, async ({ openApp, mock }) => {
      const reply = await realReply(mock, 'Spread/open', `taskid=${taskid}`);
      const data = reply.data as Record<string, unknown>;
      Object.assign(data, { comoney: HUGE, totalmoney: 2 * HUGE, incomplete_task: { ...(data.incomplete_task as object), title: LONG, cmoney: HUGE } });
      await mock.script({ path: 'Spread/open', reply, times: 0 });
      const app = await openApp({ route, storage: SEEN_OFFER });
      const screen = app.screen(route);
      await expect(screen.locator('[data-test="amount"]')).toHaveText('99999999999.00');
      expect(none(await overflows(screen.locator('.packet-circle > *'), screen.locator('.packet-circle')))).toBe(true);
      expect(none(await overflows(screen.locator('[data-test="subtask"] > *'), screen.locator('[data-test="subtask"]')))).toBe(true);
      expect(none(await overflows(screen.locator('[data-test="missing"]'), screen.locator('.packet-card')))).toBe(true);
      await snap(app, `long-texts-${name}-packet`);
      expect(app.errors).toEqual([]);
    });
  }
});
