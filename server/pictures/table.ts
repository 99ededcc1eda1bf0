// Every picture the image host serves, by its address: what is drawn there and at which size. A
// reader looking for what "/image/weituo.png" shows finds it here. Line marks come from Remix Icon
// ("ri:"), coloured objects from Fluent Emoji Flat ("emoji:"), a few household objects are ours
// ("art:", objects.ts). Wide pictures take their sizes from the app's own size table.
import { PICTURE_SIZES } from '../../src/shared/pictureSizes.ts';
import type { GlyphName } from './glyphs.ts';
import type { Drawing, Picture } from './templates.ts';

/**
 * Used for the selected tabs, the check marks and the contact marks, and as the ground of several
 * discs. A change here reaches only entries that name the constant: the about banner writes the
 * same value out as its first colour and has to be changed separately.
 */
const GREEN = '#178b1f';
/**
 * The default colour of `mark`, so entries that give only a glyph, such as the search and arrow
 * marks, follow it. The unselected tabs spell the same value out and do not.
 */
const GREY = '#999999';
const INK = '#555555';
/**
 * Marks the filled state of a star: `shoucang-shixin.png` is a filled star in this colour, while
 * `xing.png` is the outline in `INK`. It also grounds the wallet discs.
 */
const GOLD = '#f5a623';
const BLUE = '#3b82f6';
/**
 * For marks that sit on a coloured bar, such as the back arrow. The entry gives no ground colour
 * of its own, so whether the mark can be read depends on what the screen puts behind it.
 */
const WHITE = '#ffffff';

/**
 * One number gives both sides, so these pictures are square; `shuju-img.png`, at 120 by 24, is
 * therefore written out as a full entry. Colour comes before size, so an entry that wants another
 * size has to pass a colour too, as the tabs do with 40. The size is in the app's units, not
 * pixels: a 24 mark becomes a PNG 48 pixels wide.
 */
const mark = (glyph: GlyphName, colour = GREY, size = 24): Picture => ({ drawing: { kind: 'mark', glyph, colour }, width: size, height: size });
/**
 * The colour has no default, because each disc is told apart by it: the four payment modes use
 * gold, WeChat green, blue and red. Any CSS colour string can be passed, including a translucent
 * one such as the `rgba(255,255,255,.28)` of the non-member badge.
 */
const disc = (glyph: GlyphName, colour: string, size = 48): Picture => ({ drawing: { kind: 'disc', glyph, colour }, width: size, height: size });
/**
 * Takes a tint instead of a glyph colour, since it mostly carries emoji and household objects that
 * bring their own colours. The default of 64 serves the search shortcuts and recycling categories;
 * menus and guarantees pass 48, and the steps of a guarantee 40. The size must agree with the size
 * table if the address is listed there, or the picture tests fail.
 */
const tile = (glyph: GlyphName, tint: string, size = 64): Picture => ({ drawing: { kind: 'tile', glyph, tint }, width: size, height: size });
/**
 * There is neither colour nor tint to pass, only the glyph and the side. Sizes vary more than for
 * the other helpers, from 24 beside a section head to 96 for the carbon points seedling, so check
 * the place of use before relying on the default.
 */
const emoji = (glyph: GlyphName, size = 64): Picture => ({ drawing: { kind: 'emoji', glyph }, width: size, height: size });

/** A wide picture at the size the app reserves for it; every one has its box in the size table. */
function wide(address: string, drawing: Drawing): [string, Picture] {
  // `ENTRIES` calls this while the module loads, so an address without a size stops every importer
  // at once, the host, the build and the tests alike, with a message naming the address. To add a
  // wide picture, give it a size in the shared table first. `Object.hasOwn` ignores inherited
  // keys, and the check comes before the destructuring below, which would otherwise fail with a
  // less helpful error.
  if (!Object.hasOwn(PICTURE_SIZES, address)) throw new Error(`no size for ${address} in src/shared/pictureSizes.ts`);
  // Width comes first, then height. Reading the pair here keeps the reserved box and the drawing
  // equal by construction, so resizing a banner is a change to the size table alone.
  const [width, height] = PICTURE_SIZES[address];
  // The address is returned with the picture so that the result is already a key and value pair
  // and can stand directly in `ENTRIES`.
  return [address, { drawing, width, height }];
}
/**
 * Title, subtitle and the two colours are all plain strings, so the compiler does not notice if
 * two of them change places. The glyph list may hold none, one or two objects, and the layout test
 * checks that none of them covers the caption. Longer words therefore may need a look at that
 * test. The charity pictures use the same kind of drawing but bypass this helper, because they
 * state their own size of 375 by 200.
 */
