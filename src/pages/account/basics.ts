// Rules of the basic-profile screen: the record it edits, the sex choice, and the editor that keeps
// an avatar upload and the save in order (the save waits for a running upload; one save at a time).
import { busyFlag } from '@/composables';
import { uploadAvatar, type AvatarUpload } from '@/util/api/account';
import { updateUserInfo } from '@/util/api/user';
import { num, record, text } from '@/util/read';
import { DEFAULT_AVATAR, Utils } from '@/util/utils';

export const SEX_CHOICES = ['请选择', '男', '女'] as const;
export const NICK_MAX = 8;

export interface ProfileState {
  username: string;
  nick: string;
  pic: string;
  /** Index into SEX_CHOICES; sent as `sex`. */
  sexIndex: number;
  /** Local addresses of the chosen picture (one at most). */
  chosen: string[];
  uploading: boolean;
}

export function newProfile(): ProfileState {
  return { username: '', nick: '', pic: '', sexIndex: 0, chosen: [], uploading: false };
}

/** A sex as the server sends it, as an index of the choices; anything unknown is "请选择". */
export function sexIndex(sex: unknown): number {
  const n = num(sex);
  return n === 1 || n === 2 ? n : 0;
}

/** Fills the state from the member record (the store's, fresh from "Member/getinfo"). */
export function fillProfile(s: ProfileState, data: unknown): void {
  const r = record(data);
  s.username = text(r.username);
  s.nick = [...text(r.nick)].slice(0, NICK_MAX).join('');
  s.pic = text(r.pic) || DEFAULT_AVATAR;
  s.sexIndex = sexIndex(r.sex);
}

export class ProfileEditor {
  private upload: Promise<void> | null = null;
  private readonly saving = busyFlag();
  private saved = false;

  constructor(
    readonly s: ProfileState,
    private readonly uploader: (file: string | Blob) => Promise<AvatarUpload> = uploadAvatar,
  ) {}

  /** True (with a toast) while an upload runs: the avatar takes no new picture then. */
  uploadRunning(): boolean {
    if (this.s.uploading) void Utils.showToast('头像正在上传中');
    return this.s.uploading;
  }

  /** Uploads a chosen picture; the record's `pic` changes only when the upload counts. */
  startUpload(path: string, file: string | Blob = path): Promise<void> {
    if (this.uploadRunning()) return this.upload ?? Promise.resolve();
    this.s.chosen = [path];
    this.s.uploading = true;
    const run = this.uploader(file)
      .then(
        (outcome) => {
          if (outcome.ok) this.s.pic = outcome.pic;
          else if (outcome.msg) void Utils.showToast(outcome.msg);
        },
        () => void Utils.showToast('上传失败'),
      )
      .finally(() => {
        this.s.uploading = false;
        this.upload = null;
      });
    this.upload = run;
    return run;
  }

  /**
   * Sends the profile once the running upload (if any) has ended. Taps while a save is under way, or
   * after one has answered (the screen is on its way out), send nothing and resolve undefined.
   */
  save(): Promise<Awaited<ReturnType<typeof updateUserInfo>> | undefined> {
    if (this.saved) return Promise.resolve(undefined);
    return this.saving.run(async () => {
      if (this.upload) await this.upload;
      const reply = await updateUserInfo({
        nick: [...this.s.nick].slice(0, NICK_MAX).join(''),
        pic: this.s.pic,
        sex: this.s.sexIndex,
      });
      this.saved = true;
      return reply;
    });
  }
}
