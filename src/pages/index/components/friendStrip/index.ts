export { default } from './FriendStrip.vue';

/** What the home calls on the friends strip. */
export interface FriendStripHandle {
  getFriend(): Promise<void>;
  reset(): void;
}
