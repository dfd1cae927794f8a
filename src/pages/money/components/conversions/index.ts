export { default } from './conversions.vue';
export * from './conversions';
