// Rules of the popup a pick on a non-friend's pig opens.

/** The non-friend popup's text. */
export function strangerText(name: string): string {
  return '您好，你和' + name + '还不是好友，不能偷取对方掉出的金币';
}
