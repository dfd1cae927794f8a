export { default } from './HomeShortcuts.vue';
export { redPacketLines, visibleShortcuts, type RedPacketLine, type Shortcut, type ShortcutAction } from './homeShortcuts';
