/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  // Every .vue import gets this one general type, so props are not checked through it.
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
/**
 * Values arrive as text or not at all: even "false" is truthy, so compare strings.
 */
interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string;
  readonly VITE_BASE_DOMAIN?: string;
  readonly VITE_IMG_DOMAIN?: string;
  readonly VITE_SIGN?: string;
  readonly VITE_SIGN_DIGEST?: string;
  readonly VITE_PLATFORM?: string;
  readonly VITE_CHANNEL?: string;
  readonly VITE_APP_VERSION?: string;
  readonly VITE_BUILD_VERSION?: string;
  readonly VITE_IOS_REVIEW?: string;
  readonly VITE_ANDROID_REVIEW?: string;
}
