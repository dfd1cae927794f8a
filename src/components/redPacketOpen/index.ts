export { default } from './redPacketOpen.vue';
export * from './redPacketOpen';
