export { default } from './getCoin.vue';
