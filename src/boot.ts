// The first of the app's code to run, inline in the page while the rest is still arriving: it sends
// the request the home waits on, the member record, and once that answers asks for the pig's
// picture of the member's level, so that both are there when the home is first drawn. The request
// layer hands the home this reply instead of sending its own. Bundled on its own: keep its imports
// few and small.
import { ENTRY_ROUTE } from './pages';
import { prefetch, prefetchPicture } from './platform/http';
import { linkedPage, parseUrl } from './platform/navigation/url';
import { MEMBER_RECORD, requestArgs, storeInviter, storedToken } from './util/api/road';
import { pictureAddress } from './util/picture';
import { pigPicture, pigSize } from './util/pig';
import { record } from './util/read';

const link = parseUrl(linkedPage() || ENTRY_ROUTE);
// An invite link's code rides this first request too: kept now, as the home keeps it on load.
if (link.route === ENTRY_ROUTE) storeInviter(link.query.uucode);
// A link to a route the app does not have opens the entry too, without this head start.
if (link.route === ENTRY_ROUTE && storedToken()) {
  prefetch(requestArgs({ ...MEMBER_RECORD, data: {} })).then(
    (res) => {
      const member = record(record(res.data).data);
      if ('level' in member) prefetchPicture(pictureAddress(pigPicture(pigSize(member.level))));
    },
    () => undefined,
  );
}
