// "Still mounted": a reply or a timer that lands after its component has gone changes nothing.
import { getCurrentInstance, onBeforeUnmount } from 'vue';

/** A check that is true until the calling component unmounts (always true outside one). */
export function useMounted(): () => boolean {
  let mounted = true;
  if (getCurrentInstance()) onBeforeUnmount(() => (mounted = false));
  return () => mounted;
}
