// The member's books: what each payment leaves behind, for the records screens. Apart from the
// world, so that the seeded history can fill them without importing the world that seeds it.

/** A row of "/Member/moneylog": coins in (`type` 1) or out (2). */
export interface CoinLogRow {
  id: number;
  member_id: number;
  /** Unix seconds. */
  dateline: number;
  type: 1 | 2;
  /** Coins. */
  money: number;
  des: string;
}

/** A row of "/Extension/moneylog": cash in (`type` 1) or out (2), in yuan with two decimals. */
export interface CashLogRow {
  id: number;
  member_id: number;
  dateline: number;
  type: 1 | 2;
  money: string;
  des: string;
}

/** A row of "/Member/withdraw". `type` is the payout kind (1 Alipay, 2 bank card, 3 WeChat). */
export interface WithdrawRow {
  id: number;
  member_id: number;
  type: 1 | 2 | 3;
  money: string;
  trade_no: string;
  /** 0 unknown, 1 waiting, 2 paid, 3 failed. */
  status: 0 | 1 | 2 | 3;
  updateline: number;
  /** The bank card's last four digits only; "" for the other kinds. */
  card_tail: string;
}

/** A row of "/Member/pigExpand": the pig's capacity grew by `number` (`extype` 1 for 24 hours, 2 for good, 3 for the day). */
export interface ExpandLogRow {
  id: number;
  member_id: number;
  updateline: number;
  extype: 0 | 1 | 2 | 3;
  number: number;
  des: string;
}

/** A message of "/Member/message" (`mtype` 1 system notice, 3 friend request, 4 coins taken by a friend). */
export interface MessageRow {
  message_id: number;
  /** The member who receives it. */
  member_id: number;
  mtype: number;
  content: string;
  /** As the server shows it. */
  dateline: string;
  spic: string;
  sendnick: string;
  /** The member who sent a friend request or took the coins; 0 for a system notice. */
  from_id: number;
  coin: number;
  /** Friend requests: 0 open, 1 accepted, 2 refused. */
  apstatus: 0 | 1 | 2;
  isread: 0 | 1;
}

/** The part of the world that holds the books. */
export interface Ledger {
  demoMemberId: number;
  readonly messages: Map<number, MessageRow>;
  readonly coinLog: CoinLogRow[];
  readonly cashLog: CashLogRow[];
  readonly withdrawLog: WithdrawRow[];
  readonly expandLog: ExpandLogRow[];
  /** The next row id of the books. */
  nextBookId(): number;
}
