// The swiper video list of the video feed, with its rules for tests and hosts.
export { default } from './mpVideo.vue';
export * from './mpVideo';
import type { SwiperState, SwiperList } from './mpVideo';

/** What a host reaches through its template reference. */
export interface MpVideoHandle {
  state: SwiperState;
  swiper: SwiperList;
}
