// Avatars of members in lists: the server's address, or the app's own placeholder when there is none.
import { DEFAULT_AVATAR, Utils } from '@/util/utils';

/** The app's drawn placeholder. */
export const AVATAR_PLACEHOLDER = '/static/avatar.svg';

export function avatarOf(pic: unknown): string {
  const address = Utils.getHeadImg(pic);
  return address === DEFAULT_AVATAR ? AVATAR_PLACEHOLDER : address;
}
