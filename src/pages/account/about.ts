// Rules of the about screen: the server's text takes the place of an empty paragraph once it has
// come; a refusal or no reply leaves the page as it is (the request layer has said so).
import { ref } from 'vue';
import type { RichNode } from '@/platform/richtext';
import { serverText } from '@/util/serverText';

export const EMPTY_TEXT: RichNode[] = [{ type: 'node', name: 'p', attrs: {}, children: [] }];

export function useAboutText() {
  const nodes = ref<RichNode[]>(EMPTY_TEXT);

  async function load(): Promise<void> {
    try {
      const got = await serverText('aboutus');
      if (got) nodes.value = got;
    } catch {
      // no reply: the page keeps what it shows
    }
  }

  return { nodes, load };
}
