export { default } from './praises.vue';
export * from './praises';
