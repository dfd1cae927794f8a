import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import * as platform from '@/platform';
import type { AudioPlayer, HttpResponse } from '@/platform';
import store from '@/store';
import { lostLogin } from '@/App';
import { globalData } from '@/util/loginScreen';
import { AD_VIDEO_ROUTE, LOGIN_ROUTE } from '@/routes';
import { BASE_DOMAIN, BASE_URL, SIGN } from '../config';
import {
  BadReplyError,
  ScanAudio,
  closeMusic,
  cueAddress,
  destoryMusic,
  myRequest,
  newMusic,
  onLostLogin,
  requestSignature,
  uploadFile,
} from './index';
import type { RequestOptions } from './types';

vi.mock('@/store', () => ({ default: { dispatch: vi.fn(() => Promise.resolve()) } }));
vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>();
  return {
    ...real,
    request: vi.fn(),
    uploadFile: vi.fn(),
    readLocalFile: vi.fn(async () => new Blob(['png'])),
    showToast: vi.fn(() => Promise.resolve()),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    navigateTo: vi.fn(() => Promise.resolve()),
    $emit: vi.fn(),
    createAudioPlayer: vi.fn(),
  };
});

const request = vi.mocked(platform.request);
const upload = vi.mocked(platform.uploadFile);
const toast = vi.mocked(platform.showToast);
const navigateTo = vi.mocked(platform.navigateTo);
const emit = vi.mocked(platform.$emit);
const dispatch = vi.mocked(store.dispatch);

function reply(data: unknown, statusCode = 200): HttpResponse {
  return { statusCode, header: {}, data };
}

/** What the platform was asked to send by the n-th request. */
function sent(n = 0): { url: string; method?: string; data: Record<string, unknown>; header: Record<string, string>; timeout?: number } {
  return request.mock.calls[n][0] as never;
}

beforeEach(() => {
  localStorage.clear();
  globalData.isGotoLoginPage = false;
  // what the app registers at launch
  onLostLogin(lostLogin);
  platform.settings.channel = '';
  request.mockResolvedValue(reply({ status: 200, msg: '', data: {} }));
});

afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
});

describe('myRequest: fields, header and address', () => {
  it('writes platform, channel and uucode into the caller record and sends that record', async () => {
    const data: Record<string, unknown> = {};
    await myRequest({ url: 'Member/getinfo', data });
    expect(data).toEqual({ platform: 'android', uucode: '' });
    expect(sent().data).toBe(data);

    platform.settings.channel = 'huawei';
    const own: Record<string, unknown> = { platform: 'mine', channel: 'mine', page: 2 };
    await myRequest({ url: 'Member/getinfo', data: own });
    expect(own).toEqual({ platform: 'android', channel: 'huawei', uucode: '', page: 2 });
  });

  it('leaves platform out with postPlatform off and starts a record when none is given', async () => {
    await myRequest({ url: 'OtherTask/submit', postPlatform: false });
    expect(sent().data).toEqual({ uucode: '' });
  });

  it.each([
    ['caller text wins', 'C1', 'S1', 'C1'],
    ['empty caller text takes the stored one', '', 'S1', 'S1'],
    ['absent caller value takes the stored one', undefined, 'S1', 'S1'],
    ['null caller value takes the stored one', null, 'S1', 'S1'],
    ['nothing anywhere gives ""', '', undefined, ''],
    ['a stored number is kept as it is', undefined, 8123, 8123],
  ])('uucode: %s', async (_name, mine, stored, expected) => {
    if (stored !== undefined) platform.setStorageSync('uucode', stored);
    const data: Record<string, unknown> = mine === undefined ? {} : { uucode: mine };
    await myRequest({ url: 'Member/getinfo', data });
    expect(sent().data.uucode).toBe(expected);
  });

  it('sends the stored token as it is, read anew for each request', async () => {
    await myRequest({ url: 'Member/getinfo' });
    platform.setStorageSync('user_token', 'tok-1');
    await myRequest({ url: 'Member/getinfo' });
    expect(sent(0).header.Authorization).toBe('');
    expect(sent(1).header.Authorization).toBe('tok-1');
  });

  it('posts to BASE_URL + url exactly, with a 60 s time-out', async () => {
    await myRequest({ url: '/Member/getinfo' });
    expect(sent()).toMatchObject({ url: BASE_URL + '/Member/getinfo', method: 'POST', timeout: 60_000 });
    expect(BASE_URL.endsWith('/')).toBe(true);
  });

  it('sends JSON only for the request that asks for it', async () => {
    await myRequest({ url: 'OtherTask/submit', jsonPost: true, postPlatform: false, data: { a: 1 } });
    await myRequest({ url: 'Member/getinfo' });
    expect(sent(0).header['content-type']).toBe('application/json');
    expect(sent(1).header['content-type']).toBe('application/x-www-form-urlencoded');
  });
});

