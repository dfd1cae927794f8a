// The yardstick of a pushed screen: the least a Vue screen opened from the home does — its own
// chunk, one request to the server, then a list of 50 rows, each with a picture.
import { defineComponent, h, onMounted, ref } from 'vue';
import './list.css';

export default defineComponent({
  setup() {
    const rows = ref<string[]>([]);
    onMounted(async () => {
      const res = await fetch('./api/Member/getConfig', { method: 'POST', body: new URLSearchParams({ typekey: 'piglevel' }) });
      const text = await res.text();
      rows.value = Array.from({ length: 50 }, (_, i) => `第 ${i + 1} 行 · ${text.length}`);
    });
    return () =>
      h('section', { class: 'list', 'data-page': '/bare/list' }, rows.value.map((r) => h('div', { class: 'list__row', 'data-test': 'row' }, [h('img', { class: 'list__pic', src: './pig.svg', alt: '' }), r])));
  },
});
