/*
 * Checks the name in the report line: the nick when there is one, otherwise the user name.
 */
import { describe, expect, it } from 'vitest';
import { userDescription } from './highTask';

describe("the outside-task screens' report line", () => {
  it.each([
    ['快乐小猪', '13800001001', '用户【快乐小猪】查看我的任务'],
    ['', '13800001001', '用户【13800001001】查看我的任务'],
  ])('names the member %j (user name %s) as %s', (nick, username, line) => {
    expect(userDescription(nick, username, '查看我的任务')).toBe(line);
  });
});
