export { default } from './persuade.vue';
