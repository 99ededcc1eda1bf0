// Phone facilities outside the app, web versions: dialling through a tel: link, the clipboard,
// opening another app by its address, and the app's page in the system settings, which a browser
// does not have.
import { showModal } from '@/platform/ui';

export const WEB_SETTINGS_MESSAGE = '浏览器没有应用设置页，请在浏览器的网站设置中为本站开启相应权限';

function openLink(href: string): void {
  const a = document.createElement('a');
  a.href = href;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
}

/** Hands the number to the phone's dialler unchanged. */
export async function makePhoneCall(phoneNumber: string): Promise<void> {
  const number = String(phoneNumber ?? '').trim();
  if (!number) throw new Error('makePhoneCall:fail empty number');
  openLink(`tel:${number}`);
}

/** Opens the app's own settings page; in a browser, says where the permissions are instead. */
export function openAppSettings(_packageId?: string): void {
  void showModal({ title: '提示', content: WEB_SETTINGS_MESSAGE, showCancel: false, confirmText: '知道了' });
}

export async function setClipboardData(text: string): Promise<void> {
  if (navigator.clipboard?.writeText) {
    await navigator.clipboard.writeText(text);
    return;
  }
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  const ok = document.execCommand('copy');
  area.remove();
  if (!ok) throw new Error('setClipboardData:fail');
}

/** How long the page has to be left for another app after its link: the usual test on the web. */
export const APP_SWITCH_WAIT_MS = 2000;

/**
 * Opens another app by its URL scheme (map apps); only scheme addresses are accepted. A browser
 * never says whether an app took the link, so it counts as opened when the page was left (hidden)
 * within `waitMs`, and fails when the page is still in front: no app on the phone takes the scheme.
 */
export function openURL(url: string, waitMs = APP_SWITCH_WAIT_MS): Promise<void> {
  if (!/^[a-z][a-z0-9+.-]*:/i.test(url) || /^(javascript|data|vbscript):/i.test(url)) {
    return Promise.reject(new Error('openURL:fail unsupported address'));
  }
  return new Promise((resolve, reject) => {
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') settle(true);
    };
    const onPageHide = () => settle(true);
    const timer = setTimeout(() => settle(false), waitMs);
    function settle(left: boolean): void {
      clearTimeout(timer);
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', onPageHide);
      if (left) resolve();
      else reject(new Error('openURL:fail no app took the address'));
    }
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', onPageHide);
    openLink(url);
  });
}

/** The web address of the running page. */
export function pageAddress(): string {
  return typeof location === 'undefined' ? '' : location.href;
}