describe('myRequest: reactions to a reply', () => {
  type Case = [string, Partial<RequestOptions>, Record<string, unknown>, { toast?: string; lost?: boolean; ad?: boolean }];
  const cases: Case[] = [
    ['status 102 with an empty msg gets no reaction', {}, { status: 102, msg: '' }, {}],
    ['a message is shown as a text toast', {}, { status: 0, msg: '点的太勤快啦！' }, { toast: '点的太勤快啦！' }],
    ['autoToast off keeps the message quiet', { autoToast: false }, { status: 0, msg: 'x' }, {}],
    ['checkLogin off reacts to nothing', { checkLogin: false }, { status: 101, msg: 'token过期' }, {}],
    ['"token过期" with isad 1 is a lost login only', {}, { status: 0, msg: 'token过期', isad: 1, ad: { adurl: 'v' } }, { lost: true }],
    ['"token不能为空" is a lost login', {}, { status: 0, msg: 'token不能为空' }, { lost: true }],
    ['status "101" as text is a lost login', {}, { status: '101', msg: '请登录' }, { lost: true }],
    ['status 102 with a message is a lost login', { autoToast: false }, { status: 102, msg: 'expired' }, { lost: true }],
    ['"先看广告" opens the reward ad after the toast', {}, { status: 0, msg: '先看广告', isad: 1, ad: { adurl: 'v' } }, { toast: '先看广告', ad: true }],
    ['"先看广告" with autoToast off opens the reward ad without a toast', { autoToast: false }, { status: 0, msg: '先看广告', isad: '1', ad: { adurl: 'v' } }, { ad: true }],
    ['"先看广告" with checkLogin off opens nothing', { autoToast: false, checkLogin: false }, { status: 0, msg: '先看广告', isad: 1, ad: {} }, {}],
    ['isad without a message opens nothing', {}, { status: 200, msg: '', isad: 1 }, {}],
  ];

  it.each(cases)('%s', async (_name, opts, body, expected) => {
    vi.useFakeTimers();
    platform.setStorageSync('user_token', 'tok-9');
    request.mockResolvedValue(reply(body));
    const res = await myRequest({ url: 'Member/getMyCoin', ...opts });
    expect(res.data).toEqual(body);

    const titles = toast.mock.calls.map((c) => c[0]);
    if (expected.lost) {
      expect(dispatch).toHaveBeenCalledWith('initial/changeLoginStatus', { isLogin: false });
      expect(titles).toEqual([{ title: '请先登录', icon: 'none' }]);
      expect(navigateTo.mock.calls).toEqual([[LOGIN_ROUTE]]);
      expect(platform.getStorageSync('user_token')).toBe('');
      expect(globalData.isGotoLoginPage).toBe(true);
    } else {
      expect(dispatch).not.toHaveBeenCalled();
      expect(titles).toEqual(expected.toast ? [{ title: expected.toast, icon: 'none' }] : []);
      expect(platform.getStorageSync('user_token')).toBe('tok-9');
      expect(navigateTo.mock.calls).toEqual(expected.ad ? [[AD_VIDEO_ROUTE]] : []);
    }

    // the advert goes out as soon as the opened screen listens (the navigation has settled), read
    await vi.advanceTimersByTimeAsync(0);
    if (expected.ad) expect(emit.mock.calls).toEqual([['callAdVideo', expect.objectContaining(body.ad)]]);
    else expect(emit).not.toHaveBeenCalled();
  });

  it('sends the ad event once the navigation has finished, not before, and leaves no timer behind', async () => {
    vi.useFakeTimers();
    let finish!: () => void;
    navigateTo.mockReturnValueOnce(new Promise<void>((r) => (finish = r)));
    request.mockResolvedValue(reply({ status: 0, msg: '先看广告', isad: 1, ad: { tasketid: 3, showtime: '15', title: { x: 1 } } }));
    await myRequest({ url: 'Member/getMyAd', autoToast: false });
    await vi.advanceTimersByTimeAsync(1000);
    expect(emit).not.toHaveBeenCalled();
    finish();
    await vi.advanceTimersByTimeAsync(0);
    // read into the screen's record: numbers as numbers, a field of the wrong kind empty
    expect(emit).toHaveBeenCalledWith('callAdVideo', expect.objectContaining({ tasketid: 3, showtime: 15, title: '', adurl: '' }));
    expect(emit).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('gives two lost logins in a row one toast and one navigation', async () => {
    request.mockResolvedValue(reply({ status: 101, msg: 'token过期' }));
    await Promise.all([myRequest({ url: 'Member/a' }), myRequest({ url: 'Member/b' })]);
    await myRequest({ url: 'Member/c' });
    expect(dispatch).toHaveBeenCalledTimes(3);
    expect(toast).toHaveBeenCalledTimes(1);
    expect(navigateTo).toHaveBeenCalledTimes(1);
  });

  it('lets the next lost login try again when the login screen could not be opened', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    navigateTo.mockRejectedValueOnce(new Error('no page'));
    request.mockResolvedValue(reply({ status: 101, msg: 'token过期' }));
    await myRequest({ url: 'Member/a' });
    await Promise.resolve();
    expect(globalData.isGotoLoginPage).toBe(false);
    await myRequest({ url: 'Member/b' });
    expect(navigateTo).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['an empty body', 502, ''],
    ["a proxy's error page", 200, '<html>bad gateway</html>'],
    ['a null body', 502, null],
    ['a list body', 200, [1, 2]],
    ['a record without a status', 502, { msg: 'token过期', error: 'Bad Gateway' }],
  ])('fails on %s (HTTP %s) like a lost connection: nobody is signed out', async (_name, statusCode, body) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    platform.setStorageSync('user_token', 'tok-u');
    request.mockResolvedValue(reply(body, statusCode));
    const failure = myRequest({ url: 'Member/getinfo' });
    await expect(failure).rejects.toBeInstanceOf(BadReplyError);
    await expect(failure).rejects.toBeInstanceOf(platform.NetworkError);
    await expect(failure).rejects.toMatchObject({ statusCode });
    expect(platform.showLoading).toHaveBeenCalledWith({ title: '加载中,请稍候' });
    expect(toast).not.toHaveBeenCalled();
    expect(navigateTo).not.toHaveBeenCalled();
    expect(dispatch).not.toHaveBeenCalled();
    expect(platform.getStorageSync('user_token')).toBe('tok-u');
  });

  it('resolves a reply with an HTTP error status and still reacts to its message', async () => {
    request.mockResolvedValue(reply({ status: 500, msg: '服务器繁忙' }, 500));
    const res = await myRequest({ url: 'Member/getinfo' });
    expect(res.statusCode).toBe(500);
    expect(toast).toHaveBeenCalledWith({ title: '服务器繁忙', icon: 'none' });
  });
});

