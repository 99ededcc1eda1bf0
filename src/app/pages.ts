// The page table: every screen the app can open, with its bar. Nothing changes it at run time.

export interface RouteEntry {
  /**
   * Starts with a slash and carries no query, since lookups compare the whole string. It must also
   * be unique: if two entries shared a route, the lookup map would keep only the later one.
   */
  route: string;
  /** Navigation-bar title; blank shows no text. */
  title: string;
  /** The screen draws its own bar; the system bar is hidden. */
  ownBar?: boolean;
  /**
   * Any bar colours are given per entry and nothing here merges in windowDefaults, so a reader of
   * an entry has to expect undefined. Only the three RiderApplication entries set this field, each
   * with white text.
   */
  barBackground?: string;
  /**
   * Limited to two values, unlike the background, which takes any string. The entries that set a
   * dark or strong background set 'white' with it, and the two should be changed together to keep
   * the title readable.
   */
  barText?: 'black' | 'white';
  /** Rendered natively on a phone; here it is a page like the others. */
  native?: boolean;
  /** The screen is a signed-in user's: a signed-out user gets the login page in its place. */
  needsUser?: boolean;
}

/**
 * The version is held twice, as a dotted string and as a whole number. Neither is derived from the
 * other, so a new version means editing both. The name is likewise written out again in
 * windowDefaults and in some page titles.
 */
export const appInfo = {
  name: 'Tamsel',
  versionName: '2.0.12',
  versionCode: 33,
  language: 'zh-Hans',
} as const;

/**
 * `as const` keeps barText as the literal 'black', which fits the 'black' | 'white' type of
 * RouteEntry.barText. Without it the field would widen to string and could not be assigned there.
 */
export const windowDefaults = {
  title: 'Tamsel',
  barText: 'black',
  barBackground: '#fff',
  pageBackground: '#F8F8F8',
} as const;

/**
 * Also the key of this tab's entry in tabFirstLoads, which follows a change made here. The same
 * address is written out literally in tabBar and in routes, so those two have to be changed by
 * hand, or the entry page would no longer be found or counted as a tab.
 */
export const ENTRY_ROUTE = '/pages/index/index';

/** Routes of the chat screens, which stand where a phone's chat kit keeps its own. */
export const CHAT_ROUTES = {
  conversation: '/chat/conversation/index',
  chat: '/chat/chat/index',
  videoPlayer: '/chat/video-player/index',
} as const;

/**
 * One button of the tab bar. It holds only what the button shows and where it leads; the page's
 * title, bar and sign-in rule come from the RouteEntry with the same route.
 */
export interface TabEntry {
  /**
   * Independent of the page's title: the first tab reads 首页 while its page has a longer title, so
   * changing one leaves the other as it was.
   */
  text: string;
  /**
   * Must equal a route in the page table character for character, leading slash included.
   * tabIndexOf compares the strings as they stand and adds a slash only to its argument, never to
   * this value.
   */
  route: string;
  /**
   * The file names do not follow the routes: the entry tab uses nav_store pictures, while
   * /pages/store/store uses nav_cum. Match a picture to its tab by this table, not by its name.
   */
  icon: string;
  selectedIcon: string;
}

/**
 * The order of `tabs` is the numbering tabIndexOf returns, 0 for 首页 up to 4 for 我的, so moving an
 * entry renumbers the tabs. `satisfies` checks each entry against TabEntry, so a missing icon or a
 * misspelt field fails at type-checking.
 */
export const tabBar = {
  color: '#666666',
  selectedColor: '#178B1F',
  backgroundColor: '#ffffff',
  borderColor: 'rgba(0,0,0,0.4)',
  height: 50,
  tabs: [
    { text: '首页', route: '/pages/index/index', icon: '/static/images/tabbar/nav_store_default.png', selectedIcon: '/static/images/tabbar/nav_store_active.png' },
    { text: '急转', route: '/pages/resell/resell', icon: '/static/images/tabbar/nav_home_default.png', selectedIcon: '/static/images/tabbar/nav_home_active.png' },
    { text: '门店', route: '/pages/store/store', icon: '/static/images/tabbar/nav_cum.png', selectedIcon: '/static/images/tabbar/nav_cum_active.png' },
    { text: '消息', route: CHAT_ROUTES.conversation, icon: '/static/images/tabbar/nav_tradein_default.png', selectedIcon: '/static/images/tabbar/nav_tradein_active.png' },
    { text: '我的', route: '/pages/mine/mine', icon: '/static/images/tabbar/nav_account_default.png', selectedIcon: '/static/images/tabbar/nav_account_active.png' },
  ] satisfies TabEntry[],
} as const;

