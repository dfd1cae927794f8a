export { default } from './rewardCountdown.vue';
export * from './rewardCountdown';
