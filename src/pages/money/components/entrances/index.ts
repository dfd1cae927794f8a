export { default } from './entrances.vue';
export type { EntrancesHandle } from './entrances';
