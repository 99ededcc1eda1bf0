// The screen framework as pages see it: a page stack driven by the page table.

export type Query = Record<string, string>;

/** Every navigation call resolves with this; none rejects. */
export type NavResult = { ok: true } | { ok: false; errMsg: string };

export interface OpenOptions {
  /** Route with an optional query: "/CommonPages/pages/question/question?type=2". */
  url: string;
  /** Where the page slides in from; the login page comes from the bottom. */
  animationType?: 'slide-in-right' | 'slide-in-bottom';
}

export interface PageInstance {
  /** Unique per opened page, so a page can tell whether it is still on top. */
  readonly id: number;
  /** The route without the leading slash, as a phone framework reports it: "pages/index/index". */
  readonly route: string;
  readonly query: Query;
}

export interface SystemInfo {
  statusBarHeight: number;
  windowWidth: number;
  windowHeight: number;
  screenWidth: number;
  screenHeight: number;
  platform: 'android' | 'ios' | 'web';
  safeAreaInsets: { top: number; bottom: number; left: number; right: number };
}

export interface ScreenApi {
  navigateTo(opts: OpenOptions): Promise<NavResult>;
  redirectTo(opts: { url: string }): Promise<NavResult>;
  /** Clamped to the stack: never closes the bottom page. */
  navigateBack(opts?: { delta?: number }): Promise<NavResult>;
  /** Closes every non-tab page; a tab route takes no query. */
  switchTab(opts: { url: string }): Promise<NavResult>;
  reLaunch(opts: { url: string }): Promise<NavResult>;
  /** Bottom first, top last. */
  getCurrentPages(): PageInstance[];
  setTabBarBadge(opts: { index: number; text: string }): void;
  removeTabBarBadge(opts: { index: number }): void;
  setNavigationBarTitle(opts: { title: string }): void;
  getSystemInfoSync(): SystemInfo;
}