describe('myRequest: no reply', () => {
  it('rejects at once with the failure and hides its loading text 1,500 ms later', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const failure = new platform.NetworkError('request:fail timeout');
    request.mockRejectedValue(failure);
    await expect(myRequest({ url: 'Member/getinfo' })).rejects.toBe(failure);
    expect(platform.showLoading).toHaveBeenCalledWith({ title: '加载中,请稍候' });
    expect(platform.hideLoading).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1499);
    expect(platform.hideLoading).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(platform.hideLoading).toHaveBeenCalledTimes(1);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('requestSignature', () => {
  it('signs the whole Unix seconds followed directly by the salt', async () => {
    expect(SIGN).toMatch(/^[a-z]{13}$/);
    const sig = await requestSignature(1_700_000_000_999);
    expect(sig.server_time).toBe(1_700_000_000);
    expect(sig.sign).toBe(createHash('md5').update('1700000000' + SIGN).digest('hex'));
    expect(await requestSignature(1_700_000_000_001)).toEqual(sig);
    expect((await requestSignature(1_700_000_001_000)).sign).not.toBe(sig.sign);
  });

  it('takes the phone clock by default', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(86_400_500));
    expect((await requestSignature()).server_time).toBe(86_400);
  });
});

describe('logs', () => {
  it('never carry the token, the salt, the signing input or the request body', async () => {
    const lines: unknown[][] = [];
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args));
    }
    platform.setStorageSync('user_token', 'secret-token-123');
    const { server_time, sign } = await requestSignature();
    request.mockResolvedValueOnce(reply({ status: 101, msg: 'token过期' }));
    await myRequest({ url: 'Member/addOrder1', data: { banknumber: '6222020000001234', server_time, sign } });
    request.mockRejectedValueOnce(new platform.NetworkError('request:fail'));
    await myRequest({ url: 'Member/addOrder1', data: { password: 'pw-999999' } }).catch(() => undefined);
    const all = JSON.stringify(lines);
    for (const secret of ['secret-token-123', SIGN, String(server_time) + SIGN, sign, '6222020000001234', 'pw-999999']) {
      expect(all).not.toContain(secret);
    }
  });
});

