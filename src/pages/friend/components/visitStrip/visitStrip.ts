// Rules of the friends strip along the bottom of the friend's pig: what each cell shows.
import { memberName, type Friend } from '@/util/api/friend';
import { sameMember } from '@/components/ranks';
import { Utils } from '@/util/utils';

export interface StripCell {
  name: string;
  pic: string;
  /** Coins lie out in that friend's pig. */
  pick: boolean;
  /** The friend whose pig is on screen. */
  shown: boolean;
}

export function stripCell(row: Friend, shownId: string): StripCell {
  return { name: memberName(row), pic: Utils.getHeadImg(row.pic), pick: row.out > 0, shown: sameMember(row.member_id, shownId) };
}
