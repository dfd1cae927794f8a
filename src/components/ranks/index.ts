export { default } from './ranks.vue';
export * from './ranks';
