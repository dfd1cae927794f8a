// The road to the server: every request of the app goes through myRequest. Also the sound-cue
// player and the picture upload, which screens share.
import {
  createAudioPlayer,
  getStorageSync,
  hideLoading,
  readLocalFile,
  request,
  showLoading,
  showToast,
  signDigest,
  topPageOpen,
  uploadFile as platformUpload,
  type AudioPlayer,
  type HttpResponse,
  NetworkError,
} from '@/platform';
import { BASE_DOMAIN, BASE_URL, SIGN } from '../config';
import { equalsOne, num, record, text } from '../read';
import { openRewardAd, readRewardAd } from '../rewardAd';
import { REQUEST_TIMEOUT, requestArgs, storedToken } from './road';
import type { ApiReply, HttpReply, RequestOptions, RequestSignature, UploadReply } from './types';

export type * from './types';

export { REQUEST_TIMEOUT };

const LOST_LOGIN_MSGS = new Set(['token过期', 'token不能为空']);
const LOST_LOGIN_STATUSES = new Set<unknown>([101, 102, '101', '102']);

/** The reply failed on the road: its body is not the server's envelope (a proxy's error page, an empty body). */
export class BadReplyError extends NetworkError {
  constructor(readonly statusCode: number) {
    super('request:fail bad reply');
    this.name = 'BadReplyError';
  }
}

/** The server's own envelope: a JSON record that carries its `status`. */
export function isEnvelope(body: unknown): body is ApiReply {
  return record(body) === body && 'status' in body;
}

function isLostLogin(reply: ApiReply, msg: string): boolean {
  return LOST_LOGIN_MSGS.has(msg) || LOST_LOGIN_STATUSES.has(reply.status);
}

let lostLogin: () => void = () => console.warn('[request] a lost login before the app registered its reaction');

/** The app's reaction to a reply that says the login is lost; the app registers it at launch. */
export function onLostLogin(reaction: () => void): void {
  lostLogin = reaction;
}

function react(reply: ApiReply, autoToast: boolean, askerOpen: () => boolean): void {
  const msg = text(reply.msg);
  if (!msg) return;
  if (isLostLogin(reply, msg)) {
    lostLogin();
    return;
  }
  // The screen that asked has closed: its answer shows nothing and opens nothing.
  if (!askerOpen()) return;
  if (autoToast) void showToast({ title: msg, icon: 'none' });
  if (equalsOne(reply.isad)) {
    openRewardAd(readRewardAd(reply.ad)).catch((err: unknown) => console.error('[request] could not open the reward-ad screen', err));
  }
}

/** A request that got no reply of the server's: a short loading note, then the caller's failure. */
function failed(url: string, err: unknown): never {
  const path = url.split('?')[0];
  if (err instanceof BadReplyError) console.warn(`[request] not the server's reply (HTTP ${err.statusCode})`, path);
  else console.warn('[request] no reply', path);
  showLoading({ title: '加载中,请稍候' });
  setTimeout(() => hideLoading(), 1500);
  throw err;
}

/**
 * Sends one request to the API server. Resolves with every reply of the server's own, whatever its
 * status, after reacting to a lost login, a message or a reward-ad demand (these two only while the
 * screen on top when it was sent is still open); rejects when no reply
 * arrives or when what arrives is not the server's envelope (BadReplyError).
 */
export function myRequest(options: RequestOptions): Promise<HttpReply> {
  const { autoToast = true, checkLogin = true } = options;
  const askerOpen = topPageOpen();
  return request(requestArgs(options)).then(
    (res) => {
      const body: unknown = res.data;
      // Only the server's own status may sign anybody out: anything else failed like a lost connection.
      if (!isEnvelope(body)) failed(options.url, new BadReplyError(res.statusCode));
      const reply: HttpReply = { statusCode: res.statusCode, header: res.header, data: body };
      if (checkLogin) react(reply.data, autoToast, askerOpen);
      return reply;
    },
    (err: unknown) => failed(options.url, err),
  );
}

let warnedNoSalt = false;

