// The new-user and friend red-packet view: one component, set by `kind`.
export { default } from './packetScreen.vue';
export type { PacketKind } from './packetScreen';
