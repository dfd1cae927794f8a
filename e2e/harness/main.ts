// A small app on the real page stack, with screens made to exercise each navigation kind.
import { createApp, type Component } from 'vue';
import Shell from '@/Shell.vue';
import store from '@/store';
import { installNavigation, startNavigation } from '@/platform/navigation';
import '@/styles/base.css';
import '@/styles/a.css';
import Probe from './pages/Probe.vue';

const pages = [
  { route: '/t/home', title: 'home', tab: true },
  { route: '/t/money', title: 'money', tab: true },
  { route: '/p/a', title: 'page a' },
  { route: '/p/b', title: 'page b' },
  { route: '/p/c', title: 'page c' },
  { route: '/p/keep', title: 'keep' },
  { route: '/p/refresh', title: 'refresh', refresh: true },
  { route: '/p/long', title: 'long' },
  { route: '/p/short', title: 'short' },
  // The home's task panel, which no screen of the app places.
  { route: '/p/tasks', title: 'tasks' },
  { route: '/p/slow', title: 'slow' },
];

// The slow page's screen arrives only when the test lets it (window.__arrive()), so that a push of
// it stays under way as long as the test needs.
const w = window as unknown as { __arrive?: () => void };
const arrived = new Promise<void>((resolve) => (w.__arrive = resolve));

installNavigation({
  pages,
  tabBar: [
    { text: 'home', route: '/t/home', icon: '', activeIcon: '' },
    { text: 'money', route: '/t/money', icon: '', activeIcon: '' },
  ],
  entry: '/t/home',
  load: async (route) => {
    if (route === '/p/tasks') return (await import('./pages/TasksHost.vue')).default as Component;
    if (route === '/p/slow') await arrived;
    return Probe as Component;
  },
});
createApp(Shell).use(store).mount('#app');
void startNavigation();
