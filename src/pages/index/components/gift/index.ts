export { default } from './gift.vue';
export * from './gift';
