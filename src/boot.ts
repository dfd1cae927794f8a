// The first of the app's code to run, inline in the page while the rest is still arriving: it sends
// the requests the home's first screen waits on (the member record, the feature switches, the
// friends strip) and asks for the first screen's pictures, those the replies decide as they come
// (see pages/index/firstScreen.ts), so that all are there when the home is first drawn. The request
// layer hands the home these replies instead of sending its own. Bundled on its own, keeping only
// what it uses of its imports: keep what it runs small.
import { ENTRY_ROUTE, tabBar } from './pages';
import { HOME_FIRST_PICTURES, friendPictures, memberPictures, soundPicture, switchPictures } from './pages/index/firstScreen';
import { SOUND_KEY } from './pages/index/homeActions';
import { prefetch, prefetchPicture, type HttpResponse } from './platform/http';
import { linkedPage, parseUrl } from './platform/navigation/url';
import { getStorageSync } from './platform/storage';
import { FRIEND_STRIP, MEMBER_RECORD, SWITCHES, requestArgs, storedToken } from './util/api/road';
import { pictureAddress } from './util/picture';
import { isOk, list, record } from './util/read';

/** Sends a request of the first screen; once the server says yes, asks for the pictures its data decides. */
function ahead(options: { url: string }, pictures: (data: unknown) => string[], priority: 'high' | 'auto' = 'auto'): void {
  prefetch(requestArgs({ ...options, data: {} })).then(
    (res: HttpResponse) => {
      const body = record(res.data);
      if (isOk(body.status)) for (const p of pictures(body.data)) prefetchPicture(pictureAddress(p), priority);
    },
    () => undefined,
  );
}

// A link to a route the app does not have opens the entry too, without this head start.
if (parseUrl(linkedPage() || ENTRY_ROUTE).route === ENTRY_ROUTE && storedToken()) {
  // The pig first among the pictures: the home counts as drawn with it.
  ahead(MEMBER_RECORD, (data) => memberPictures(record(data)), 'high');
  ahead(SWITCHES, (data) => switchPictures(record(data)));
  ahead(FRIEND_STRIP, (data) => friendPictures(list(data)));
  // The home is the tab on top: its own tab's icon lit, the others not (relative names, as drawn).
  const tabIcons = tabBar.map((t) => (t.route === ENTRY_ROUTE ? t.activeIcon : t.icon));
  const shown = [...HOME_FIRST_PICTURES, soundPicture(getStorageSync(SOUND_KEY))].map(pictureAddress);
  for (const address of [...shown, ...tabIcons]) prefetchPicture(address);
}
