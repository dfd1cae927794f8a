export { default } from './countDown.vue';
export * from './countDown';
