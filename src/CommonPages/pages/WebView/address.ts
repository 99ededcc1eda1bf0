// Which addresses the web page viewer agrees to show.
import { pageAddress } from '@/platform/device';

/**
 * The address as a web page address, resolved against the app's own page (so a server path such as
 * "/miniimages/yhxy.html" works), or the empty text for anything but http and https: a
 * "javascript:", "data:" or "file:" address from a query or a banner never reaches the frame.
 */
export function webPageAddress(url: unknown): string {
  if (typeof url !== 'string' || url.trim() === '') return '';
  let parsed: URL;
  try {
    parsed = new URL(url.trim(), pageAddress() || undefined);
  } catch {
    return '';
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : '';
}

/** The query of the viewer for an address and a bar title, each value percent-encoded. */
export function webViewUrl(url: string, title: string): string {
  return `/CommonPages/pages/WebView/WebView?url=${encodeURIComponent(url)}&title=${encodeURIComponent(title)}`;
}

const SANDBOX = 'allow-scripts allow-forms allow-popups';

/**
 * The frame's sandbox. A page of another origin keeps its own origin (a game needs its storage); a
 * page of the app's own origin does not, or its scripts could reach into the app around the frame.
 */
export function frameSandbox(address: string): string {
  let own = '';
  try {
    own = new URL(pageAddress()).origin;
  } catch {
    // No page address: treat every page as foreign.
  }
  try {
    return new URL(address).origin === own ? SANDBOX : `${SANDBOX} allow-same-origin`;
  } catch {
    return SANDBOX;
  }
}
