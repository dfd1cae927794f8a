// While a popup is open the phone's back key closes it before it leaves the page.
import { onBeforeUnmount, watch, type Ref } from 'vue';
import { registerBackCloser } from '@/platform';

export function useBackCloser(open: Readonly<Ref<boolean>>, close: () => void): void {
  let release: (() => void) | undefined;
  const drop = (): void => {
    release?.();
    release = undefined;
  };
  watch(
    open,
    (isOpen) => {
      drop();
      if (isOpen) {
        const closer = (): void => {
          release = undefined; // the back key has already taken it off
          close();
        };
        release = registerBackCloser(closer);
      }
    },
    { immediate: true },
  );
  onBeforeUnmount(drop);
}
