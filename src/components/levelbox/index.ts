export { default } from './levelbox.vue';
export * from './levelbox';
