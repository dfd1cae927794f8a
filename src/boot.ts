// The first of the app's code to run, inline in the page while the rest is still arriving: it sends
// the requests the home's first screen waits on (the member record, the feature switches, the
// friends strip) and asks for the first screen's pictures, those the replies decide as they come
// (see pages/index/firstScreen.ts), so that all are there when the home is first drawn, the pig
// first among them. The request
// layer hands the home these replies instead of sending its own. Bundled on its own, keeping only
// what it uses of its imports: keep what it runs small.
import { ENTRY_ROUTE, tabBar } from './pages';
import { HOME_FIRST_PICTURES, friendPictures, memberPictures, redPacketPictures, switchPictures } from './pages/index/firstScreen';
import { SOUND_KEY, soundPicture } from './pages/index/homeActions';
import { prefetch, prefetchPicture, type HttpResponse } from './platform/http';
import { linkedPage, parseUrl } from './platform/navigation/url';
import { getStorageSync } from './platform/storage';
import { FRIEND_STRIP, MEMBER_RECORD, SWITCHES, requestArgs, storeInviter, storedToken } from './util/api/road';
import { readSwitches } from './util/api/switches';
import type { HomepageShowButton } from './util/api/types';
import { pictureAddress } from './util/picture';
import { isOk, list, record } from './util/read';

/** Asks for pictures at once: they share the link with the app's entry script, but each waits out
 * a round trip of its own, which is the longer part of a small picture on the phone's link. A name
 * the build left empty is of a picture the app's code carries inline: nothing to ask for. */
function pictures(names: string[], priority?: 'high'): void {
  for (const p of names) if (p) prefetchPicture(pictureAddress(p), priority);
}

/** Sends a request of the first screen; once the server says yes, hands its data to `then`. */
function ahead(options: { url: string }, then: (data: unknown) => void): void {
  prefetch(requestArgs({ ...options, data: {} })).then(
    (res: HttpResponse) => {
      const body = record(res.data);
      if (isOk(body.status)) then(body.data);
    },
    () => undefined,
  );
}

const link = parseUrl(linkedPage() || ENTRY_ROUTE);
// An invite link's code rides these first requests too: kept now, as the home keeps it on load.
if (link.route === ENTRY_ROUTE) storeInviter(link.query.uucode);
// A link to a route the app does not have opens the entry too, without this head start.
if (link.route === ENTRY_ROUTE && storedToken()) {
  // The red-packet shortcut waits on both of these, whichever comes last.
  let member: Record<string, unknown> | null = null;
  let switches: Partial<HomepageShowButton> | null = null;
  const redPackets = (): void => {
    if (member && switches) pictures(redPacketPictures(switches, member));
  };
  ahead(MEMBER_RECORD, (data) => {
    member = record(data);
    const [pig, ...rest] = memberPictures(member);
    // First among the pictures: the home counts as drawn with it.
    pictures([pig], 'high');
    pictures(rest);
    redPackets();
  });
  ahead(SWITCHES, (data) => {
    switches = readSwitches(data);
    pictures(switchPictures(switches));
    redPackets();
  });
  ahead(FRIEND_STRIP, (data) => pictures(friendPictures(list(data))));
  // The home is the tab on top: its own tab's icon lit, the others not (relative names, as drawn).
  const tabIcons = tabBar.map((t) => (t.route === ENTRY_ROUTE ? t.activeIcon : t.icon));
  pictures([...HOME_FIRST_PICTURES, soundPicture(getStorageSync(SOUND_KEY)), ...tabIcons]);
}
