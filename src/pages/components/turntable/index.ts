export { default } from './Turntable.vue';
export { claimRoad, lotteryClaim } from './turntable';
import type { RewardData, WakeupApp } from '@/util/api/home';

/** What the home calls on the lottery. */
export interface TurntableHandle {
  resultFun(result: { rewardData: RewardData; wakeupApp?: WakeupApp | null }): void;
  close(): void;
}