/**
 * Order does not matter for lookup, but each tab's route must be present. needsUser is set entry
 * by entry and is not inherited from a folder: setting/about is open while the other setting pages
 * need a user. The Login pages must stay without it, as a signed-out user is sent there. A blank
 * title does not imply ownBar: WebView has neither a title nor a bar of its own. 消息 is the title
 * of several pages, but only the conversation route is a tab.
 */
export const routes: readonly RouteEntry[] = [
  { route: '/pages/index/index', title: 'Tamsel-社区回收闲置急转', ownBar: true },
  { route: '/pages/resell/resell', title: '急转', ownBar: true },
  { route: '/pages/store/store', title: '门店', ownBar: true },
  { route: '/pages/message/message', title: '消息' },
  { route: '/pages/mine/mine', title: '我的', ownBar: true },
  { route: CHAT_ROUTES.conversation, title: '消息' },
  { route: CHAT_ROUTES.chat, title: '消息', needsUser: true },
  { route: CHAT_ROUTES.videoPlayer, title: '视频播放' },
  { route: '/CommonPages/pages/WebView/WebView', title: '' },
  { route: '/CommonPages/pages/Login/Login', title: '', ownBar: true },
  { route: '/CommonPages/pages/Login/CodeInput', title: '' },
  { route: '/CommonPages/pages/setting/setting', title: '设置', needsUser: true },
  { route: '/CommonPages/pages/setting/EditNickName', title: '', ownBar: true, needsUser: true },
  { route: '/CommonPages/pages/setting/Security', title: '账户与安全', needsUser: true },
  { route: '/CommonPages/pages/setting/BindPhone', title: '绑定新手机', needsUser: true },
  { route: '/CommonPages/pages/setting/PaymentPasswrod', title: '支付密码', needsUser: true },
  { route: '/CommonPages/pages/setting/VerifyPhone', title: '验证手机号', needsUser: true },
  { route: '/CommonPages/pages/setting/SetRealName', title: '实名认证', needsUser: true },
  { route: '/CommonPages/pages/setting/BindBank', title: '添加银行卡', needsUser: true },
  { route: '/CommonPages/pages/setting/BankCard', title: '银行卡', needsUser: true },
  { route: '/CommonPages/pages/setting/feedback', title: '投诉建议', needsUser: true },
  { route: '/CommonPages/pages/setting/feedbackrecond', title: '反馈记录', needsUser: true },
  { route: '/CommonPages/pages/setting/about', title: '' },
  { route: '/CommonPages/pages/member/member', title: '申请入驻' },
  { route: '/CommonPages/pages/member/applyhuishouer', title: '申请回收管理员', needsUser: true },
  { route: '/CommonPages/pages/member/applystorer', title: '申请货店主', needsUser: true },
  { route: '/CommonPages/pages/AddressList/AddressList', title: '地址列表', needsUser: true },
  { route: '/CommonPages/pages/AddressList/AddAddress', title: '添加地址信息', needsUser: true },
  { route: '/CommonPages/pages/AddressList/EditAddress', title: '编辑地址信息', needsUser: true },
  { route: '/CommonPages/pages/member/applyhuishouprice', title: '回收价格设置', needsUser: true },
  { route: '/CommonPages/pages/member/applyeditstorer', title: '店铺资料', needsUser: true },
  { route: '/CommonPages/pages/wallet/wallet', title: '我的钱包', needsUser: true },
  { route: '/CommonPages/pages/wallet/walletDetail', title: '钱包收支明细', needsUser: true },
  { route: '/CommonPages/pages/wallet/cash', title: '余额提现', needsUser: true },
  { route: '/CommonPages/pages/wallet/Withdrawal', title: '提现明细', needsUser: true },
  { route: '/CommonPages/pages/question/question', title: '常见问题' },
  { route: '/CommonPages/pages/CarbonCredit/CarbonCredit', title: '', ownBar: true, needsUser: true },
  { route: '/CommonPages/pages/CarbonCredit/CarbonCreditDetail', title: '碳分收支明细', needsUser: true },
  { route: '/CommonPages/pages/CarbonCredit/CarbonCreditMall', title: '碳分商城', needsUser: true },
  { route: '/CommonPages/pages/CarbonCredit/CarbonCreditGoods', title: '商品详情', needsUser: true },
  { route: '/CommonPages/pages/CarbonCredit/CarbonCreditOrder', title: '兑换订单', needsUser: true },
  { route: '/CommonPages/pages/Service/ServiceList', title: '服务人员', needsUser: true },
  { route: '/CommonPages/pages/Service/AddService', title: '添加服务人员', needsUser: true },
  { route: '/CommonPages/pages/directional/manage', title: '定向管理', needsUser: true },
  { route: '/CommonPages/pages/directional/add', title: '发布回收需求', needsUser: true },
  { route: '/CommonPages/pages/directional/edit', title: '编辑回收需求', needsUser: true },
  { route: '/CommonPages/pages/MyCustomer/MyCustomer', title: '成交用户', needsUser: true },
  { route: '/CommonPages/pages/Nearby/Sites', title: '附近站点', needsUser: true },
  { route: '/CommonPages/pages/Nearby/Users', title: '附近用户', needsUser: true },
  { route: '/CommonPages/pages/Nearby/StorerUsers', title: '附近用户', needsUser: true },
  { route: '/CommonPages/pages/DataCenter/DataCenter', title: '数据中心', needsUser: true },
  { route: '/CommonPages/pages/Storer/manage', title: '商品管理', needsUser: true },
  { route: '/CommonPages/pages/Storer/add', title: '发布商品', needsUser: true },
  { route: '/CommonPages/pages/Storer/edit', title: '编辑商品', needsUser: true },
  { route: '/CommonPages/pages/UserCustomer/list', title: '我的客户', needsUser: true },
  { route: '/CommonPages/pages/UserCustomer/add', title: '添加客户', needsUser: true },
  { route: '/CommonPages/pages/UserCustomer/edit', title: '编辑客户', needsUser: true },
  { route: '/CommonPages/pages/Unused/manage', title: '闲置管理', needsUser: true },
  { route: '/CommonPages/pages/Unused/add', title: '发布闲置', needsUser: true },
  { route: '/CommonPages/pages/Unused/edit', title: '编辑闲置', needsUser: true },
  { route: '/CommonPages/pages/Collection/Collection', title: '我的收藏', needsUser: true },
  { route: '/CommonPages/pages/Direction/list', title: '', ownBar: true },
  { route: '/CommonPages/pages/Direction/detail', title: '回收物品详情' },
  { route: '/CommonPages/pages/RiderApplication/RiderApplication', title: '欢迎您加入区域合作伙伴', barBackground: '#178b1f', barText: 'white', needsUser: true },
  { route: '/CommonPages/pages/RiderApplication/vip', title: '开通会员', barBackground: '#d8b16d', barText: 'white', needsUser: true },
  { route: '/CommonPages/pages/RiderApplication/vipview', title: '会员中心', barBackground: '#d8b16d', barText: 'white', needsUser: true },
  { route: '/CommonPages/pages/contact/contact', title: '商品合作' },
  { route: '/CommonPages/pages/adpage/adpage', title: '', ownBar: true },
  { route: '/CommonPages/pages/introduce/introduce', title: '', ownBar: true },
  { route: '/CommonPages/pages/Manual/Manual', title: '操作说明' },
  { route: '/CommonPages/pages/Manual/video', title: '关于Tamsel' },
  { route: '/CommonPages/pages/Manual/detail', title: '课程详情' },
  { route: '/CommonPages/pages/ViewData/ViewData', title: '', ownBar: true, needsUser: true },
  { route: '/CommonPages/pages/peace/peace', title: '安心无忧' },
  { route: '/CommonPages/pages/UserComment/UserComment', title: '用户心声' },
  { route: '/CommonPages/pages/PublicWelfare/PublicWelfare', title: '公益捐赠' },
  { route: '/CommonPages/pages/PublicWelfare/detail', title: '', ownBar: true },
  // Where a charity project's shared card lands: the project's page.
  { route: '/pages/CommonwealStory/CommonwealStory', title: '', ownBar: true },
  { route: '/CommonPages/pages/reservation/reservation', title: '预约回收' },
  { route: '/CommonPages/pages/reservation/recycler', title: '附近回收员' },
  { route: '/CommonPages/pages/Search/ResellSearch', title: '', ownBar: true },
  { route: '/CommonPages/pages/Search/ResellSearchResult', title: '', ownBar: true },
  { route: '/CommonPages/pages/Search/StoreSearch', title: '', ownBar: true },
  { route: '/CommonPages/pages/Search/StoreSearchResult', title: '', ownBar: true },
  { route: '/CommonPages/pages/Search/StoreGoodsSearch', title: '', ownBar: true },
  { route: '/CommonPages/pages/Search/StoreGoodsSearchResult', title: '', ownBar: true },
  { route: '/CommonPages/pages/Search/DirectionSearch', title: '', ownBar: true },
  { route: '/CommonPages/pages/Search/DirectionSearchResult', title: '', ownBar: true },
  { route: '/CommonPages/pages/Location/province', title: '选择省份' },
  { route: '/CommonPages/pages/Location/city', title: '选择城市' },
  { route: '/CommonPages/pages/HelpCenter/HelpCenter', title: '帮助中心' },
  { route: '/CommonPages/pages/Myinvitation/Myinvitation', title: '我的邀请', needsUser: true },
  { route: '/CommonPages/pages/Saleinvitation/Saleinvitation', title: '我的邀请', needsUser: true },
  { route: '/CommonPages/pages/BusPage/BusPage', title: '', ownBar: true },
  { route: '/OrderPages/pages/CarbonCredit/OrderList', title: '兑换订单', needsUser: true },
  { route: '/OrderPages/pages/CarbonCredit/OrderDetail', title: '订单详情', needsUser: true },
  { route: '/OrderPages/pages/MyOrder/OrderList', title: '我的订单', needsUser: true },
  { route: '/OrderPages/pages/MyOrder/OrderDetail', title: '订单详情', needsUser: true },
  { route: '/OrderPages/pages/RecoveryOrder/OrderList', title: '回收订单', needsUser: true },
  { route: '/OrderPages/pages/RecoveryOrder/OrderDetail', title: '订单详情', needsUser: true },
  { route: '/OrderPages/pages/TransmitOrder/OrderList', title: '转给平台订单列表', needsUser: true },
  { route: '/OrderPages/pages/TransmitOrder/OrderDetail', title: '订单详情', needsUser: true },
  { route: '/OrderPages/pages/TransmitOrder/AddOrder', title: '预约平台回收', needsUser: true },
  { route: '/OrderPages/pages/TransmitOrder/ServiceList', title: '平台回收员', needsUser: true },
  { route: '/OrderPages/pages/Storer/OrderList', title: '店铺订单', needsUser: true },
  { route: '/OrderPages/pages/Storer/OrderDetail', title: '订单详情', needsUser: true },
  { route: '/OrderPages/pages/UnusedOrder/OrderList', title: '闲置订单', needsUser: true },
  { route: '/OrderPages/pages/UnusedOrder/OrderDetail', title: '订单详情', needsUser: true },
  { route: '/OrderPages/pages/ShopOrder/OrderList', title: '购物订单', needsUser: true },
  { route: '/OrderPages/pages/ShopOrder/OrderDetail', title: '订单详情', needsUser: true },
  { route: '/OrderPages/pages/OldOrder/OrderList', title: '转出订单', needsUser: true },
  { route: '/OrderPages/pages/OldOrder/OrderDetail', title: '闲置订单详情', needsUser: true },
  { route: '/DetailPages/pages/store/index', title: '', ownBar: true, native: true },
  { route: '/DetailPages/pages/store/goods', title: '商品详情' },
  { route: '/DetailPages/pages/store/shopping', title: '购物订单', needsUser: true },
  { route: '/DetailPages/pages/resell/index', title: '', ownBar: true },
  { route: '/DetailPages/pages/resell/goods', title: '闲置物品详情' },
  { route: '/DetailPages/pages/resell/shopping', title: '闲置订单', needsUser: true },
];

