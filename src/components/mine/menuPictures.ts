// The picture of each Mine menu entry. The menu model names one server picture for several entries
// (the order lists share one); here every entry gets the coloured object that says what it opens,
// compiled into the Mine tab's chunk. An entry missing here shows the model's picture.
import type { Component } from 'vue';
import BarChart from '~icons/fluent-emoji-flat/bar-chart';
import Bell from '~icons/fluent-emoji-flat/bell';
import Briefcase from '~icons/fluent-emoji-flat/briefcase';
import Bullseye from '~icons/fluent-emoji-flat/bullseye';
import BustInSilhouette from '~icons/fluent-emoji-flat/bust-in-silhouette';
import BustsInSilhouette from '~icons/fluent-emoji-flat/busts-in-silhouette';
import CardFileBox from '~icons/fluent-emoji-flat/card-file-box';
import CardIndexDividers from '~icons/fluent-emoji-flat/card-index-dividers';
import CheckBoxWithCheck from '~icons/fluent-emoji-flat/check-box-with-check';
import CheckMarkButton from '~icons/fluent-emoji-flat/check-mark-button';
import Clipboard from '~icons/fluent-emoji-flat/clipboard';
import ConvenienceStore from '~icons/fluent-emoji-flat/convenience-store';
import CouchAndLamp from '~icons/fluent-emoji-flat/couch-and-lamp';
import CrossMarkButton from '~icons/fluent-emoji-flat/cross-mark-button';
import DeliveryTruck from '~icons/fluent-emoji-flat/delivery-truck';
import Envelope from '~icons/fluent-emoji-flat/envelope';
import Handshake from '~icons/fluent-emoji-flat/handshake';
import Headphone from '~icons/fluent-emoji-flat/headphone';
import Information from '~icons/fluent-emoji-flat/information';
import Label from '~icons/fluent-emoji-flat/label';
import ManConstructionWorker from '~icons/fluent-emoji-flat/man-construction-worker';
import Memo from '~icons/fluent-emoji-flat/memo';
import OpenBook from '~icons/fluent-emoji-flat/open-book';
import OutboxTray from '~icons/fluent-emoji-flat/outbox-tray';
import Package from '~icons/fluent-emoji-flat/package';
import PeopleHugging from '~icons/fluent-emoji-flat/people-hugging';
import Receipt from '~icons/fluent-emoji-flat/receipt';
import RecyclingSymbol from '~icons/fluent-emoji-flat/recycling-symbol';
import RoundPushpin from '~icons/fluent-emoji-flat/round-pushpin';
import Seedling from '~icons/fluent-emoji-flat/seedling';
import ShoppingCart from '~icons/fluent-emoji-flat/shopping-cart';
import SpeechBalloon from '~icons/fluent-emoji-flat/speech-balloon';
import Star from '~icons/fluent-emoji-flat/star';
import WorldMap from '~icons/fluent-emoji-flat/world-map';
import WrappedGift from '~icons/fluent-emoji-flat/wrapped-gift';

/**
 * The keys must equal the `name` of the menu entries character for character, because the lookup
 * is by that text: renaming an entry in the menu model means renaming its key here in the same
 * change. The Record type accepts any string and promises a Component for it, so by default the
 * compiler does not flag a missing name; the lookup then gives undefined at run time. The test
 * beside this table catches that for the menu it builds, the invitation banner aside. It also
 * refuses one picture used twice within a section, so a new entry needs an object that its
 * neighbours do not use.
 */
export const MENU_PICTURES: Readonly<Record<string, Component>> = {
  待取件: Package,
  进行中: DeliveryTruck,
  已取消: CrossMarkButton,
  已完成: CheckMarkButton,
  待处理: Clipboard,
  已处理: CheckBoxWithCheck,
  转给平台: OutboxTray,
  价格设置: Label,
  服务人员: ManConstructionWorker,
  定向管理: CardIndexDividers,
  定向发布: Memo,
  成交用户: BustInSilhouette,
  附近站点: WorldMap,
  附近用户: PeopleHugging,
  回收统计: BarChart,
  店铺资料: ConvenienceStore,
  商品管理: CardFileBox,
  店铺订单: Receipt,
  我的客户: BustsInSilhouette,
  我的邀请: Envelope,
  闲置订单: CouchAndLamp,
  购物订单: ShoppingCart,
  兑换订单: WrappedGift,
  碳分商城: Seedling,
  闲置管理: RecyclingSymbol,
  地址管理: RoundPushpin,
  我的收藏: Star,
  定向回收: Bullseye,
  区域加盟: Handshake,
  商品合作: Briefcase,
  投诉建议: SpeechBalloon,
  我的客服: Headphone,
  活动通知: Bell,
  操作说明: OpenBook,
  关于我们: Information,
};
