export { default } from './aList.vue';
export * from './aList';