/**
 * Built once when the module loads, so an entry has to be in `routes` by then to be found. The map
 * holds the same entry objects as the array, not copies.
 */
const byRoute = new Map(routes.map((r) => [r.route, r]));
/**
 * Taken from tabBar, so a tab added there is recognised without a second list to maintain.
 */
const tabRoutes = new Set<string>(tabBar.tabs.map((t) => t.route));

/** Accepts the route with or without its leading slash. */
export function findRoute(route: string): RouteEntry | undefined {
  // 'pages/mine/mine' and '/pages/mine/mine' give the same entry. Nothing else is normalised: an
  // address with a query matches no key and gives undefined, so callers holding a full address cut
  // it first, as needsUser does. An empty string becomes '/', which is not in the table.
  return byRoute.get(route.startsWith('/') ? route : `/${route}`);
}

/** Whether the address (query and all) opens a screen of a signed-in user. */
export function needsUser(address: string): boolean {
  // Everything from the first '?' on is dropped, so '/OrderPages/pages/MyOrder/OrderList?type=2'
  // is looked up as its bare route and gives true. An unknown route has no entry, and an entry may
  // leave the flag out; comparing with `true` turns both cases into false. An address outside the
  // table therefore counts as open to everyone.
  return findRoute(address.split('?')[0])?.needsUser === true;
}

/**
 * Tells tabs from other pages by exact route, with or without the leading slash. Like findRoute it
 * expects no query: '/pages/store/store' is a tab, '/pages/store/store?id=1' is not.
 * '/pages/message/message' is not one either, since the 消息 tab leads to the conversation route.
 */
export function isTabRoute(route: string): boolean {
  return tabRoutes.has(route.startsWith('/') ? route : `/${route}`);
}

/**
 * Position of the route in tabBar.tabs, counted from 0, or -1 when it is not a tab.
 * 'pages/store/store' gets its slash and gives 2; '/CommonPages/pages/Login/Login' gives -1. Check
 * for -1 before using the result as an index, because tabs[-1] is undefined.
 */
export function tabIndexOf(route: string): number {
  // The same slash rule as in isTabRoute, so a route that is a tab there has an index here.
  const r = route.startsWith('/') ? route : `/${route}`;
  return tabBar.tabs.findIndex((t) => t.route === r);
}
