/*
 * Checks the task rules that turn one server record into a label, an action, figures and boosts,
 * and a completion's reply into an outcome. Records are built through readTask and readTaskList,
 * so a case covers the reading and the rule together. The task centre and the panel get the same
 * records, because their rules differ on done rows, wake-up rows and the expand arrow.
 */
import { describe, expect, it } from 'vitest';
import { readTask, type TaskInfo } from '@/util/api/task';
import { readTaskList } from '@/util/api/user';
import {
  boostLines,
  centreAction,
  centreButton,
  centreGroups,
  centreLabel,
  dealOutcome,
  panelAction,
  panelLabel,
  panelRows,
  rowFigures,
  usageEvent,
} from './taskRows';

const task = (fields: Record<string, unknown>): TaskInfo => readTask({ tasklist_id: 9, title: 'T', ...fields });

describe('row label and action', () => {
  // Typeid 7 has no entry in either label table: in group 99 the centre falls back to its wake-up
  // label and action, the panel to its general ones. With dostatus 1 the centre stops at the done
  // check, while the panel's answers stay as for 0.
  it.each([
    // typeid, tgroup, dostatus, centre label, centre action, panel label, panel action
    [4, 2, 0, '签到', 'plain', '签到', 'plain'],
    [1, 2, 0, '去分享', 'share', '分享', 'share'],
    [2, 2, 0, '去邀请', 'share', '邀请', 'share'],
    [3, 2, 0, '观赏', 'advert', '观赏', 'advert'],
    [5, 10, 0, '去赢取', 'plain', '领取', 'plain'],
    [6, 10, 0, '去赢取', 'plain', '领取', 'plain'],
    [7, 99, 0, '去逛逛', 'wakeup', '领取', 'plain'],
    [3, 2, 1, '已完成', 'done', '观赏', 'advert'],
    [7, 99, 1, '已完成', 'done', '领取', 'plain'],
  ])('typeid %i, group %i, dostatus %i', (typeid, tgroup, dostatus, label, action, pLabel, pAction) => {
    const t = task({ typeid, tgroup, dostatus });
    expect([centreLabel(t), centreAction(t), panelLabel(t), panelAction(t)]).toEqual([label, action, pLabel, pAction]);
  });

  it('the button picture follows the done state', () => {
    expect(centreButton(task({ dostatus: 1 }))).toContain('lo-button-task-2');
    // Only a status of 1 is done, so 2 keeps the open picture.
    expect(centreButton(task({ dostatus: '2' }))).toContain('lo-button-task-1');
  });

  it.each([
    [4, 'signInTask'],
    [5, 'buyTicketTask'],
    [6, 'winPkTask'],
    [9, ''],
  ])('a completion of typeid %i reports "%s"', (typeid, event) => expect(usageEvent(task({ typeid }))).toBe(event));
});

describe('what a row shows', () => {
  it('a wake-up row shows its icon, prize and finish number, never the others', () => {
    // Each pair of fields differs, so a figure taken from the wrong one shows up.
    const fields = { icon: 'i.svg', avatar: 'a.svg', prize_coin: 70, coin: 5, oknumber: 0, finish_num: 1, number: 9 };
    expect(rowFigures(task({ ...fields, tgroup: 99 }))).toEqual({ icon: 'i.svg', coin: 70, progress: '0/1' });
    expect(rowFigures(task({ ...fields, tgroup: 2 }))).toEqual({ icon: 'a.svg', coin: 5, progress: '0/9' });
  });

  it('boosts: the panel lists the present ones in order; the arrow needs one above 0', () => {
    // The -1 is listed because boostLines drops only zeros, whereas hasBoosts needs a value above
    // 0.
    const t = task({ steal_coin: 100, expendcoin: 500, expendtempnumber: -1 });
    expect(boostLines(t)).toEqual([
      { label: '扩固定容量', value: 500 },
      { label: '24小时临时容量', value: -1 },
      { label: '好友可捡金币数', value: 100 },
    ]);
    const [group] = centreGroups(readTaskList({ 1: { title: 'g', data: [{ expendcoin: 1 }, { expendtempnumber: -5 }, { steal_count: 0 }] } }))!;
    expect(group.data.map((r) => [r.hadExtend, r.show_extend])).toEqual([[true, false], [false, false], [false, false]]);
    // panelRows never sets the arrow flag, even for a boost of 1.
    expect(panelRows(readTaskList({ 2: { expendcoin: 1 } }))![0].hadExtend).toBe(false);
  });

  // Null, unlike an empty array, tells the caller that no list was sent.
  it.each([undefined, null])('a list reply with data %j leaves the list as it was', (data) => {
    expect(centreGroups(readTaskList(data))).toBeNull();
    expect(panelRows(readTaskList(data))).toBeNull();
  });
});

describe('what a completion leads to', () => {
  // A 201 is a refusal as number or text, and only an exact PK_REFUSALS message brings a route; a
  // 400 drops its message.
  it.each([
    [{ status: '200' }, { kind: 'paid' }],
    [{ status: 201, msg: '请先到PK大厅购票参与游戏' }, { kind: 'refused', msg: '请先到PK大厅购票参与游戏', button: '立即前往', route: '/pages/money/money' }],
    [{ status: '201', msg: '请先到PK大厅参与PK游戏' }, { kind: 'refused', msg: '请先到PK大厅参与PK游戏', button: '立即前往', route: '/pages/money/money' }],
    [{ status: 201, msg: '今日该任务已完成' }, { kind: 'refused', msg: '今日该任务已完成', button: '知道了', route: '' }],
    [{ status: 400, msg: '任务不存在' }, { kind: 'none' }],
  ])('%j', (reply, outcome) => expect(dealOutcome(reply)).toEqual(outcome));
});
