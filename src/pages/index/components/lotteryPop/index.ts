export { default } from './LotteryPop.vue';
export type { LotteryShown } from './lotteryPop';
