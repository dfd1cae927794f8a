export { default } from './rewardVideo.vue';
export type { RewardVideoHandle } from './rewardVideo';
