// Build settings (Vite's VITE_* environment, defaults in .env). The only place that reads them.

const env = import.meta.env;

function text(value: string | undefined, fallback = ''): string {
  return value === undefined || value === '' ? fallback : value;
}

function origin(): string {
  try {
    return window.location.origin;
  } catch {
    return 'http://127.0.0.1:8080';
  }
}

export const settings = {
  /** API base address; by default the page's own origin + "/api/". */
  baseUrl: text(env.VITE_BASE_URL, origin() + '/api/'),
  /** The server root (sound files live below it). */
  baseDomain: text(env.VITE_BASE_DOMAIN, origin() + '/'),
  imgDomain: text(env.VITE_IMG_DOMAIN, origin() + '/'),
  sign: text(env.VITE_SIGN),
  signDigest: text(env.VITE_SIGN_DIGEST, 'md5'),
  platform: text(env.VITE_PLATFORM, 'android'),
  channel: text(env.VITE_CHANNEL),
  appVersion: text(env.VITE_APP_VERSION, '2.2.29'),
  buildVersion: text(env.VITE_BUILD_VERSION, '2.8.11'),
  iosReview: env.VITE_IOS_REVIEW === 'true' || env.VITE_IOS_REVIEW === '1',
  androidReview: env.VITE_ANDROID_REVIEW === 'true' || env.VITE_ANDROID_REVIEW === '1',
  env: env as unknown as Record<string, string | undefined>,
};

/** Any other VITE_* setting by its name without the prefix, e.g. setting('AD_ACCOUNT'). */
export function setting(name: string, fallback = ''): string {
  return text(settings.env['VITE_' + name], fallback);
}
