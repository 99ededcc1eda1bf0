// The Mine menu: eight sections of entries as data. The role sections are derived from the signed-in
// user's flags each time the menu is read; nothing here writes state.
import { settings } from '@/settings';
import { isFlagSet, type iconsCount, type userInfo } from '@/shared/records';

/** How an item opens: its route behind the login check, its route for everybody, or the service chat. */
export type MenuItemType = 'checkLogin' | 'easy' | 'message';

export interface MenuItem {
  name: string;
  /** Picture address on the server. */
  icon: string;
  /** Route with its query; empty on the customer-service item. */
  url: string;
  /** Extra query text appended with "?"; present on two items only. */
  params?: string;
  type: MenuItemType;
  isBadge: boolean;
  isShow: 1 | 0;
  /** The counter of `iconsCount` behind the badge, on badge items. */
  badgeKey?: keyof iconsCount;
  /** The current count of that counter; 0 without a badge. */
  badge: number;
}

export interface MenuSection {
  title: string;
  right: string | null;
  rightUrl: string | null;
  isShow: boolean;
  list: MenuItem[];
}

export const SECTION_TITLES = {
  myOrders: '我的订单',
  recycleOrders: '回收订单',
  recycleTools: '回收功能',
  storeTools: '店主功能',
  salesTools: '营销功能',
  invite: '邀请有礼',
  orderCenter: '订单中心',
  common: '常用功能',
} as const;

type ItemSpec = [name: string, icon: string, url: string, type: MenuItemType, badgeKey?: keyof iconsCount, params?: string];
type SectionSpec = [title: string, right: string | null, rightUrl: string | null, items: ItemSpec[]];

const C = 'checkLogin';
const E = 'easy';

