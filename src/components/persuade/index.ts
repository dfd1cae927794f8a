export { default } from './persuade.vue';
export type { PersuadeHandle } from './persuade';
