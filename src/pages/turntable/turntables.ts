// Rules of the lottery screen: what the count's reply changes. A refusal only says why; a count is
// stored, and a draw the server still holds unclaimed is shown once the lottery is there.
import type { LotteryCount, RewardData, WakeupApp } from '@/util/api/home';

export interface HeldDraw {
  rewardData: RewardData;
  wakeupApp: WakeupApp | null;
}

export type CountOutcome = { kind: 'refused'; msg: string } | { kind: 'counted'; count: number; held: HeldDraw | null };

export function countOutcome(reply: LotteryCount): CountOutcome {
  if (!reply.ok) return { kind: 'refused', msg: reply.msg };
  return { kind: 'counted', count: reply.data, held: reply.record ? { rewardData: reply.record, wakeupApp: reply.wakeupApp } : null };
}
