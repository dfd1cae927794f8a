// "Still open": a reply or a timer that lands after its screen has closed (or its component has
// gone) changes nothing the member sees: no toast, no popup, no navigation.
import { getCurrentInstance, onBeforeUnmount } from 'vue';
import { onUnload } from '@/platform';

/**
 * A check that is true until the calling component unmounts or the page it is on closes, whichever
 * comes first (always true outside a component). A late reply asks it before it shows or opens anything.
 */
export function useMounted(): () => boolean {
  let open = true;
  if (getCurrentInstance()) {
    onUnload(() => (open = false));
    onBeforeUnmount(() => (open = false));
  }
  return () => open;
}
