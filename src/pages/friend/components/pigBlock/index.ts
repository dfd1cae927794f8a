export { default } from './pigBlock.vue';
export * from './pigBlock';
