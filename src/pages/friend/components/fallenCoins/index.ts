export { default } from './fallenCoins.vue';
export * from './fallenCoins';
