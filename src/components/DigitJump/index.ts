export { default } from './DigitJump.vue';
export * from './DigitJump';
