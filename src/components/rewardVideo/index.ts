export { default } from './rewardVideo.vue';