const banner = (address: string, title: string, subtitle: string, glyphs: GlyphName[], from: string, to: string) =>
  wide(address, { kind: 'banner', title, subtitle, glyphs, from, to });
/**
 * Unlike a banner, a poster takes a list of lines, from one on `share.jpg` to five on
 * `jieshao.png`. The colours are optional: the platform introduction uses the pale green defaults,
 * while the statistics poster passes blues. Pass both when changing the mood, since giving only
 * the first leaves the second at its green default.
 */
const poster = (address: string, title: string, lines: string[], glyphs: GlyphName[], from = '#e8f5e9', to = '#c8e6c9') =>
  wide(address, { kind: 'poster', title, lines, glyphs, from, to });

// Seeded market items: one subject a picture, three shots of each (name, name-2, name-3).
const PHOTO_SIZE = 375;
/**
 * The key becomes the file name, so renaming one moves three addresses at once: `bicycle` stands
 * for `bicycle.png`, `bicycle-2.png` and `bicycle-3.png` under `/images/goods/`. Seeded rows store
 * those addresses, and the renaming migration writes them into older databases, so a key has to
 * change together with both. The glyph and tint can be changed freely, as they are not part of the
 * address.
 */
const GOODS: Record<string, [GlyphName, string]> = {
  microwave: ['art:microwave', '#e3ebf3'],
  tablet: ['art:tablet', '#dfeefa'],
  desk: ['art:desk', '#f3e8dc'],
  'floor-lamp': ['emoji:light-bulb', '#fdf3d8'],
  bicycle: ['emoji:bicycle', '#e2f1e4'],
  'down-jacket': ['emoji:coat', '#f0e6dc'],
  'picture-books': ['emoji:books', '#fbe9e7'],
  succulents: ['emoji:cactus', '#e6f4ea'],
  'rice-cooker': ['emoji:pot-of-food', '#f1ede6'],
  watch: ['emoji:watch', '#ebe8f5'],
  cardboard: ['emoji:package', '#f3e9dc'],
  'aircon-fridge': ['art:aircon', '#e3f0fa'],
  'copper-wire': ['art:wire', '#fbefd9'],
  'office-furniture': ['emoji:chair', '#efe7dd'],
  'old-clothes': ['emoji:t-shirt', '#e4eefa'],
  battery: ['emoji:battery', '#e6f4ea'],
  fridge: ['art:fridge', '#e8eef4'],
  tv: ['emoji:television', '#e6e9f2'],
  wardrobe: ['art:wardrobe', '#f3e8dc'],
  sofa: ['art:sofa', '#e2f2ee'],
  oven: ['art:oven', '#fbeedd'],
  'yoga-mat': ['art:yogamat', '#efe9fb'],
  'desktop-pc': ['emoji:desktop-computer', '#e6ecf3'],
  projector: ['art:projector', '#eceff3'],
  vase: ['emoji:amphora', '#f6ebe3'],
  newspapers: ['emoji:rolled-up-newspaper', '#eeeeea'],
};
/**
 * Kept apart from the goods because the folder differs: these land under `/images/mall/`, so the
 * same subject name could appear in both lists without a clash. Six subjects at three shots each
 * give eighteen entries.
 */
const MALL: Record<string, [GlyphName, string]> = {
  'tote-bag': ['emoji:shopping-bags', '#e8f4e9'],
  'thermos-cup': ['art:flask', '#e9eef5'],
  towels: ['art:towels', '#fdf6dc'],
  'sorting-bins': ['art:sorting-bins', '#e3f1e5'],
  'green-tea': ['emoji:teacup-without-handle', '#e6f2df'],
  'navel-oranges': ['emoji:tangerine', '#fdf0dd'],
};

/**
 * Turns each subject into three table entries that share glyph and tint and differ in angle. A
 * subject must not itself end in `-2` or `-3` when the shorter name is also listed: a subject
 * `watch-2` would take the address of the second shot of `watch`, and the map built from the
 * entries keeps only the later one.
 */
