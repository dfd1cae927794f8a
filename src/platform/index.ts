// The app platform: the only code that touches browser APIs. A native build replaces this folder.
export * from './storage';
export * from './events';
export * from './http';
export * from './feedback';
export * from './device';
export * from './runtime';
export { afterFirstScreen } from './firstScreen';
export * from './app';
// Opening partner apps is loaded when first done: import it from './apps' where it is needed.
export { linkKind, type LinkKind } from './links';
export type { OpenFailReason, OpenResult, InstallResult } from './apps';
export * from './push';
export * from './stats';
export * from './audio';
export * from './wechat-share';
export { mark } from './perf';
export { signDigest } from './digest';
export { readLocalFile } from './files';
export { standin } from './standins';
export { callFunction, type CloudResult } from './cloud';
export { requireNativePlugin, type AlipayModule, type AlipayLoginResult } from './alipay';
export { openContentPage, type ContentPageResult } from './ads/contentPageLazy';
export { onShareAppMessage, shareCardOfTop, type ShareCard } from './shareMenu';
// The ad blocks are components with their styles: a screen that draws one imports it from its file
// (or loads it when first drawn), so that they are not part of every screen's load.
export { settings, setting } from './settings';
export {
  navigateTo,
  redirectTo,
  switchTab,
  reLaunch,
  navigateBack,
  getCurrentPages,
  setNavigationBarTitle,
  stopPullDownRefresh,
  startPullDownRefresh,
  pageScrollTo,
  setTabBarBadge,
  removeTabBarBadge,
  showTabBarRedDot,
  hideTabBarRedDot,
  hideTabBar,
  showTabBar,
  registerBackCloser,
  topPageOpen,
  NavigationError,
} from './navigation';
export * from './navigation/hooks';
export type { Query } from './navigation/url';
export { copyText } from './clipboard';
export { chooseImage, inlinePicture, previewImage, saveImageToPhotosAlbum, ImageCancelled, type ChosenImages } from './images';
export { onKeyboardHeightChange, keyboardHeight } from './keyboard';
// The players and the video lists are imported from ./video and ./views by the screens that show them.
