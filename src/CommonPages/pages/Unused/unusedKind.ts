// Idle items as an item kind of the publish form and the publisher's list.
import {
  AddFreight,
  deleteMyFreight,
  getMyFreightDetail,
  getMyFreightList,
  updateMyFreight,
  type FreightEditBody,
  type ItemPublishBody,
} from '@/shared/api';
import type { ItemKind } from '@/composables/useItemPublishForm';
import type { ManageKind } from '@/composables/usePublisherManageList';
import { GoodsCategory } from '@/shared/goods';

/**
 * The keys of `rows` and `messages` match one for one: a field that gets a label here also has its
 * own "please fill in" text below. Each `...Op` string repeats the name of the API function called
 * on the line before it, so renaming one means renaming both.
 */
export const unusedKind: ItemKind = {
  types: Object.values(GoodsCategory),
  rows: {
    freightType: { label: '物品类型', placeholder: '请选择物品类型' },
    freightTitle: { label: '发布标题', placeholder: '请输入标题' },
    freightKeyword: { label: '搜索标签', placeholder: '请输入多个标签，多个用英文逗号隔开' },
    superlorityLine: { label: '物品原价', placeholder: '请输入购入价' },
    superlorityPOL: { label: '转让价格', placeholder: '请输入转让价' },
    superlorityPOD: { label: '所在地址', placeholder: '请选择物品所在地址' },
    GoodsImg: { label: '物品图片 ' },
    freightContect: { label: '物品说明', placeholder: '请描述物品，如产品的型号、新旧程度、购入的渠道等买家关心的问题...' },
  },
  messages: {
    freightType: '请填写物品类型',
    freightTitle: '请填写发布标题',
    freightKeyword: '请填写搜索标签',
    superlorityLine: '请填写物品原价',
    superlorityPOL: '请填写物品售价',
    superlorityPOD: '请填写所在地址',
    GoodsImg: '请至少上传3张物品图片',
    freightContect: '请填写物品说明',
  },
  idKey: 'QVX_FreightId',
  // Casting through `unknown` turns off the compiler's check of the body against
  // `ItemPublishBody`, so a missing or renamed field would show only at run time.
  add: (body) => AddFreight(body as unknown as ItemPublishBody),
  addOp: 'AddFreight',
  update: (body) => updateMyFreight(body as unknown as FreightEditBody),
  updateOp: 'updateMyFreight',
  // Builds a fresh query with the id alone, so other values that arrive in `q` are not sent on.
  detail: (q) => getMyFreightDetail({ QVX_FreightId: q.QVX_FreightId }),
  remove: (q) => deleteMyFreight({ QVX_FreightId: q.QVX_FreightId }),
  removeOp: 'deleteMyFreight',
  notice: 'SendFreightAudit',
  addedText: '发布成功',
  successText: '提交成功',
  deletedText: '删除成功',
};

/**
 * `idKey` names the same id field that `remove` sends and that the form kind above uses, so the
 * three must change together.
 */
export const unusedManage: ManageKind = {
  banner: '/miniimages/cartbanner1.png',
  tip: '您发布的闲置物品，平台将精准推送给附近用户，快速帮助您找到闲置物品买家。现在赶紧行动吧~',
  priceLabel: '转让价：',
  idKey: 'QVX_FreightId',
  list: (q) => getMyFreightList(q),
  // Takes the bare id, while `unusedKind.remove` takes a query object; both end in the same
  // request with the same one-field body.
  remove: (id) => deleteMyFreight({ QVX_FreightId: id }),
  removeOp: 'deleteMyFreight',
  addRoute: '/CommonPages/pages/Unused/add',
  editRoute: '/CommonPages/pages/Unused/edit',
  detailRoute: '/DetailPages/pages/resell/goods',
  emptyText: '暂无闲置物品，快去发布吧',
  realNameText: '为了信息真实性，请先实名认证。',
  reloadAfterDeleteMs: 1000,
  second: { text: '转出订单', route: '/OrderPages/pages/OldOrder/OrderList', badgeKey: 'freightstatus' },
};
