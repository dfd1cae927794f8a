export { default } from './upgrades.vue';
export * from './upgrades';
