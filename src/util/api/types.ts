// Records of the server's replies and of the request layer, in one place.
import type { AdPlacementKey } from '../config';

/** A number as the server sends it: sometimes as text. */
export type NumLike = number | string;
/** A switch or flag as the server sends it; read it with equalsOne or isSet. */
export type Flag = number | string | boolean;

/** The form fields of a request; the request layer writes its own fields into the same record. */
export type RequestFields = Record<string, unknown>;

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface RequestOptions {
  /** Endpoint path below BASE_URL, e.g. "Member/getinfo" (a leading "/" is allowed). */
  url: string;
  method?: HttpMethod;
  data?: RequestFields;
  /** Add `platform` (default on). */
  postPlatform?: boolean;
  /** Show a non-empty reply `msg` as a toast (default on). */
  autoToast?: boolean;
  /** React to the reply at all: lost login, toast, reward ad (default on). */
  checkLogin?: boolean;
  /** Send this request's body as JSON instead of a form (default off). */
  jsonPost?: boolean;
}

/** The ad record that a reply carries in `ad` with `isad` 1, handed to the reward-ad screen. */
export interface AdBackParams {
  adtype: NumLike;
  adurl: string;
  /** Seconds to watch before the reward is asked for. */
  showtime: NumLike;
  getcoin: NumLike;
  adlogo: string;
  title: string;
  des: string;
  gourl: string;
  advertrecordid: NumLike;
  middletype: NumLike;
  tasketid: NumLike;
  typeid?: NumLike;
}
export type adBackParams = AdBackParams;

/** The JSON body of every reply. Endpoints add top-level fields of their own. */
export interface ApiReply<D = unknown> {
  status?: NumLike;
  msg?: string;
  data?: D;
  isad?: Flag;
  ad?: Partial<AdBackParams>;
  [field: string]: unknown;
}

/** What a request resolves with: always the server's envelope (a body that is not one fails the request). */
export interface HttpReply<D = unknown> {
  statusCode: number;
  header: Record<string, string>;
  data: ApiReply<D>;
}

/** The two fields that the signed requests carry beside their own. */
export interface RequestSignature {
  /** Whole Unix seconds of the phone clock. */
  server_time: number;
  /** Digest of the decimal `server_time` followed directly by the salt. */
  sign: string;
}

/** The reward of a finished task, under `task` in the `data` of "Member/dealtask" and "Member/admiddle". */
export interface TaskReward {
  coin: NumLike;
  big_hit_props_num: NumLike;
  small_hit_props_num: NumLike;
}

/** One task as "Member/task", "Member/getTaskinfo" and "Member/getNewhb" return it. */
export interface TaskInfo {
  tasklist_id: NumLike;
  typeid: NumLike;
  tgroup?: NumLike;
  dostatus?: NumLike;
  title: string;
  coin: NumLike;
  oknumber?: NumLike;
  number?: NumLike;
  big_hit_props_num?: NumLike;
  small_hit_props_num?: NumLike;
  [field: string]: unknown;
}

export interface ParentInfo {
  nick?: string;
  pic?: string;
  [field: string]: unknown;
}

/** The member record of the store (defaults there), merged from "Member/getinfo". */
export interface UserInfo {
  member_id: string;
  username: string;
  nick: string;
  coin: number;
  pic: string;
  mobile: string;
  openid: string;
  /** Only whether it is empty is used. */
  password: string;
  wxaccount: string;
  truename: string;
  status: number;
  ufrom: number;
  /** The inviter's member id; "0" means none yet. */
  parentid: string;
  sex: number;
  uuid: string;
  getstep: number;
  banknumber: number;
  total_rongliang: number;
  invitecode: string;
  level: string;
  pigname: string;
  tgurl: string;
  tgimgurl: string;
  bndimagexxc: string;
  parentinfo: ParentInfo;
  give_red_spread: number;
  friend_red_packet: boolean;
  /** Coins per step; kept on the phone, the server never sends it. */
  baseCoin: number;
  // Fields that only the server's record brings.
  outcoin?: number;
  praise?: number;
  show_red_dot?: Flag;
  maxnumber?: number;
  tempnumber?: number;
  temptdnumber?: number;
  steal_coin?: number;
  steal_count?: number;
  /** Yuan, as the server writes them ("0.00"). */
  pk_money?: string;
  friendcount?: number;
  money?: string;
  can_withdraw_money?: string;
  ali_user_id?: string;
  xcxopenid?: string;
  card?: string;
}
export type userInfo = UserInfo;

/** Progress of the new-user or the friend red packet. */
export interface RedPacketProgress {
  comoney: string;
  /** The next unfinished subtask, its `cmoney` formatted; no fields when there is none. */
  incomplete_task: { title?: string; taskitemid?: number; cmoney?: string };
  losetime: number;
  /** The system's own contribution: `status` "0" while the member has not collected it. */
  machineInfo: { taskitemid?: number; status?: string };
  status: number;
  totalmoney: NumLike;
  lastMoney: NumLike;
}

/** The twelve feature switches of "Member/showbtn"; 1 (number or text) turns a feature on. */
export interface HomepageShowButton {
  friend: Flag;
  jdbuy: Flag;
  ad: Flag;
  video: Flag;
  redprice: Flag;
  duihuan: Flag;
  ad_switch: Flag;
  other_task: Flag;
  invite_rebate: Flag;
  lottery: Flag;
  homepage_redpacket: Flag;
  gamegide: Flag;
}

/** The store's ad-slot table by placement key. */
export type AdSet = Partial<Record<AdPlacementKey, string>>;

/** An upload's reply, read: its status by number, its message, and `data`, the stored picture's address. */
export interface UploadReply {
  status: number;
  msg: string;
  data: string;
}

/** One wake-up task: a row of the gathering's `shoppingInfo` or of "WakeupTask/getTaskList"'s `list`. */
export interface WakeupTaskItem {
  id: NumLike;
  /** The partner's name. */
  title: string;
  icon: string;
  /** A web address, or an app link handed to the partner app. */
  link_url: string;
  /** Where the partner app can be had when it is missing; may be empty. */
  download_url?: string;
  /** 1 an installable app, 2 a quick app (opened through `download_url`). */
  category_id?: NumLike;
  /** Coins for visiting a web link. */
  prize_coin?: NumLike;
  /** 0 open, 1 done. */
  dostatus?: NumLike;
  [field: string]: unknown;
}
export type wakeupTaskItem = WakeupTaskItem;

/** Progress of the wake-up set; `finishPrize` is a percentage. */
export interface WakeupInfo {
  finishNum?: NumLike;
  totalNum?: NumLike;
  finishPrize?: NumLike;
  [field: string]: unknown;
}
export type wakeupInfo = WakeupInfo;
