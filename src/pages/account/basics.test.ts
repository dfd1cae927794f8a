/*
 * Checks the basic-profile rules in three layers: how an upload reply is read, how a member record
 * fills the state, and how ProfileEditor orders an upload against a save. The editor tests share
 * one fake API and pass in a stub uploader, so each test decides how and when an upload ends while
 * the save still goes through updateUserInfo. The calls the fake records show what was sent, and
 * the shared state record shows what the screen would display.
 */
import { describe, expect, it } from 'vitest';
import { useFakeApi } from '@/util/api/testing';
import { readAvatarUpload, type AvatarUpload } from '@/util/api/account';
import { updateUserInfo } from '@/util/api/user';
import { settle } from '@/store/testing';
import { DEFAULT_AVATAR } from '@/util/utils';
import { ProfileEditor, fillProfile, newProfile } from './basics';

describe('avatar upload reply', () => {
  // Success needs HTTP 200, a body status of 200 (number or text) and a non-empty text address,
  // all together. A refusal keeps the server's msg when it has one; otherwise the fixed failure
  // text stands in.
  it.each<[string, number, unknown, AvatarUpload]>([
    ['counts with 200, 200 and an address', 200, { status: 200, data: '/uploads/images/a.png' }, { ok: true, pic: '/uploads/images/a.png' }],
    ['status as text', 200, { status: '200', data: '/u/a.png' }, { ok: true, pic: '/u/a.png' }],
    ['an empty address', 200, { status: 200, data: '' }, { ok: false, msg: '上传失败' }],
    ['a record for an address', 200, { status: 200, data: { url: 'x' } }, { ok: false, msg: '上传失败' }],
    ['a refusal tells why', 200, { status: 400, msg: '图片太大了', data: null }, { ok: false, msg: '图片太大了' }],
    ['HTTP 500 with a good body', 500, { status: 200, data: '/u/a.png' }, { ok: false, msg: '上传失败' }],
    ['not a record', 200, 'oops', { ok: false, msg: '上传失败' }],
  ])('%s', (_, statusCode, body, want) => {
    expect(readAvatarUpload(statusCode, body)).toEqual(want);
  });
});

describe('profile record', () => {
  // Nine characters of nick are cut to NICK_MAX (8), sex 7 falls back to index 0, and null data
  // fills like an empty record. Only the fields named in a row are compared, so the null row says
  // nothing about pic.
  it.each([
    [{ username: 'u', nick: '一二三四五六七八九', pic: '', sex: 2 }, { nick: '一二三四五六七八', pic: DEFAULT_AVATAR, sexIndex: 2 }],
    [{ nick: 'n', pic: '/p.png', sex: '1' }, { nick: 'n', pic: '/p.png', sexIndex: 1 }],
    [{ sex: 7 }, { nick: '', pic: DEFAULT_AVATAR, sexIndex: 0 }],
    [null, { username: '', sexIndex: 0 }],
  ])('fills from %o', (data, want) => {
    const s = newProfile();
    fillProfile(s, data);
    expect(s).toMatchObject(want);
  });
});

describe('profile editor', () => {
  const api = useFakeApi();

  function editor(uploader: (f: string | Blob) => Promise<AvatarUpload>) {
    const s = newProfile();
    fillProfile(s, { username: 'u', nick: '小猪', pic: '/old.png', sex: 1 });
    return { s, e: new ProfileEditor(s, uploader) };
  }

  it('a save during an upload waits for it and sends the new address', async () => {
    // The no-op is replaced by the real resolver as soon as startUpload calls the uploader,
    // because a promise runs its executor at once.
    let finish: (u: AvatarUpload) => void = () => {};
    const { s, e } = editor(() => new Promise((r) => (finish = r)));
    api.on(updateUserInfo, { status: 200, msg: '修改成功' });
    // Not awaited: this promise ends only after finish is called further down, so awaiting it here
    // would hang the test.
    void e.startUpload('blob:one');
    expect(s.uploading).toBe(true);
    const saved = e.save();
    // Gives the save time to send, so the empty call list below shows it waiting for the upload
    // and not merely not started yet.
    await settle();
    expect(api.calls(updateUserInfo)).toEqual([]);
    finish({ ok: true, pic: '/uploads/images/new.png' });
    await saved;
    expect(api.calls(updateUserInfo)).toEqual([{ nick: '小猪', pic: '/uploads/images/new.png', sex: 1 }]);
    expect(s.uploading).toBe(false);
  });

  it('a refused or failed upload keeps the old address and allows another try', async () => {
    const { s, e } = editor(() => Promise.resolve({ ok: false, msg: 'no' }));
    await e.startUpload('blob:one');
    expect(s.pic).toBe('/old.png');
    // A second editor on the same state is accepted only because the first upload reset
    // `uploading` when it ended. `chosen` moves on to the new file even though `pic` stays.
    const failing = new ProfileEditor(s, () => Promise.reject(new Error('no reply')));
    await failing.startUpload('blob:two');
    expect(s).toMatchObject({ pic: '/old.png', uploading: false, chosen: ['blob:two'] });
  });

  it('a second picture while one uploads is refused', async () => {
    const files: unknown[] = [];
    const { e } = editor((f) => {
      files.push(f);
      // Never settles, so `uploading` stays true for the second call, which must not reach the
      // uploader.
      return new Promise(() => {});
    });
    void e.startUpload('blob:one');
    void e.startUpload('blob:two');
    expect(e.uploadRunning()).toBe(true);
    expect(files).toEqual(['blob:one']);
  });

  it('a burst of saves sends one request, and none after it has answered', async () => {
    const { e } = editor(() => Promise.resolve({ ok: true, pic: '/x.png' }));
    const release = api.hold(updateUserInfo);
    // All three start before any reply, while `saved` is still false, so it is the busy flag that
    // drops the second and third.
    const taps = [e.save(), e.save(), e.save()];
    release({ status: 400, msg: '昵称不能为空' });
    const replies = await Promise.all(taps);
    expect(replies.filter(Boolean)).toHaveLength(1);
    // The 400 reply still counts as an answer: save() marks itself done whatever the status, so
    // this call stops before the busy flag.
    expect(await e.save()).toBeUndefined();
    expect(api.calls(updateUserInfo)).toHaveLength(1);
  });

  it('a save that gets no reply can be tried again', async () => {
    const { e } = editor(() => Promise.resolve({ ok: true, pic: '/x.png' }));
    // The rejection leaves save() before `saved` is set, which is why the second call can send
    // again.
    api.once(updateUserInfo, new Error('no reply'), { status: 200, msg: 'ok' });
    await expect(e.save()).rejects.toThrow('no reply');
    expect((await e.save())?.msg).toBe('ok');
  });
});
