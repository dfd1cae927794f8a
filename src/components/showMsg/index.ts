export { default } from './showMsg.vue';
export * from '@/util/msgBox';