type FakePlayer = { -readonly [K in keyof AudioPlayer]: AudioPlayer[K] } & {
  play: Mock<() => void>;
  stop: Mock<() => void>;
  destroy: Mock<() => void>;
};

function fakePlayer(): FakePlayer {
  const p: FakePlayer = {
    src: '',
    loop: false,
    playing: false,
    play: vi.fn<() => void>(() => {
      p.playing = p.src !== '';
    }),
    pause: vi.fn<() => void>(() => {
      p.playing = false;
    }),
    stop: vi.fn<() => void>(() => {
      p.playing = false;
    }),
    destroy: vi.fn<() => void>(),
  };
  return p;
}

describe('sound cues', () => {
  let players: ReturnType<typeof fakePlayer>[];

  beforeEach(() => {
    players = [];
    vi.mocked(platform.createAudioPlayer).mockImplementation(() => {
      const p = fakePlayer();
      players.push(p);
      return p;
    });
    destoryMusic();
  });

  it('plays nothing before a screen has created the player, and nothing later either', () => {
    ScanAudio('home');
    newMusic();
    expect(players).toHaveLength(1);
    expect(players[0].play).not.toHaveBeenCalled();
  });

  it('keeps one player: newMusic twice creates one, destroy forgets it, close only stops', () => {
    newMusic();
    newMusic();
    expect(players).toHaveLength(1);
    ScanAudio('home');
    closeMusic();
    expect(players[0].stop).toHaveBeenCalledTimes(1);
    ScanAudio('home');
    expect(players[0].playing).toBe(true);
    destoryMusic();
    expect(players[0].destroy).toHaveBeenCalled();
    newMusic();
    expect(players).toHaveLength(2);
    expect(players[1].src).toBe('');
  });

  it('leaves a looping cue playing, looping, when it is asked for again', () => {
    newMusic();
    const p = players[0];
    ScanAudio('home');
    ScanAudio('home');
    expect(p.src).toBe(BASE_DOMAIN + 'uploads/mpimages/mp3/home.mp3');
    expect(p.play).toHaveBeenCalledTimes(1);
    expect(p.stop).not.toHaveBeenCalled();
    expect(p.loop).toBe(true);
    expect(p.playing).toBe(true);
  });

  it('stops the playing cue for another one, played once', () => {
    newMusic();
    const p = players[0];
    ScanAudio('home');
    ScanAudio('getcoin');
    expect(p.stop).toHaveBeenCalledTimes(1);
    expect(p.src).toBe(cueAddress('getcoin'));
    expect(p.loop).toBe(false);
    expect(p.play).toHaveBeenCalledTimes(2);
  });

  it('plays a finished cue again when it is asked for again', () => {
    newMusic();
    const p = players[0];
    ScanAudio('getcoin');
    p.playing = false; // it ended
    ScanAudio('getcoin');
    expect(p.play).toHaveBeenCalledTimes(2);
  });

  it.each([2, '2'])('with "sound" stored as %j stops whatever plays and plays nothing', (stored) => {
    newMusic();
    const p = players[0];
    ScanAudio('home');
    platform.setStorageSync('sound', stored);
    ScanAudio('getcoin');
    expect(p.stop).toHaveBeenCalledTimes(1);
    expect(p.src).toBe(cueAddress('home'));
    expect(p.playing).toBe(false);
  });

  it('stops a playing cue for a name that is not a cue and stays silent', () => {
    newMusic();
    const p = players[0];
    ScanAudio('home');
    ScanAudio('nosuchcue');
    expect(p.stop).toHaveBeenCalledTimes(1);
    expect(p.src).toBe('');
    expect(p.playing).toBe(false);
  });

  it.each([
    ['home', true],
    ['friend', true],
    ['buybefore', true],
    ['getcoin', false],
    ['win', false],
    ['buyafter', false],
    ['gamestart', false],
    ['reg', false],
    ['choose', false],
  ])('cue "%s" loops: %j', (name, loops) => {
    newMusic();
    ScanAudio(name);
    expect(players[0]).toMatchObject({ src: BASE_DOMAIN + 'uploads/mpimages/mp3/' + name + '.mp3', loop: loops });
  });
});

