import { settings } from './settings';
import { standin } from './standins';
import { getStorageSync, setStorageSync } from './storage';

export interface SystemInfo {
  /** "android" or "ios" (a build setting; the stand-in key "device.platform" overrides it). */
  platform: string;
  brand: string;
  model: string;
  windowWidth: number;
  windowHeight: number;
  pixelRatio: number;
  statusBarHeight: number;
  /** Kept in storage so that it survives restarts. */
  deviceId: string;
}

const DEVICE_KEY = '__device_id';

function deviceId(): string {
  let id = getStorageSync<string>(DEVICE_KEY);
  if (!id) {
    id = typeof crypto !== 'undefined' && 'randomUUID' in crypto
      ? crypto.randomUUID().replace(/-/g, '')
      : Math.random().toString(16).slice(2) + Date.now().toString(16);
    setStorageSync(DEVICE_KEY, id);
  }
  return id;
}

interface WindowSize {
  windowWidth: number;
  windowHeight: number;
  pixelRatio: number;
}

let windowSize: WindowSize | null = null;

/** Read once and again on resize: reading it while the page is being laid out forces a layout. */
function currentWindowSize(): WindowSize {
  if (!windowSize) {
    const read = (): WindowSize => ({
      windowWidth: window.innerWidth,
      windowHeight: window.innerHeight,
      pixelRatio: window.devicePixelRatio || 1,
    });
    windowSize = read();
    window.addEventListener('resize', () => (windowSize = read()), { passive: true });
  }
  return windowSize;
}

let storedDeviceId = '';

/** The platform name alone, for what every request carries. */
export function platformName(): string {
  return standin('device.platform', settings.platform);
}

export function getSystemInfoSync(): SystemInfo {
  if (!storedDeviceId) storedDeviceId = deviceId();
  return {
    platform: platformName(),
    brand: standin('device.brand', 'webphone'),
    model: standin('device.model', 'web'),
    ...currentWindowSize(),
    statusBarHeight: 0,
    deviceId: storedDeviceId,
  };
}

/** Closes the on-screen keyboard: the focused field lets go. */
export function hideKeyboard(): void {
  if (typeof document === 'undefined') return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}
