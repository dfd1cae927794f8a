export { default } from './props.vue';
export * from './props';
