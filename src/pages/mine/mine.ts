// What the Mine tab does with a tapped entry and how it writes the user's figures.
import { navigateTo } from '@/platform/screen';
import { withChatScreen } from '@/shared/chatOpen';
import { getIndexData } from '@/shared/api';
import { requestAhead } from '@/shared/config';
import { goLogin, NETWORK_TROUBLE, toast } from '@/shared/utils';
import type { userInfo } from '@/shared/records';
import { useSessionStore } from '@/store';
import type { MenuItemType } from '@/store/menu';

/**
 * The customer-service chat brings the chat client along: it is loaded on the tap, not with the tab,
 * while the chat screen that opened at the tap waits. Its code and the home data naming the service
 * are asked for before that screen is built.
 */
function openKeFu(): void {
  requestAhead(() => void getIndexData());
  const kefu = import('@/components/mine/kefu');
  kefu.catch(() => undefined);
  withChatScreen((open) => kefu.then((m) => m.openKeFu(open))).catch(() => toast(NETWORK_TROUBLE));
}

/** Routes that open on the user's own store. */
export const STORE_ROUTES: readonly string[] = ['/CommonPages/pages/member/applyeditstorer', '/DetailPages/pages/store/index'];

export interface MenuTap {
  url: string | null;
  type: MenuItemType;
  params?: string;
}

/** A figure read as a number; missing or unreadable counts as 0 rather than showing "NaN". */
function amount(value: unknown): number {
  const n = Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
}

/** The wallet card: withdrawable plus awaiting settlement, two decimals, in yuan. */
export function walletText(user: userInfo | null, isLogin: boolean): string {
  if (!isLogin || !user) return '登录后查看';
  return `${(amount(user.UserAmount) + amount(user.UserUnAmount)).toFixed(2)}元`;
}

/** The carbon card: the points, two decimals. */
export function couponText(user: userInfo | null, isLogin: boolean): string {
  if (!isLogin || !user) return '登录后查看';
  return `${amount(user.UserCoupon).toFixed(2)}分`;
}

/**
 * Opens a menu entry. No login gate by route: only the entry's own type asks for a login, so an
 * "easy" entry opens for everybody.
 */
export function itemTap({ url, type, params }: MenuTap): void {
  if (url === 'nothing') {
    toast('当前无任何活动');
    return;
  }
  const session = useSessionStore();
  if (type === 'checkLogin' && !session.isLogin) {
    goLogin();
    return;
  }
  if (type === 'message') {
    if (session.isLogin) openKeFu();
    else goLogin();
    return;
  }
  if (!url) return;
  const query = STORE_ROUTES.includes(url) ? `id=${String(session.userInfo?.StorerID ?? '')}` : (params ?? '');
  void navigateTo({ url: query ? `${url}?${query}` : url });
}