function photos(folder: string, subjects: Record<string, [GlyphName, string]>): Array<[string, Picture]> {
  // The angle counts from 0 in the drawing, but the name counts from 1 and leaves out the first
  // number. For `watch`, angle 0 is falsy and gives `watch.png`, angle 1 gives `watch-2.png` and
  // angle 2 gives `watch-3.png`. `flatMap` removes the grouping by subject, so the result can be
  // spread into `ENTRIES`.
  return Object.entries(subjects).flatMap(([name, [glyph, tint]]) =>
    [0, 1, 2].map((angle): [string, Picture] => [
      `/images/${folder}/${name}${angle ? `-${angle + 1}` : ''}.png`,
      { drawing: { kind: 'photo', glyph, tint, angle }, width: PHOTO_SIZE, height: PHOTO_SIZE },
    ]),
  );
}

// Charity projects: a captioned picture for the lists and a cover for the project's page, which sets
// the title under it.
const PROJECTS: Array<[string, string, GlyphName, string, string]> = [
  ['library', '山区儿童图书角', 'emoji:books', '#ffb74d', '#ff8a65'],
  ['clothes-for-school', '旧衣助学计划', 'emoji:school', '#64b5f6', '#4dd0e1'],
  ['elderly-care', '关爱独居老人', 'emoji:older-person', '#f48fb1', '#ce93d8'],
  ['green-community', '环保进社区', 'emoji:recycling-symbol', '#66bb6a', '#26a69a'],
  ['children-medical', '重症儿童救助', 'emoji:hospital', '#ef5350', '#ff8a80'],
  ['village-clinic', '乡村卫生室援建', 'emoji:stethoscope', '#26a69a', '#80cbc4'],
];

// Stores' fronts (the screens set each store's name beside it): 绿色家园二手店, 旧物新生家居馆, 南山数码回收站.
const STORES: Array<[string, GlyphName, string]> = [
  ['s1', 'emoji:convenience-store', '#e3f1e5'],
  ['s2', 'emoji:house-with-garden', '#f3e8dc'],
  ['s3', 'emoji:department-store', '#e3ebf5'],
];

/**
 * These rows hold the full address, unlike the stores and projects, because the account pictures
 * lie outside the avatar folder. All are drawn as avatars of 96 by 96. The two account pictures
 * share one glyph and differ only in tint, so the tint is what tells them apart.
 */
const PEOPLE: Array<[string, GlyphName, string]> = [
  ['/images/avatar/r1.png', 'emoji:man-construction-worker', '#dcedc8'],
  ['/images/avatar/r2.png', 'emoji:woman-factory-worker', '#ffe0b2'],
  ['/images/avatar/r3.png', 'emoji:man-mechanic', '#bbdefb'],
  ['/images/avatar/a1.png', 'emoji:woman', '#f8bbd0'],
  ['/images/avatar/kefu.png', 'emoji:woman-office-worker', '#d7f0da'],
  ['/images/account.png', 'emoji:bust-in-silhouette', '#e0e7e0'],
  ['/images/account1.png', 'emoji:bust-in-silhouette', '#e8f5e9'],
];


// Manual articles: each cover shows what its article explains.
const MANUALS: Array<[string, GlyphName]> = [
  ['三分钟了解Tamsel', 'emoji:light-bulb'],
  ['如何选择回收品类', 'emoji:card-file-box'],
  ['预约上门回收', 'emoji:calendar'],
  ['发布闲置物品', 'emoji:package'],
  ['钱包与提现', 'emoji:money-bag'],
  ['回收员接单指南', 'emoji:delivery-truck'],
  ['现场计量与付款', 'emoji:balance-scale'],
];

// The app's own pictures, bundled with it (staticPictures.ts): the tab bar in grey and, selected, in
// green; payment, share and check marks.
const TABS: Array<[string, string, string]> = [
  ['nav_store_default', 'nav_store_active', 'home-5'], // 首页
  ['nav_home_default', 'nav_home_active', 'arrow-left-right'], // 急转
  ['nav_cum', 'nav_cum_active', 'store-2'], // 门店
  ['nav_tradein_default', 'nav_tradein_active', 'message-3'], // 消息
  ['nav_account_default', 'nav_account_active', 'user-3'], // 我的
];
/**
 * Each tab row yields two pictures from one base name: `store-2` becomes `ri:store-2-line` in grey
 * for `nav_cum.png` and `ri:store-2-fill` in green for `nav_cum_active.png`. A tab glyph must
 * therefore exist in both styles. The rows type it as a plain string, so the compiler cannot check
 * the name; the test that draws every entry does. The addresses must keep the `/static/images/`
 * prefix, because the Vite plugin selects by it what to serve in development and write into the
 * build.
 */
