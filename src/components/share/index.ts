// The share component and the WeChat share function, for screens to import from one place.
export { default } from './share.vue';
export { wechatShare, type ShareCopy, type ShareResult, type ShareScene } from './wechatShare';
export { DEFAULT_COPY, type ShareOptions } from './share';
