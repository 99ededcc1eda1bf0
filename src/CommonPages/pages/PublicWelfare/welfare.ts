// The charity pages' rules apart from their screens: the three groups, donor lines and the card.
import { settings } from '@/settings';
import type { MiniProgramShare } from '@/platform/share';
import type { Order, PublicWelfare } from '@/shared/api';
import { ENTRY_ROUTE, tabBar } from '@/app/pages';

export const DETAIL_ROUTE = '/CommonPages/pages/PublicWelfare/detail';
export const DONATE_ROUTE = '/CommonPages/pages/reservation/reservation';
/** The route of a project's shared card; it shows the same project page. */
export const STORY_ROUTE = '/pages/CommonwealStory/CommonwealStory';

/** "首页" of the detail's bar wears the home tab's own picture. */
export const HOME_ICON = tabBar.tabs.find((t) => t.route === ENTRY_ROUTE)?.icon ?? '';

/** Every donor row's picture: a plain person, as the rows carry no picture of their own. */
export const DONOR_AVATAR = '/images/account.png';

export type WelfareKey = 'Order1' | 'Order11' | 'Order2' | 'Order21' | 'Order3' | 'Order31';
export const WELFARE_KEYS: readonly WelfareKey[] = ['Order1', 'Order11', 'Order2', 'Order21', 'Order3', 'Order31'];

const GROUPS: ReadonlyArray<{ heading: string; big: WelfareKey; small: WelfareKey }> = [
  { heading: '教育助学：为孩子们创造更多梦想', big: 'Order1', small: 'Order11' },
  { heading: '关怀倡导：为弱势群体增加温䁔', big: 'Order2', small: 'Order21' },
  { heading: '医疗救助：帮助患者带来健康希望', big: 'Order3', small: 'Order31' },
];

export interface WelfareGroup {
  heading: string;
  big: PublicWelfare;
  /** The story card's project; a group whose story list is empty shows the large card alone. */
  small: PublicWelfare | null;
}

/** The groups shown: those whose large-card list has a first project, each with element 0 only. */
export function welfareGroups(lists: Record<WelfareKey, PublicWelfare[]>): WelfareGroup[] {
  return GROUPS.flatMap((g) => {
    const big = lists[g.big][0];
    return big ? [{ heading: g.heading, big, small: lists[g.small][0] ?? null }] : [];
  });
}

/** The date part of a "T" time text; an absent one stays empty. */
export const dateOnly = (v: unknown): string => (typeof v === 'string' ? (v.split('T')[0] ?? '') : '');

/** A donor line; a booking not yet settled has no amount, and its line says so. */
export function donorText(row: Order): string {
  const amount = row.OrderAmount === undefined || row.OrderAmount === null || String(row.OrderAmount).trim() === '' ? null : String(row.OrderAmount);
  return `${row.CustomerContact ?? ''} 通过${row.GoodsName ?? ''}回收，${amount === null ? '捐赠金额待定' : `捐赠${amount}元`}`;
}

/** The project's card, shared straight to a WeChat chat. */
export function projectCard(project: PublicWelfare | null): MiniProgramShare {
  return {
    provider: 'weixin',
    scene: 'WXSceneSession',
    type: 5,
    title: project?.AboutTitle ?? '',
    imageUrl: project?.HomeImageUrl ?? '',
    miniProgram: {
      id: settings.miniProgramId,
      path: `${STORY_ROUTE}?id=${project?.QVX_PublicWelfareId ?? ''}`,
      type: 0,
      webUrl: settings.baseUrl,
    },
  };
}
