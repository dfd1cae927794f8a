// Screen plumbing written once. See README.md beside this file.
export { busyFlag, useBusy, type Busy, type BusyFlag } from './busy';
export { ownedTimers, useTimers, type OwnedTimers, type TimerId } from './timers';
export { useBackCloser } from './backCloser';
export { useLongPress, LONG_PRESS_MS, type LongPressHandlers } from './longPress';
