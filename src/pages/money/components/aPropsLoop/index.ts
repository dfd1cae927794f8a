export { default } from './aPropsLoop.vue';
export * from './aPropsLoop';
