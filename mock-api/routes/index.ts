// Every endpoint family of the stand-in server; add a family file's export here.

import type { Family } from '../types.ts';
import { family as base } from './base.ts';
import { family as login } from './login.ts';
import { family as member } from './member.ts';
import { family as ad } from './ad.ts';
import { family as spread } from './spread.ts';
import { family as auth } from './auth.ts';
import { family as friends } from './friends.ts';
import { family as wakeup } from './wakeup.ts';
import { family as home } from './home.ts';
import { family as task } from './task.ts';
import { family as account } from './account.ts';
import { family as records } from './records.ts';
import { family as othertask } from './othertask.ts';
import { family as help } from './help.ts';
import { family as video } from './video.ts';
import { family as game } from './game.ts';
import { family as quiz } from './quiz.ts';
import { family as arena } from './arena.ts';
import { family as wallet } from './wallet.ts';
import { family as invite } from './invite.ts';
import { family as homeFeed } from './homeFeed.ts';
import { family as lottery } from './lottery.ts';

/**
 * Each family module exports the same name, `family`, so the import aliases are what keep them
 * apart here. A new module needs both its aliased import and an entry in this array; the import
 * alone leaves its routes out of the list. Helpers that one family takes from another, such as
 * `seedFriendMembers` used by the invite routes, come by direct import and do not depend on this
 * list.
 */
export const families: Family[] = [
  base, login, member, ad, spread, auth, friends, wakeup, home, task, account, records, othertask, help, video, game, quiz, arena, wallet, invite,
  homeFeed, lottery,
];
