import { createApp } from 'vue';
import Shell from './Shell.vue';
import { App } from './App';
import store from './store';
import { pages, tabBar, ENTRY_ROUTE } from './pages';
import { loadScreen, prefetchScreens } from './pageComponents';
import { sendFirstRequests } from './firstRequests';
import { INVITE_ROUTE, PK_ROUTE, RECORD_ROUTE, TASK_CENTRE_ROUTE } from './routes';
import { installNavigation, startNavigation } from './platform/navigation';
import { linkedPage, parseUrl } from './platform/navigation/url';
import { onAppShow, onAppHide, onUnhandledRejection, hideSplash } from './platform/runtime';
import { afterFirstScreen } from './platform/firstScreen';
import './styles/base.css';
import './styles/a.css';

installNavigation({ pages, tabBar, entry: ENTRY_ROUTE, load: loadScreen, ahead: sendFirstRequests });

/** The screens opened most from the home's shortcuts and the tabs: fetched ahead when the app starts on the home. */
const NEXT_SCREENS = [INVITE_ROUTE, TASK_CENTRE_ROUTE, PK_ROUTE, RECORD_ROUTE];
const startsHome = parseUrl(linkedPage() || ENTRY_ROUTE).route === ENTRY_ROUTE;

const vueApp = createApp(Shell);
// An error without an instance, or from a component without `__name`, is reported under an empty
// name.
vueApp.config.errorHandler = (err, instance, info) => App.onComponentError(err, instance?.$options.__name ?? '', info);
vueApp.use(store);
vueApp.mount('#app');

onUnhandledRejection((reason) => App.onUnhandledRejection(reason));
App.onLaunch();
App.onShow();
onAppShow(() => App.onShow());
onAppHide(() => App.onHide());
void startNavigation().finally(() => {
  hideSplash();
  // The launch's requests and the other tabs (not in the first load; a tab switch finds them in)
  // wait for the first screen's pictures and replies, which share the link and the main thread
  // with them; then, one after the other, the screens opened most from the home and the tabs, so
  // that they open without their code.
  afterFirstScreen(async () => {
    App.onEntryDrawn();
    await prefetchScreens(tabBar.map((t) => t.route));
    if (!startsHome) return;
    for (const route of NEXT_SCREENS) await prefetchScreens([route]);
  });
});
