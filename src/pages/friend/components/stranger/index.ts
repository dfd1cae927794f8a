export { default } from './stranger.vue';
export * from './stranger';
