// A popup the friend's pig holds for a host to open: mounted when first opened and kept afterwards,
// and while it is open the back key closes it first.
import { reactive, ref } from 'vue';
import { useBackCloser } from '@/composables';

export interface HostedPopup {
  /** False until the first opening: the popup's content is mounted with `v-if`. */
  readonly made: boolean;
  /** Bind to the popup's `show`. */
  show: boolean;
  open(): void;
}

export function useHostedPopup(): HostedPopup {
  const made = ref(false);
  const show = ref(false);
  useBackCloser(show, () => (show.value = false));
  return reactive({
    made,
    show,
    open() {
      made.value = true;
      show.value = true;
    },
  });
}
