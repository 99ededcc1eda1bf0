// System information: window size, the status-bar height (the safe-area top inset, 0 on a desktop)
// and the platform from the user agent.
import type { SystemInfo } from './types';

let probe: HTMLElement | null = null;

function safeAreaInsets(): SystemInfo['safeAreaInsets'] {
  if (typeof document === 'undefined' || !document.body) return { top: 0, bottom: 0, left: 0, right: 0 };
  if (!probe || !probe.isConnected) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;top:0;left:0;width:0;height:0;' +
      'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
    document.body.appendChild(probe);
  }
  const css = getComputedStyle(probe);
  const px = (v: string) => Number.parseFloat(v) || 0;
  return { top: px(css.paddingTop), right: px(css.paddingRight), bottom: px(css.paddingBottom), left: px(css.paddingLeft) };
}

export function platformOf(userAgent: string, touchPoints = 0): SystemInfo['platform'] {
  if (/android/i.test(userAgent)) return 'android';
  // iPadOS reports itself as a Mac; only its touch screen tells it apart.
  if (/iphone|ipad|ipod/i.test(userAgent) || (/macintosh/i.test(userAgent) && touchPoints > 1)) return 'ios';
  return 'web';
}

export function getSystemInfoSync(): SystemInfo {
  const insets = safeAreaInsets();
  const w = typeof window === 'undefined' ? null : window;
  return {
    statusBarHeight: insets.top,
    windowWidth: w?.innerWidth ?? 0,
    windowHeight: w?.innerHeight ?? 0,
    screenWidth: w?.screen?.width ?? 0,
    screenHeight: w?.screen?.height ?? 0,
    platform: typeof navigator === 'undefined' ? 'web' : platformOf(navigator.userAgent, navigator.maxTouchPoints),
    safeAreaInsets: insets,
  };
}