/** The signature fields of "Member/getCoin1" and "/Member/addOrder1", computed right before sending. */
export async function requestSignature(now: number = Date.now()): Promise<RequestSignature> {
  if (!SIGN && !warnedNoSalt) {
    warnedNoSalt = true;
    console.error('[sign] no signing salt is configured');
  }
  const server_time = Math.floor(now / 1000);
  return { server_time, sign: await signDigest(String(server_time) + SIGN) };
}

// Sound cues. One player for the whole app; screens create and destroy it.

/** Cue names and whether the cue loops. */
const CUES: Readonly<Record<string, boolean>> = {
  home: true,
  getcoin: false,
  friend: true,
  buybefore: true,
  win: false,
  buyafter: false,
  gamestart: false,
  reg: false,
  choose: false,
};

let player: AudioPlayer | null = null;

/** The file of a cue; "" for a name that is not a cue. */
export function cueAddress(name: string): string {
  return Object.hasOwn(CUES, name) ? BASE_DOMAIN + 'uploads/mpimages/mp3/' + name + '.mp3' : '';
}

export function newMusic(): void {
  if (!player) player = createAudioPlayer();
}

/** The player while one exists, so a component can tell whether the one it made is still there. */
export function currentMusic(): AudioPlayer | null {
  return player;
}

export function destoryMusic(): void {
  if (!player) return;
  player.destroy();
  player = null;
}

export function closeMusic(): void {
  player?.stop();
}

/** Plays a cue by name. A cue that is already playing is left alone (a looping one keeps looping). */
export function ScanAudio(name: string): void {
  const p = player;
  if (!p) return;
  if (num(getStorageSync('sound')) === 2) {
    p.stop();
    return;
  }
  const src = cueAddress(name);
  if (src === p.src) {
    if (p.playing) return;
  } else if (p.playing) {
    p.stop();
  }
  p.src = src;
  p.loop = Object.hasOwn(CUES, name) && CUES[name];
  p.play();
}

// Picture upload.

export interface UploadOptions {
  /** The picture: a local file address as the platform hands it out, or the file itself. */
  filePath: string | Blob;
  /** Endpoint path below BASE_URL; "Base/upload" when absent or empty. */
  url?: string;
  /** Extra form fields sent beside the file. */
  formData?: Record<string, string | number>;
}

export class UploadError extends Error {
  constructor(
    message: string,
    readonly statusCode?: number,
  ) {
    super(message);
    this.name = 'UploadError';
  }
}

// One loading indicator for all uploads under way: the first one to end must not hide it for the rest.
let uploadsRunning = 0;

function uploadEnded(): void {
  uploadsRunning = Math.max(0, uploadsRunning - 1);
  if (uploadsRunning === 0) hideLoading();
}

/** Uploads one picture as the multipart field "file"; resolves with the server's reply whatever its `status`. */
export async function uploadFile(options: UploadOptions): Promise<UploadReply> {
  const token = storedToken();
  const address = BASE_URL + (options.url || 'Base/upload');
  console.log('[upload]', address);
  if (!token) {
    void showToast({ title: '请先登录', icon: 'none' });
    console.log('未登录');
    throw new UploadError('未登录');
  }
  uploadsRunning++;
  showLoading({ title: '文件上传中' });
  let res: HttpResponse<string>;
  try {
    const file = typeof options.filePath === 'string' ? await readLocalFile(options.filePath) : options.filePath;
    res = await platformUpload({
      url: address,
      file,
      name: 'file',
      formData: options.formData,
      header: { Authorization: token },
      timeout: REQUEST_TIMEOUT,
    });
  } catch (err) {
    uploadEnded();
    throw err;
  }
  uploadEnded();
  if (res.statusCode !== 200) {
    void showToast({ title: '上传失败', icon: 'none' });
    throw new UploadError('上传失败', res.statusCode);
  }
  let body: unknown;
  try {
    body = JSON.parse(res.data);
  } catch {
    body = undefined;
  }
  const reply = record(body);
  if (reply !== body) {
    void showToast({ title: '上传失败', icon: 'none' });
    throw new UploadError('上传失败', res.statusCode);
  }
  return { status: num(reply.status), msg: text(reply.msg), data: text(reply.data) };
}