const MENU: readonly SectionSpec[] = [
  [SECTION_TITLES.myOrders, '查看全部 >', '/OrderPages/pages/MyOrder/OrderList?type=0', [
    ['待取件', 'weituo.png', '/OrderPages/pages/MyOrder/OrderList?type=0', C, 'orderstatus1'],
    ['进行中', 'jiedan.png', '/OrderPages/pages/MyOrder/OrderList?type=1', C, 'orderstatus2'],
    ['已取消', 'gengjin.png', '/OrderPages/pages/MyOrder/OrderList?type=2', C, 'orderstatus3'],
    ['已完成', 'finish.png', '/OrderPages/pages/MyOrder/OrderList?type=3', C],
  ]],
  [SECTION_TITLES.recycleOrders, '查看全部 >', '/OrderPages/pages/RecoveryOrder/OrderList?type=0', [
    ['待处理', 'casebill.png', '/OrderPages/pages/RecoveryOrder/OrderList?type=1', C, 'shouyistatus'],
    ['已处理', 'casefinish.png', '/OrderPages/pages/RecoveryOrder/OrderList?type=2', C],
    ['已取消', 'casecancel.png', '/OrderPages/pages/RecoveryOrder/OrderList?type=3', C],
    ['转给平台', 'jiedan.png', '/OrderPages/pages/TransmitOrder/OrderList?type=0', C, 'zhuandanstatus'],
  ]],
  [SECTION_TITLES.recycleTools, '数据可视化 >', '/CommonPages/pages/ViewData/ViewData', [
    ['价格设置', 'jiedan.png', '/CommonPages/pages/member/applyhuishouprice', C, undefined, ''],
    ['服务人员', 'kefuinfo.png', '/CommonPages/pages/Service/ServiceList?isBack=0', C],
    ['定向管理', 'jiedan.png', '/CommonPages/pages/directional/manage', C],
    ['定向发布', 'weituo.png', '/CommonPages/pages/directional/add', C],
    ['成交用户', 'weituo.png', '/CommonPages/pages/MyCustomer/MyCustomer', C],
    ['附近站点', 'weituo.png', '/CommonPages/pages/Nearby/Sites', C],
    ['附近用户', 'jiedan.png', '/CommonPages/pages/Nearby/Users', C],
    ['回收统计', 'help.png', '/CommonPages/pages/DataCenter/DataCenter', C],
  ]],
  [SECTION_TITLES.storeTools, '我的店铺 >', '/DetailPages/pages/store/index', [
    // The Mine tab adds "id=" and the user's store to this route and to the section's link.
    ['店铺资料', 'help.png', '/CommonPages/pages/member/applyeditstorer', C, undefined, ''],
    ['商品管理', 'weituo.png', '/CommonPages/pages/Storer/manage', C],
    ['店铺订单', 'weituo.png', '/OrderPages/pages/Storer/OrderList?type=0', C, 'shopstatus'],
    ['附近用户', 'jiedan.png', '/CommonPages/pages/Nearby/StorerUsers', C],
  ]],
  [SECTION_TITLES.salesTools, null, null, [
    ['我的客户', 'weituo.png', '/CommonPages/pages/UserCustomer/list', C],
    ['我的邀请', 'weituo.png', '/CommonPages/pages/Saleinvitation/Saleinvitation', C],
  ]],
  [SECTION_TITLES.invite, null, null, [
    ['邀请有礼', 'my-invitation1.png', '/CommonPages/pages/Myinvitation/Myinvitation', C],
  ]],
  [SECTION_TITLES.orderCenter, null, null, [
    ['闲置订单', 'weituo.png', '/OrderPages/pages/UnusedOrder/OrderList', C],
    ['购物订单', 'weituo.png', '/OrderPages/pages/ShopOrder/OrderList', C],
    ['兑换订单', 'weituo.png', '/OrderPages/pages/CarbonCredit/OrderList', C],
    ['碳分商城', 'jiedan.png', '/CommonPages/pages/CarbonCredit/CarbonCreditMall', E],
  ]],
  [SECTION_TITLES.common, null, null, [
    ['闲置管理', 'icon-rechange.png', '/CommonPages/pages/Unused/manage', C, 'freightstatus'],
    ['地址管理', 'buy.png', '/CommonPages/pages/AddressList/AddressList?isBack=0', C],
    ['我的收藏', 'home.png', '/CommonPages/pages/Collection/Collection', C],
    ['定向回收', 'buy.png', '/CommonPages/pages/Direction/list', E],
    ['区域加盟', 'gengjin.png', '/CommonPages/pages/RiderApplication/RiderApplication', E],
    ['商品合作', 'buy.png', '/CommonPages/pages/contact/contact', E],
    ['投诉建议', 'kefuinfo.png', '/CommonPages/pages/setting/feedback', C],
    ['我的客服', 'yijian.png', '', 'message'],
    ['活动通知', 'yijian.png', '/CommonPages/pages/adpage/adpage', E],
    ['操作说明', 'help.png', '/CommonPages/pages/Manual/Manual', E],
    ['关于我们', 'aboutus.png', '/CommonPages/pages/Manual/video', E],
  ]],
];

/** The one flag test of the records: set by 1 or "1". */
export const flagSet = isFlagSet;

function sectionVisible(title: string, isLogin: boolean, user: userInfo | null): boolean {
  switch (title) {
    case SECTION_TITLES.recycleOrders:
    case SECTION_TITLES.recycleTools:
      return isLogin && !!user && flagSet(user.IsHuiShouer);
    case SECTION_TITLES.storeTools:
      return isLogin && !!user && flagSet(user.IsStorer);
    case SECTION_TITLES.salesTools:
      return isLogin && !!user && user.IsSales === '是';
    default:
      return true;
  }
}

/** The eight sections, in order, with the role sections shown by the signed-in user's flags. */
export function buildMenuList(isLogin: boolean, userInfo: userInfo | null, iconsCount: iconsCount): MenuSection[] {
  const icon = (file: string) => `${settings.baseUrl}/image/${file}`;
  return MENU.map(([title, right, rightUrl, items]) => ({
    title,
    right,
    rightUrl,
    isShow: sectionVisible(title, isLogin, userInfo),
    list: items.map(([name, file, url, type, badgeKey, params]) => {
      const item: MenuItem = {
        name,
        icon: icon(file),
        url,
        ...(params !== undefined ? { params } : {}),
        type,
        isBadge: badgeKey !== undefined,
        isShow: 1,
        ...(badgeKey ? { badgeKey } : {}),
        badge: badgeKey ? Number(iconsCount?.[badgeKey] ?? 0) || 0 : 0,
      };
      return item;
    }),
  }));
}