const APP_OWN: Array<[string, Picture]> = [
  ...TABS.flatMap(([off, on, glyph]): Array<[string, Picture]> => [
    [`/static/images/tabbar/${off}.png`, mark(`ri:${glyph}-line`, '#999999', 40)],
    [`/static/images/tabbar/${on}.png`, mark(`ri:${glyph}-fill`, GREEN, 40)],
  ]),
  ['/static/images/WeChat_Pay.png', mark('ri:wechat-pay-fill', '#07c160', 40)],
  ['/static/images/WeChat_icon.png', mark('ri:wechat-fill', '#07c160', 40)],
  ['/static/images/WeChat_TimeLine.png', mark('ri:camera-lens-fill', '#07c160', 40)],
  ['/static/images/check_f.png', mark('ri:checkbox-blank-circle-line', '#cccccc', 40)],
  ['/static/images/check_t.png', mark('ri:checkbox-circle-fill', GREEN, 40)],
  ['/static/images/common/mark.png', mark('ri:map-pin-user-fill', '#ff971a', 40)],
  ['/static/images/common/message_icon.png', mark('ri:chat-3-line', GREEN, 40)],
  ['/static/images/common/triangle_right.png', mark('ri:play-fill', '#c8c9cc', 40)],
];

/**
 * The whole address is the key, extension included, so `cartbanner2.png` and `cartbanner2.jpg` are
 * two different pictures. The extension does not choose the format sent: the host goes by the
 * Accept header and the drawing, and a `.gif` here is a still drawing like the rest. If an address
 * is listed twice, the later entry wins without an error, so search for it before adding one.
 * Removing an entry that the app or the seed still names fails the table tests.
 */