describe('uploadFile', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

  it('without a stored token shows "请先登录" and sends nothing', async () => {
    await expect(uploadFile({ filePath: 'blob:x' })).rejects.toThrow('未登录');
    expect(toast).toHaveBeenCalledWith({ title: '请先登录', icon: 'none' });
    expect(upload).not.toHaveBeenCalled();
    expect(platform.showLoading).not.toHaveBeenCalled();
  });

  it('posts the file as multipart "file" to Base/upload with only the token as header', async () => {
    platform.setStorageSync('user_token', 'tok-u');
    platform.setStorageSync('uucode', 'U1');
    upload.mockResolvedValue({ statusCode: 200, header: {}, data: '{"status":0,"msg":"too big","data":""}' });
    const file = new Blob(['img']);
    const res = await uploadFile({ filePath: file });
    expect(res).toEqual({ status: 0, msg: 'too big', data: '' });
    expect(upload).toHaveBeenCalledWith({
      url: BASE_URL + 'Base/upload',
      file,
      name: 'file',
      formData: undefined,
      header: { Authorization: 'tok-u' },
      timeout: 60_000,
    });
    expect(platform.showLoading).toHaveBeenCalledWith({ title: '文件上传中' });
    expect(platform.hideLoading).toHaveBeenCalledTimes(1);
  });

  it('reads a local file address and sends extra form fields to its own path', async () => {
    platform.setStorageSync('user_token', 'tok-u');
    upload.mockResolvedValue({ statusCode: 200, header: {}, data: '{"status":200,"data":"uploads/a.png"}' });
    const res = await uploadFile({ filePath: 'blob:local-1', url: '/Base/upload', formData: { UPTYPE: 1 } });
    expect(platform.readLocalFile).toHaveBeenCalledWith('blob:local-1');
    expect(upload.mock.calls[0][0]).toMatchObject({ url: BASE_URL + '/Base/upload', formData: { UPTYPE: 1 } });
    expect(res.data).toBe('uploads/a.png');
  });

  it.each([
    ['HTTP status 500', 500, '{"status":500}'],
    ['a body that is not JSON', 200, '<html>'],
  ])('fails with "上传失败" on %s and hides the loading', async (_name, statusCode, data) => {
    platform.setStorageSync('user_token', 'tok-u');
    upload.mockResolvedValue({ statusCode, header: {}, data });
    await expect(uploadFile({ filePath: new Blob(['x']) })).rejects.toThrow('上传失败');
    expect(toast).toHaveBeenCalledWith({ title: '上传失败', icon: 'none' });
    expect(platform.hideLoading).toHaveBeenCalledTimes(1);
  });

  it('uploads under way together keep one loading indicator until the last one ends', async () => {
    platform.setStorageSync('user_token', 'tok-u');
    const answers: Array<() => void> = [];
    upload.mockImplementation(
      () => new Promise((resolve) => answers.push(() => resolve({ statusCode: 200, header: {}, data: '{"status":200,"data":"a"}' }))),
    );
    const both = [uploadFile({ filePath: new Blob(['1']) }), uploadFile({ filePath: new Blob(['2']) })];
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers[0]();
    await both[0];
    expect(platform.hideLoading).not.toHaveBeenCalled();
    answers[1]();
    await both[1];
    expect(platform.hideLoading).toHaveBeenCalledTimes(1);
  });

  it('fails with the platform failure on a network failure, no message of its own', async () => {
    platform.setStorageSync('user_token', 'tok-u');
    const failure = new platform.NetworkError('request:fail');
    upload.mockRejectedValue(failure);
    await expect(uploadFile({ filePath: new Blob(['x']) })).rejects.toBe(failure);
    expect(toast).not.toHaveBeenCalled();
    expect(platform.hideLoading).toHaveBeenCalledTimes(1);
  });
});
