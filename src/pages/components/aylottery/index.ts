export { default } from './Aylottery.vue';
export { landingCell, stopLimit, PLACES } from './aylottery';
