// The demo member's history at the start: three pages of each record list and of messages, the
// newest first, dated back from a January morning so that the leading zeros of the times show.
import type { CashLogRow, CoinLogRow, ExpandLogRow, Ledger, MessageRow, WithdrawRow } from './ledger.ts';

/** Rows of each list: two full pages of ten and a third of five. */
export const SEEDED_ROWS = 25;
/** 2024-01-05 08:03:09 in China (UTC+8), in Unix seconds. */
export const NEWEST_ROW_TIME = 1704412989;
/** Between two seeded rows: seven hours and a bit, so that hours, minutes and seconds all vary. */
const STEP_S = 7 * 3600 + 13 * 60 + 7;

const COIN_ROWS: Array<Pick<CoinLogRow, 'type' | 'money' | 'des'>> = [
  { type: 1, money: 36, des: '收取金币' },
  { type: 2, money: 10000, des: '兑换现金1.00元' },
  { type: 1, money: 200, des: '每日签到' },
  { type: 1, money: 88, des: '捡好友金币' },
  { type: 1, money: 500, des: '观看视频奖励' },
];
const EXPAND_ROWS: Array<Pick<ExpandLogRow, 'extype' | 'number' | 'des'>> = [
  { extype: 1, number: 200, des: '邀请好友临时扩容' },
  { extype: 2, number: 1000, des: '福豚升级扩容' },
  { extype: 3, number: 100, des: '观看视频扩容' },
  { extype: 0, number: 50, des: '活动赠送' },
];
const WITHDRAW_STATES: WithdrawRow['status'][] = [3, 2, 1, 0];
const CASH_ROWS: Array<Pick<CashLogRow, 'type' | 'money' | 'des'>> = [
  { type: 1, money: '1.00', des: '金币兑换' },
  { type: 2, money: '1.00', des: '提现到支付宝' },
  { type: 1, money: '0.30', des: '好友提现奖励' },
];

type Message = Omit<MessageRow, 'message_id' | 'member_id' | 'dateline' | 'isread'>;
const SYSTEM = (content: string): Message => ({ mtype: 1, content, spic: '', sendnick: '', from_id: 0, coin: 0, apstatus: 0 });
const MESSAGES: Message[] = [
  { mtype: 3, content: '', spic: '', sendnick: '元宝', from_id: 3005, coin: 0, apstatus: 0 },
  SYSTEM('您的提现申请已提交，预计1-3个工作日内到账。'),
  { mtype: 4, content: '', spic: '/static/images/avatars/1002.svg', sendnick: '胖胖猪', from_id: 1002, coin: 12, apstatus: 0 },
  { mtype: 3, content: '', spic: '', sendnick: '阿福', from_id: 1007, coin: 0, apstatus: 1 },
  // an avatar field holding only digits, as old accounts send it: no picture
  { mtype: 4, content: '', spic: '20231208', sendnick: '小花', from_id: 1003, coin: 5, apstatus: 0 },
  SYSTEM('恭喜您的福豚升到了3级，容量提升到5000金币！'),
  { mtype: 3, content: '', spic: '', sendnick: '好运来', from_id: 3007, coin: 0, apstatus: 2 },
  SYSTEM('每日签到可领取金币，连续签到奖励更多哦。'),
  { mtype: 4, content: '', spic: '/static/images/avatars/1004.svg', sendnick: '大福', from_id: 1004, coin: 30, apstatus: 0 },
  SYSTEM('福豚钱罐新版本已上线，快来体验吧。'),
];

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** The time as the server writes it into a message, in China's time. */
function messageTime(seconds: number): string {
  const d = new Date((seconds + 8 * 3600) * 1000);
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;
}

export function seedBooks(world: Ledger): void {
  const member_id = world.demoMemberId;
  for (let i = 0; i < SEEDED_ROWS; i++) {
    const at = NEWEST_ROW_TIME - i * STEP_S;
    world.coinLog.push({ id: world.nextBookId(), member_id, dateline: at, ...COIN_ROWS[i % COIN_ROWS.length] });
    world.expandLog.push({ id: world.nextBookId(), member_id, updateline: at, ...EXPAND_ROWS[i % EXPAND_ROWS.length] });
    world.withdrawLog.push({
      id: world.nextBookId(),
      member_id,
      type: ((i % 3) + 1) as WithdrawRow['type'],
      money: i % 2 === 0 ? '1.00' : '0.30',
      trade_no: `TX${NEWEST_ROW_TIME - i * STEP_S}${String(i).padStart(3, '0')}`,
      status: WITHDRAW_STATES[i % WITHDRAW_STATES.length],
      updateline: at,
      card_tail: i % 3 === 1 ? '6217' : '',
    });
    world.cashLog.push({ id: world.nextBookId(), member_id, dateline: at, ...CASH_ROWS[i % CASH_ROWS.length] });
  }
  // Message ids grow with time: the newest has the highest id.
  for (let i = SEEDED_ROWS - 1; i >= 0; i--) {
    const id = 5001 + (SEEDED_ROWS - 1 - i);
    const base = MESSAGES[i % MESSAGES.length];
    world.messages.set(id, { ...base, message_id: id, member_id, dateline: messageTime(NEWEST_ROW_TIME - i * STEP_S), isread: 1 });
  }
}
