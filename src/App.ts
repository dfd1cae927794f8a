// The application object: its one record, and the hooks the platform calls.

export interface GlobalData {
  /** Set while the login screen is open, so that no second move to it starts. */
  isGotoLoginPage: boolean;
}

export const globalData: GlobalData = { isGotoLoginPage: false };

export const App = {
  globalData,
  onLaunch(): void {
    console.log('App Launch');
  },
  onShow(): void {
    console.log('App Show');
  },
  onHide(): void {
    console.log('App Hide');
  },
};
