// The home's first-run guide (two steps: gather, then the account tab) and the strategy-video guide.
// Finished steps are stored, so each guide runs once per phone.
import { ref, type Ref } from 'vue';
import { ACCOUNT_ROUTE, GUIDE_VIDEO_ROUTE, type Route } from '@/routes';

export const GUIDE_INDEX_KEY = 'guideIndex';
export const GUIDE_WITHDRAW_KEY = 'guideWithdraw';
export const GUIDE_RAIDERS_KEY = 'guideRaiders';
export const STRATEGY_END_MS = 300;

export interface GuideDeps {
  /** Guide mode of the home: it holds back the offers that would cover a guide. */
  isGuide: Ref<boolean>;
  memberId(): string;
  getStorage(key: string): unknown;
  setStorage(key: string, value: unknown): void;
  later(ms: number, fn: () => void): void;
  switchTab(route: Route): void;
  open(route: Route): void;
}

const isEmpty = (v: unknown): boolean => v === '' || v === undefined || v === null;
const equalsOne = (v: unknown): boolean => v === 1 || v === '1' || v === true;

export function useHomeGuides(deps: GuideDeps) {
  const hintOne = ref(false);
  const hintTwo = ref(false);
  const guideRaiders = ref(false);

  function closeGuide(): void {
    hintTwo.value = false;
    deps.isGuide.value = false;
    deps.setStorage(GUIDE_INDEX_KEY, true);
  }

  function endStrategy(): void {
    guideRaiders.value = false;
    deps.isGuide.value = false;
    deps.setStorage(GUIDE_RAIDERS_KEY, true);
  }

  /** On every show of the home. */
  function showGuide(): void {
    if (!deps.memberId()) return;
    if (isEmpty(deps.getStorage(GUIDE_INDEX_KEY))) {
      hintOne.value = true;
      deps.isGuide.value = true;
      return;
    }
    // Left step 2 by the tab bar: the account tab has stored the key meanwhile.
    if (hintTwo.value) {
      closeGuide();
      return;
    }
    if (!equalsOne(deps.getStorage(GUIDE_WITHDRAW_KEY))) return;
    if (isEmpty(deps.getStorage(GUIDE_RAIDERS_KEY))) {
      guideRaiders.value = true;
      deps.isGuide.value = true;
    } else if (guideRaiders.value) {
      guideRaiders.value = false;
      deps.isGuide.value = false;
    }
  }

  /** Step 1's gather button: step 2 shows; the caller then gathers (still in guide mode). */
  function stepOne(): void {
    hintOne.value = false;
    hintTwo.value = true;
  }

  /** Step 2's "下一步". */
  function next(): void {
    closeGuide();
    deps.switchTab(ACCOUNT_ROUTE);
  }

  /** The strategy video, from its shortcut or the guide. */
  function guideVideo(): void {
    if (guideRaiders.value) deps.later(STRATEGY_END_MS, endStrategy);
    deps.open(GUIDE_VIDEO_ROUTE);
  }

  return { hintOne, hintTwo, guideRaiders, showGuide, stepOne, next, guideVideo };
}
