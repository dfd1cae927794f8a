// The yardstick of the cold-start figures: the least a Vue + Vant phone page does — a tab bar and
// one picture. It marks "home-ready" once both are drawn, as the app's home does. The yardsticks of a
// pushed screen and a popup: "#/bare/list" opens a list screen of its own chunk (List.ts), and a
// tap on the picture a popup that holds a line of text.
import { createApp, defineAsyncComponent, defineComponent, h, onMounted, ref, type Component } from 'vue';
import { Tabbar, TabbarItem } from 'vant';
import 'vant/es/tabbar/style';
import 'vant/es/tabbar-item/style';

const List: Component = defineAsyncComponent(() => import('./List'));
const route = ref(location.hash);
window.addEventListener('hashchange', () => (route.value = location.hash));

const Home = defineComponent({
  setup() {
    const active = ref(0);
    const popup = ref(false);
    let mounted = false;
    let loaded = false;
    const ready = (): void => {
      if (mounted && loaded) requestAnimationFrame(() => performance.mark('home-ready'));
    };
    const onLoad = (): void => {
      loaded = true;
      ready();
    };
    onMounted(() => {
      mounted = true;
      ready();
    });
    return () =>
      h('main', { class: 'home' }, [
        h('img', { class: 'pig', src: './pig.svg', alt: '', width: 240, height: 240, onLoad, onClick: () => (popup.value = true) }),
        popup.value ? h('div', { class: 'popup', 'data-test': 'bare-popup', onClick: () => (popup.value = false) }, '一个弹窗') : null,
        route.value === '#/bare/list' ? h(List) : null,
        h(
          Tabbar,
          { modelValue: active.value, 'onUpdate:modelValue': (v: number) => (active.value = v), fixed: true },
          () => ['首页', '狂送一亿', '我的'].map((text) => h(TabbarItem, null, () => text)),
        ),
      ]);
  },
});

const style = document.createElement('style');
style.textContent = 'body{margin:0;background:#fbd95b}.home{display:flex;justify-content:center;padding-top:80px}.popup{position:fixed;left:40px;right:40px;top:200px;padding:40px;background:#fff;border-radius:12px;z-index:20}';
document.head.appendChild(style);
createApp(Home).mount('#app');
