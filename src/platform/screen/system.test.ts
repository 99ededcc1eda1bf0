/*
 * Checks the platform chosen from a user agent and a touch count, then the system information read
 * from the test's own window.
 */
import { describe, expect, it } from 'vitest';
import { getSystemInfoSync, platformOf } from './system';

describe('system information', () => {
  // The two Macintosh rows share one user agent, so the touch count decides: 5 is above 1 and
  // gives ios, 0 gives web.
  it.each<[string, number, string]>([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36', 5, 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15', 0, 'web'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/120 Safari/537.36', 0, 'web'],
  ])('%s with %i touch points is %s', (ua, touch, expected) => {
    expect(platformOf(ua, touch)).toBe(expected);
  });

  it('reports no status bar outside a phone, and the window size', () => {
    const info = getSystemInfoSync();
    // Padding that does not parse as a number counts as 0, so an environment without safe-area
    // insets gives 0 here and not NaN.
    expect(info.statusBarHeight).toBe(0);
    expect(info.windowWidth).toBe(window.innerWidth);
    expect(info.windowHeight).toBe(window.innerHeight);
  });
});
