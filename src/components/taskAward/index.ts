export { default } from './taskAward.vue';
export * from './taskAward';
