/*
 * Checks which rows stay after a reply and how the report line names a member, on plain data with
 * no page mounted.
 */
import { describe, expect, it } from 'vitest';
import { articleReportLine, shownArticles } from './list-article';

describe('the article list', () => {
  const shown = [{ id: 1, title: '公告' }];
  const incoming = [{ id: 2, title: '攻略' }, { id: 3, title: '帮助' }];

  // Only the incoming list's length decides, so an empty reply can't clear rows already on screen.
  it.each([
    ['a list replaces the rows shown', shown, incoming, incoming],
    ['an empty list keeps them', shown, [], shown],
    ['a first list fills the screen', [], incoming, incoming],
  ])('%s', (_name, before, reply, after) => {
    expect(shownArticles(before, reply)).toEqual(after);
  });

  it.each([
    [{ nick: '快乐小猪', username: '13800001001' }, '用户【快乐小猪】查看了游戏攻略'],
    [{ nick: '', username: '13800001001' }, '用户【13800001001】查看了游戏攻略'],
  ])('reports the member %j', (user, line) => {
    expect(articleReportLine(user)).toBe(line);
  });
});
