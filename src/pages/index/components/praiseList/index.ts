export { default } from './PraiseList.vue';
export { getTime } from './praiseList';

/** What the home calls on the likes panel. */
export interface PraiseListHandle {
  praise(): Promise<void>;
}
