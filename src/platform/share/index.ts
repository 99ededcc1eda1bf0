// Sharing a mini-program card to a WeChat chat or the timeline. A browser has no WeChat: the web
// version shows the card in a sheet whose button copies the card's link, and answers in the
// failure form WeChat uses ("Share微信分享:" and its error code) when the user closes the sheet.
import { hideLoading } from '@/platform/ui';
import { askSheet } from '@/platform/ui/sheetApp';
import type { MiniProgramShare, ShareResult, ShareSheet } from './types';

export type * from './types';

export const SHARE_FAIL_PREFIX = 'Share微信分享:';

/** WeChat's share error codes and what the user is told. */
export const SHARE_FAILURE_TEXT: Readonly<Record<string, string>> = {
  '-4': '认证被否决',
  '-1': '一般错误',
  '0': '正确返回',
  '-3': '分享失败',
  '-5': '不支持错误',
  '-2': '用户取消',
};

export const shareFailure = (code: number): ShareResult => ({ ok: false, errMsg: `share:fail [${SHARE_FAIL_PREFIX}${code}]` });

/** The text of a failed share's message, or null when it carries no known code. */
export function shareFailureText(errMsg: string | undefined): string | null {
  const at = errMsg?.indexOf(SHARE_FAIL_PREFIX) ?? -1;
  if (at < 0 || errMsg === undefined) return null;
  const code = /^-?\d+/.exec(errMsg.slice(at + SHARE_FAIL_PREFIX.length))?.[0];
  return code !== undefined && Object.hasOwn(SHARE_FAILURE_TEXT, code) ? SHARE_FAILURE_TEXT[code] : null;
}

/** The web address that opens the card's page: the fallback address and the page path. */
export function cardLink(card: MiniProgramShare): string {
  // An empty base address means the origin the app is served from.
  const origin = typeof location === 'undefined' ? '' : location.origin;
  const base = (card.miniProgram.webUrl || origin).replace(/\/+$/, '');
  const path = card.miniProgram.path.startsWith('/') ? card.miniProgram.path : `/${card.miniProgram.path}`;
  return `${base}/#${path}`;
}

// On a phone WeChat comes to the front over the app and its loading overlay; the web sheet stands
// in for it, so the overlay must not block its buttons.
const mountSheet: ShareSheet = async (card, link) => {
  hideLoading();
  return askSheet<ShareResult>(() => import('./ShareSheetView.vue'), { card, link });
};

let sheet: ShareSheet = mountSheet;

/** Replaces the sheet (a native shell, or tests); no argument restores the web sheet. */
export function setShareProvider(next?: ShareSheet): void {
  sheet = next ?? mountSheet;
}

/** Shares one card; resolves once and never rejects. */
export async function share(card: MiniProgramShare): Promise<ShareResult> {
  if (card.provider !== 'weixin') return shareFailure(-5);
  try {
    return await sheet(card, cardLink(card));
  } catch {
    return shareFailure(-1);
  }
}
