export { default } from './showMsg.vue';
export * from './showMsg';
