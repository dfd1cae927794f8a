export { default } from './feedAd.vue';
