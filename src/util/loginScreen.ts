// The one road to the login screen. Several replies (or the home's own check) may find nobody signed
// in at once: only the first moves there, and none while the login screen is open.
import { navigateTo, setStorageSync, showToast } from '@/platform';
import { LOGIN_ROUTE } from '@/routes';

export interface GlobalData {
  /** Set while a move to the login screen is under way or it is open, so that no second move starts. */
  isGotoLoginPage: boolean;
}

export const globalData: GlobalData = { isGotoLoginPage: false };

/**
 * Opens the login screen once; false when a move there is already under way (nothing is done then).
 * `signOut` first says so and forgets the stored token (a login the server has lost).
 */
export function goToLogin(options: { signOut?: boolean } = {}): boolean {
  if (globalData.isGotoLoginPage) return false;
  globalData.isGotoLoginPage = true;
  if (options.signOut) {
    void showToast({ title: '请先登录', icon: 'none' });
    setStorageSync('user_token', '');
  }
  navigateTo(LOGIN_ROUTE).catch((err: unknown) => {
    globalData.isGotoLoginPage = false; // no login screen will clear it
    console.error('[login] could not open the login screen', err);
  });
  return true;
}

/** The login screen is open: no move to it starts. */
export function loginScreenOpened(): void {
  globalData.isGotoLoginPage = true;
}

/** The login screen has closed: the next lost login may open it again. */
export function loginScreenClosed(): void {
  globalData.isGotoLoginPage = false;
}
