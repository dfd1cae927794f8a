export { default } from './datePicker.vue';
export * from './datePicker';
