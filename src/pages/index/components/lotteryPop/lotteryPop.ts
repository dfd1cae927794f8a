import type { RewardData, WakeupApp } from '@/util/api/home';

/** A draw the home hands to the lottery to show: one the server still holds unclaimed. */
export interface LotteryShown {
  rewardData: RewardData;
  wakeupApp: WakeupApp | null;
}
