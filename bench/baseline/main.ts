// The yardstick of the cold-start figures: the least a Vue + Vant phone page does — a tab bar and
// one picture. It marks "home-ready" once both are drawn, as the app's home does.
import { createApp, defineComponent, h, onMounted, ref } from 'vue';
import { Tabbar, TabbarItem } from 'vant';
import 'vant/es/tabbar/style';
import 'vant/es/tabbar-item/style';

const Home = defineComponent({
  setup() {
    const active = ref(0);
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
        h('img', { class: 'pig', src: './pig.svg', alt: '', width: 240, height: 240, onLoad }),
        h(
          Tabbar,
          { modelValue: active.value, 'onUpdate:modelValue': (v: number) => (active.value = v), fixed: true },
          () => ['首页', '狂送一亿', '我的'].map((text) => h(TabbarItem, null, () => text)),
        ),
      ]);
  },
});

const style = document.createElement('style');
style.textContent = 'body{margin:0;background:#fbd95b}.home{display:flex;justify-content:center;padding-top:80px}';
document.head.appendChild(style);
createApp(Home).mount('#app');