const ENTRIES: Array<[string, Picture]> = [
  ...APP_OWN,
  // Bars, search fields and list rows
  ['/image/sousuo.png', mark('ri:search-line')],
  ['/miniimages/sousuo.png', mark('ri:search-line')],
  ['/image/ordercart.png', mark('ri:file-list-3-line', WHITE)],
  ['/image/fabu.png', mark('ri:add-circle-line', WHITE)],
  ['/image/dingwei.png', mark('ri:map-pin-2-line', WHITE)],
  ['/image/xiayiye.png', mark('ri:arrow-right-s-line')],
  ['/image/xl.png', mark('ri:arrow-down-s-fill')],
  ['/image/leftback-img.png', mark('ri:arrow-left-s-line', WHITE)],
  ['/image/dizhi.png', mark('ri:map-pin-2-fill', GREEN)],
  ['/image/times.png', mark('ri:time-line')],
  ['/image/renxiang-img.png', mark('ri:map-pin-line')],
  ['/image/renxiang-img2.png', mark('ri:map-pin-line')],
  ['/image/map-dwei-img.png', mark('ri:map-pin-2-line')],
  ['/image/map-shijian-img.png', mark('ri:time-line')],
  ['/image/liulan-img.png', mark('ri:eye-line')],
  ['/image/duoren-img.png', mark('ri:group-line')],
  ['/image/wenhao.png', mark('ri:question-line')],
  ['/image/order-wenhao.png', mark('ri:question-line')],
  ['/image/bq.png', mark('ri:copyright-line')],
  ['/image/tu.png', mark('ri:information-line', GOLD)],
  ['/image/anquan.png', mark('ri:shield-check-line', GREEN)],
  ['/image/fangxingou-img.png', mark('ri:shield-check-fill', GREEN)],
  ['/image/gouxuan-img.png', mark('ri:checkbox-circle-fill', GREEN)],
  ['/image/shoumai.png', mark('ri:recycle-line', GREEN)],
  // Contact and actions
  ['/image/dianhua.png', mark('ri:phone-line', GREEN)],
  ['/image/dianhuagoutong.png', mark('ri:phone-line', GREEN)],
  ['/image/order-dianhua.png', mark('ri:phone-line', GREEN)],
  ['/image/order-dianhua2.png', disc('ri:phone-fill', GREEN)],
  ['/image/zaixiangoutong-img.png', mark('ri:chat-3-line', GREEN)],
  ['/image/kefu-img.png', mark('ri:customer-service-2-line', INK)],
  ['/image/problem-img.png', mark('ri:question-answer-line', GREEN)],
  ['/image/daohang-img.png', mark('ri:navigation-line', GREEN)],
  ['/image/ozxian1.png', mark('ri:navigation-fill', GREEN)],
  ['/image/recycle_waiting_pickup.png', mark('ri:store-2-line', INK)],
  ['/image/weixin.png', mark('ri:wechat-fill', '#07c160')],
  ['/image/lianxidizhi.png', mark('ri:map-pin-2-fill', GREEN)],
  ['/image/hezuo.png', tile('emoji:handshake', '#fff3e0', 48)],
  ['/image/userpic.png', disc('ri:user-3-fill', '#b0bec5')],
  // Favourite and rating stars
  ['/image/xing.png', mark('ri:star-line', INK)],
  ['/image/shoucang-shixin.png', mark('ri:star-fill', GOLD)],
  ['/image/order-xingxing.png', mark('ri:star-fill', GOLD)],
  ['/image/xin.png', mark('ri:star-fill', GOLD)],
  // Mine tab: member badge, wallet and carbon cards
  ['/image/vip.gif', emoji('emoji:crown', 40)],
  ['/image/unvip1.gif', disc('ri:vip-crown-2-line', 'rgba(255,255,255,.28)', 40)],
  ['/image/wallet.png', disc('ri:wallet-3-fill', GOLD)],
  ['/image/money.png', disc('ri:leaf-fill', GREEN)],
  // Wallet and bank
  ['/image/mingxi.png', disc('ri:file-list-3-fill', BLUE)],
  ['/image/wenti.png', disc('ri:question-fill', GOLD)],
  ['/image/yingh.png', disc('ri:bank-card-fill', BLUE)],
  ['/image/yingh2.png', disc('ri:exchange-cny-line', GOLD)],
  // Payment modes of a completed collection
  ['/image/qbjy.png', disc('ri:wallet-3-fill', GOLD)],
  ['/image/xsjy.png', disc('ri:wechat-pay-fill', '#07c160')],
  ['/image/xxjy.png', disc('ri:hand-coin-fill', BLUE)],
  ['/image/mfzs.png', disc('ri:gift-fill', '#ef5350')],
  // Mine menu groups (an address is shared by several entries: each shows what its first entry does)
  ['/image/weituo.png', tile('emoji:package', '#fff3e0', 48)],
  ['/image/jiedan.png', tile('emoji:delivery-truck', '#e3f2fd', 48)],
  ['/image/gengjin.png', tile('emoji:cross-mark-button', '#fce4ec', 48)],
  ['/image/finish.png', tile('emoji:check-mark-button', '#e8f5e9', 48)],
  ['/image/casebill.png', tile('emoji:clipboard', '#fff8e1', 48)],
  ['/image/casefinish.png', tile('emoji:check-box-with-check', '#e8f5e9', 48)],
  ['/image/casecancel.png', tile('emoji:cross-mark', '#fce4ec', 48)],
  ['/image/kefuinfo.png', tile('emoji:busts-in-silhouette', '#ede7f6', 48)],
  ['/image/help.png', tile('emoji:bar-chart', '#e3f2fd', 48)],
  ['/image/buy.png', tile('emoji:round-pushpin', '#fce4ec', 48)],
  ['/image/home.png', tile('emoji:star', '#fff8e1', 48)],
  ['/image/icon-rechange.png', tile('emoji:recycling-symbol', '#e8f5e9', 48)],
  ['/image/yijian.png', tile('emoji:speech-balloon', '#e1f5fe', 48)],
  ['/image/aboutus.png', tile('emoji:information', '#e8eaf6', 48)],
  // Home: section heads and the collection guide
  ['/image/sd.png', emoji('emoji:high-voltage', 24)],
  ['/image/homejt.png', emoji('emoji:bullseye', 24)],
  ['/image/yuyue-img.png', tile('emoji:calendar', '#e8f5e9', 48)],
  ['/image/shangmen-img.png', tile('emoji:delivery-truck', '#e3f2fd', 48)],
  ['/image/jiliang-img.png', tile('emoji:balance-scale', '#fff3e0', 48)],
  ['/image/shoukuan-img.png', tile('emoji:money-bag', '#fff8e1', 48)],
  ['/image/qingchu-img.png', tile('emoji:locked', '#ede7f6', 48)],
  // Search shortcuts
  ['/image/z1.png', tile('emoji:television', '#e3f2fd')],
  ['/image/z2.png', tile('emoji:couch-and-lamp', '#efebe9')],
  ['/image/z3.png', tile('emoji:mobile-phone', '#ede7f6')],
  ['/image/z4.png', tile('emoji:potted-plant', '#e8f5e9')],
  ['/image/z5.png', tile('emoji:handbag', '#fce4ec')],
  ['/image/bgz.png', tile('art:desk', '#efebe9')],
  ['/image/hyy.png', tile('emoji:busts-in-silhouette', '#e3f2fd')],
  ['/image/bgy.png', tile('emoji:chair', '#fff3e0')],
  ['/image/kongt.png', tile('art:aircon', '#e1f5fe')],
  ['/image/dsj.png', tile('emoji:television', '#ede7f6')],
  // Carbon points and the points mall
  ['/image/tanjifen-img.png', emoji('emoji:seedling', 96)],
  ['/image/jifen-img.png', disc('ri:file-list-3-fill', GREEN)],
  ['/image/mingxi-img.png', disc('ri:gift-2-fill', GOLD)],
  ['/image/CarbonIntegral3.png', tile('emoji:recycling-symbol', '#e8f5e9', 48)],
  ['/image/CarbonIntegral2.png', tile('emoji:handshake', '#fff3e0', 48)],
  ['/image/CarbonIntegral1.png', tile('emoji:heart-hands', '#fce4ec', 48)],
  ['/image/zhengpin-img.png', tile('emoji:shield', '#e8f5e9', 48)],
  ['/image/home-img.png', tile('emoji:delivery-truck', '#e3f2fd', 48)],
  // Membership rights
  ['/miniimages/right-1.png', tile('emoji:recycling-symbol', '#e8f5e9', 48)],
  ['/miniimages/right-2.png', tile('emoji:package', '#fff3e0', 48)],
  ['/miniimages/right-3.png', tile('emoji:amphora', '#efebe9', 48)],
  ['/miniimages/right-5.png', tile('emoji:megaphone', '#fce4ec', 48)],
  // Guarantees and their steps
  ['/miniimages/jg.png', tile('emoji:balance-scale', '#fff3e0', 48)],
  ['/miniimages/js.png', tile('emoji:locked', '#ede7f6', 48)],
  ['/miniimages/ys.png', tile('emoji:eye', '#e3f2fd', 48)],
  ['/miniimages/pc.png', tile('emoji:money-bag', '#fff8e1', 48)],
  ['/miniimages/ZJ.png', tile('emoji:warning', '#fff3e0', 40)],
  ['/miniimages/ss.png', tile('emoji:memo', '#e3f2fd', 40)],
  ['/miniimages/kf.png', tile('emoji:headphone', '#ede7f6', 40)],
  ['/miniimages/fh.png', tile('emoji:magnifying-glass-tilted-right', '#e1f5fe', 40)],
  ['/miniimages/wc.png', tile('emoji:check-mark-button', '#e8f5e9', 40)],
  // Recycling categories
  ['/miniimages/category/c1.png', tile('emoji:package', '#fbeedd')], // 纸箱纸皮
  ['/miniimages/category/c2.png', tile('emoji:cup-with-straw', '#e3f2fd')], // 塑料塑胶
  ['/miniimages/category/c3.png', tile('emoji:nut-and-bolt', '#eceff1')], // 废旧金属
  ['/miniimages/category/c4.png', tile('emoji:basket', '#fff3e0')], // 杂货处置
  ['/miniimages/category/c5.png', tile('emoji:gear', '#e8eaf6')], // 二手设备
  ['/miniimages/category/c6.png', tile('emoji:t-shirt', '#e1f5fe')], // 纺织衣物
  ['/miniimages/category/c7.png', tile('emoji:couch-and-lamp', '#efebe9')], // 家具家私
  ['/miniimages/category/c8.png', tile('emoji:laptop', '#ede7f6')], // 数码电器
  ['/miniimages/category/c9.png', tile('emoji:shopping-bags', '#fce4ec')], // 库存尾货
  ['/miniimages/category/c10.png', tile('emoji:recycling-symbol', '#e8f5e9')], // 其他类别
  ['/image/logo-img.png', disc('ri:recycle-line', GREEN, 80)],
  // Banners
  banner('/miniimages/banner/top.png', '绿色回收 让闲置流转起来', '预约上门 · 现场称重 · 当面结算', ['emoji:recycling-symbol', 'emoji:seedling'], '#1b8a2a', '#5cc26b'),
  banner('/miniimages/banner/b1.png', '一键预约上门', '回收员按时上门取件', ['emoji:delivery-truck'], '#43a047', '#81c784'),
  banner('/miniimages/banner/b2.png', '公益捐赠', '旧物捐出 爱心传递', ['emoji:heart-hands'], '#ec407a', '#f48fb1'),
  banner('/miniimages/banner/b3.png', '碳分商城', '积分兑好礼', ['emoji:wrapped-gift'], '#fb8c00', '#ffb74d'),
  banner('/miniimages/banner/home1.png', '预约回收', '上门称重 当面结算', ['emoji:delivery-truck'], '#26a69a', '#80cbc4'),
  banner('/miniimages/banner/home2.png', '我的闲置', '发布闲置 快速转出', ['emoji:label'], '#7e57c2', '#b39ddb'),
  banner('/miniimages/banner/home3.png', '闲置好物', '低价捡漏', ['emoji:package'], '#00897b', '#4db6ac'),
  banner('/miniimages/banner/home4.png', '门店特惠', '附近超值商品', ['emoji:shopping-bags'], '#e91e63', '#f06292'),
  banner('/miniimages/banner/home6.png', '垃圾分类 从我做起', '分类投放 · 变废为宝', ['emoji:wastebasket', 'emoji:leaf-fluttering-in-wind'], '#388e3c', '#9ccc65'),
  banner('/miniimages/banner/about.png', '慈善公益', '每一次回收都有温度', ['emoji:heart-hands'], '#f06292', '#ffab91'),
  banner('/miniimages/banner/public.png', '公益捐赠', '旧衣旧书 送给需要的人', ['emoji:wrapped-gift'], '#ff7043', '#ffb74d'),
  banner('/miniimages/banner/shop1.png', '碳积分 兑好物', '回收得碳分 商城换礼品', ['emoji:wrapped-gift', 'emoji:seedling'], '#2e7d32', '#66bb6a'),
  banner('/miniimages/banner/shop2.png', '助农直采', '绿茶脐橙 产地直发', ['emoji:tangerine', 'emoji:teacup-without-handle'], '#f57c00', '#ffb74d'),
  banner('/miniimages/banner/welfare1.png', '让爱心流动起来', '捐赠旧物 帮助更多人', ['emoji:heart-hands'], '#e91e63', '#f48fb1'),
  banner('/miniimages/banner/welfare2.png', '公益项目', '每一份捐赠都被看见', ['emoji:people-hugging'], '#ff7043', '#ffcc80'),
  banner('/miniimages/banner/advice1.png', '旧衣回收季', '预约上门 旧衣换碳分', ['emoji:t-shirt', 'emoji:coat'], '#1e88e5', '#64b5f6'),
  banner('/miniimages/cartbanner1.png', '闲置好物 轻松转让', '发布闲置 附近买家就来', ['emoji:package', 'emoji:bicycle'], '#00897b', '#4db6ac'),
  banner('/miniimages/cartbanner2.png', '门店好货 就近选购', '二手家电家具 放心买', ['emoji:convenience-store', 'emoji:television'], '#3949ab', '#7986cb'),
  banner('/miniimages/cartbanner2.jpg', '定向回收 精准对接', '发布需求 回收买家上门', ['emoji:bullseye', 'emoji:delivery-truck'], '#6d4c41', '#a1887f'),
  banner('/miniimages/usercomment.png', '用户心声', '听听大家怎么说', ['emoji:speech-balloon', 'emoji:star'], '#43a047', '#a5d6a7'),
  banner('/miniimages/section2bg.png', '', '', [], '#2e3b2e', '#56694f'),
  banner('/miniimages/wuyou.png', '安心无忧', '价格透明 · 隐私保障 · 实时监管 · 安全提现', ['emoji:shield'], '#ff8f00', '#ffca28'),
  banner('/image/rd-one-img.jpg', '区域加盟', '成为城市合伙人', ['emoji:handshake'], '#5e35b1', '#9575cd'),
  banner('/image/rd-two-img.jpg', '资源共享', '平台订单 就近派送', ['emoji:delivery-truck'], '#3949ab', '#7986cb'),
  banner('/image/rd-three-img.jpg', '收益可观', '回收收益 持续增长', ['emoji:chart-increasing'], '#00897b', '#4db6ac'),
  banner('/image/yingpin-img.png', '诚邀合伙人', '区域加盟 共创收益', ['emoji:busts-in-silhouette'], '#6a1b9a', '#ab47bc'),
  banner('/image/vippower.png', '会员权益', '开通会员 尽享四重收益', ['emoji:crown', 'emoji:gem-stone'], '#3e2723', '#8d6e63'),
  banner('/image/dai1.png', '会员专享收益', '回收 · 闲置 · 旧货 · 推广', ['emoji:money-bag'], '#bf8f00', '#ffd54f'),
  banner('/image/xiang1.png', '享受更多权益', '专属客服 优先派单', ['emoji:gem-stone'], '#4e342e', '#a1887f'),
  banner('/image/tjf-bg-img.gif', '', '', [], '#1b8a2a', '#66bb6a'),
  banner('/image/jiantangonglue-img.png', '减碳攻略', '看看怎样多得碳分', ['emoji:seedling', 'emoji:light-bulb'], '#2e7d32', '#81c784'),
  banner('/image/my-invitation1.png', '邀请有礼', '邀请好友加入 一起赚收益', ['emoji:wrapped-gift', 'emoji:party-popper'], '#ff8f00', '#ffcc80'),
  banner('/image/games.gif', '垃圾分类小游戏', '边玩边学 分对得分', ['emoji:video-game', 'emoji:wastebasket'], '#3949ab', '#5c6bc0'),
  ['/image/shuju-img.png', { drawing: { kind: 'mark', glyph: 'ri:line-chart-line', colour: GREEN }, width: 120, height: 24 }],
  banner('/image/about-banner.png', '关于Tamsel', '让每一件旧物都找到去处', ['emoji:recycling-symbol', 'emoji:houses'], '#178b1f', '#66bb6a'),
  // The list sets each article's title beside its cover.
  ...MANUALS.map(([, glyph], i) => wide(`/image/manual-${i + 1}.png`, { kind: 'photo', glyph, tint: '#dcefdc' })),
  // Information pages and cards
  poster('/images/jieshao.png', 'Tamsel 平台介绍', ['社区回收与二手交易平台', '预约回收员上门取件', '闲置物品就近转让', '门店好货放心购买', '回收得碳分 兑换好礼'], ['emoji:recycling-symbol', 'emoji:package', 'emoji:seedling']),
  poster('/image/stat.png', '数据统计', ['回收订单与收益一目了然', '按日 按月查看变化'], ['emoji:bar-chart', 'emoji:chart-increasing', 'emoji:clipboard'], '#e3f2fd', '#bbdefb'),
  poster('/image/gzh3.png', '活动通知', ['关注公众号', '第一时间获取平台活动'], ['emoji:bell', 'emoji:party-popper', 'emoji:wrapped-gift'], '#fff3e0', '#ffe0b2'),
  poster('/image/share.jpg', '扫码加入', ['一起回收 一起环保'], ['emoji:mobile-phone'], '#e8f5e9', '#c8e6c9'),
  poster('/image/sharelg.png', '邀请你加入 Tamsel', ['闲置变现 回收上门', '回收得碳分 兑换好礼'], ['emoji:wrapped-gift', 'emoji:seedling', 'emoji:recycling-symbol'], '#e8f5e9', '#a5d6a7'),
  // Every list that shows it sets its own words under it ("暂无数据", "暂无消息").
  wide('/image/cart-empty.png', { kind: 'empty' }),
  // Seeded market: items, demands, store goods, orders, mall goods
  ...photos('goods', GOODS),
  ...photos('mall', MALL),
  ...STORES.map(([n, glyph, tint]): [string, Picture] => [`/images/store/${n}.png`, { drawing: { kind: 'photo', glyph, tint }, width: 375, height: 250 }]),
  ...PROJECTS.flatMap(([n, title, glyph, from, to]): Array<[string, Picture]> => [
    [`/images/welfare/${n}.png`, { drawing: { kind: 'banner', title, subtitle: '爱心捐赠 · 回收员上门取件', glyphs: [glyph, 'emoji:heart-hands'], from, to }, width: 375, height: 200 }],
    [`/images/welfare/${n}-cover.png`, { drawing: { kind: 'photo', glyph, tint: '#fdeee6' }, width: 375, height: 280 }],
  ]),
  ...PEOPLE.map(([address, glyph, tint]): [string, Picture] => [address, { drawing: { kind: 'avatar', glyph, tint }, width: 96, height: 96 }]),
];

/**
 * Built once at load and shared by the host, the Vite plugin and the tests. Lookups need the exact
 * address, which is why the development server cuts off the query string before asking.
 * `ReadonlyMap` stops writes only at compile time; the object is an ordinary `Map`, so treat the
 * pictures in it as shared and do not modify them. The fallback below is deliberately not a
 * member, so a lookup here still tells a listed address from a stale one.
 */
export const PICTURES: ReadonlyMap<string, Picture> = new Map(ENTRIES);

/** What an address the table does not know shows: a plain picture mark, so a stale address still draws. */
export const UNKNOWN: Picture = tile('ri:image-line', '#eef1ee', 96);
