// The two invitation pages differ only in these words and operations; the card they share.
import { settings } from '@/settings';
import type { MiniProgramShare, ShareScene } from '@/platform/share';
import type { Reply } from '@/shared/config';
import {
  GetWeiXinQRCode,
  GetWeiXinQRCodeByUserMobile,
  MyUserSalesAmountTotal,
  MyUserSalesShareRecond,
  MyUserSalesShareTotal,
  myUserAmountTotal,
  myUserShareList,
  myUserShareTotal,
  type StatusOp,
} from '@/shared/api';
import type { userInfo } from '@/shared/records';

export const DEFAULT_CODE_PICTURE = '/image/share.jpg';
export const CARD_TITLE = 'Tamsel-专注回收闲置急转信息服务';
export const CARD_PICTURE = '/image/sharelg.png';

export interface InvitationKind {
  /** Asks for the code picture of the user. */
  codePicture: (user: userInfo) => Promise<Reply>;
  codeOp: StatusOp;
  /** Who the card's page names as the inviter. */
  inviter: (user: userInfo) => string;
  firstEntry: string;
  firstTab: string;
  countLabel: string;
  firstColumn: string;
  source: string;
  invited: (q: { QVX_UserId: string; _pagerIndex: number; _pagerSize: number }) => Promise<Reply>;
  count: (q: { QVX_UserId: string }) => Promise<Reply>;
  rewardTotal: (q: { QVX_UserId: string }) => Promise<Reply>;
  addType: 1 | 2;
  pageSize: number;
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

export const INVITATION: InvitationKind = {
  codePicture: (user) => GetWeiXinQRCode({ OpendId: `app${text(user.UserMobile)}` }),
  codeOp: 'GetWeiXinQRCode',
  inviter: (user) => text(user.QVX_UserId),
  firstEntry: '微信好友',
  firstTab: '已邀好友',
  countLabel: '总计注册好友',
  firstColumn: '好友账号',
  source: '分享好友',
  invited: myUserShareList,
  count: myUserShareTotal,
  rewardTotal: myUserAmountTotal,
  addType: 1,
  pageSize: 100,
};

export const SALES_INVITATION: InvitationKind = {
  codePicture: (user) => GetWeiXinQRCodeByUserMobile({ UserMobile: text(user.UserMobile) }),
  codeOp: 'GetWeiXinQRCodeByUserMobile',
  inviter: (user) => text(user.UserMobile),
  firstEntry: '微信客户',
  firstTab: '已邀客户',
  countLabel: '总计注册客户',
  firstColumn: '客户账号',
  source: '分享客户',
  invited: MyUserSalesShareRecond,
  count: MyUserSalesShareTotal,
  rewardTotal: MyUserSalesAmountTotal,
  addType: 2,
  pageSize: 500,
};

/** The card both pages share, to a chat or the timeline, naming the inviter in its page. */
export function MiniProgramCard(scene: ShareScene, inviter: string): MiniProgramShare {
  return {
    provider: 'weixin',
    scene,
    type: 5,
    title: CARD_TITLE,
    imageUrl: settings.baseUrl + CARD_PICTURE,
    miniProgram: { id: settings.miniProgramId, path: `/pages/index/index?id=${inviter}`, type: 0, webUrl: settings.baseUrl },
  };
}

/** The date part of a "T" time text. */
export const datePart = (value: unknown): string => text(value).split('T')[0];
