export { default } from './navigations.vue';
export * from './navigations';
