// Screen plumbing written once. See README.md beside this file.
export { busyFlag, useBusy, type Busy, type BusyFlag } from './busy';
export { ownedTimers, useTimers, type OwnedTimers, type TimerId } from './timers';
export { useBackCloser } from './backCloser';
export { useMounted } from './mounted';
export { tapGuard, useTapGuard, type TapGuard, type TapGuardRules } from './tapGuard';
export { countdown, useCountdown, type Countdown } from './countdown';
export {
  useCoinPopup,
  useLazyPopup,
  useMsgBox,
  useTaskAward,
  type CoinPopup,
  type LazyPopup,
  type MsgBox,
  type TaskAwardPopup,
} from './popups';
export { useLongPress, LONG_PRESS_MS, type LongPressHandlers } from './longPress';
