export { default } from './visitStrip.vue';
export * from './visitStrip';
