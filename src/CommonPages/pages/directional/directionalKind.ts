// The directional demand as an item kind of the publish form and the publisher's list.
import {
  AddHuiShouGoods,
  deleteMyHuiShouGoods,
  getMyHuiShouGoodsDetail,
  getMyHuiShouList,
  updateMyHuiShouGoods,
  type HuiShouEditBody,
  type HuiShouPublishBody,
} from '@/shared/api';
import type { ItemKind } from '@/composables/useItemPublishForm';
import type { ManageKind } from '@/composables/usePublisherManageList';
import { DIRECTION_SCOPES } from '@/shared/goods';

/**
 * This kind has no `superlorityPOL` row or message, since a demand states one price; `keepOnEdit`
 * names that field instead, spelled with a capital S unlike the row keys. The price placeholder
 * invites ranges and "面议", so the value is free text and must not be treated as a number.
 */
export const directionalKind: ItemKind = {
  types: DIRECTION_SCOPES,
  rows: {
    freightType: { label: '回收范围', placeholder: '请选择回收范围' },
    freightTitle: { label: '发布标题', placeholder: '请输入标题' },
    freightKeyword: { label: '搜索标签', placeholder: '请输入多个标签，多个用英文逗号隔开' },
    superlorityLine: { label: '回收价格', placeholder: '可填价格区间、面议等' },
    superlorityPOD: { label: '回收地址', placeholder: '请选择回收物品所在地址' },
    GoodsImg: { label: '物品图片 ' },
    freightContect: { label: '回收要求', placeholder: '请描述回收物品要求，如产品的型号、新旧程度等卖家关心的问题...' },
  },
  messages: {
    freightType: '请填写回收范围',
    freightTitle: '请填写发布标题',
    freightKeyword: '请填写搜索标签',
    superlorityLine: '请填写回收价格',
    superlorityPOD: '请填写回收地址',
    GoodsImg: '请至少上传3张物品图片',
    freightContect: '请填写回收要求',
  },
  idKey: 'QVX_HuiShouId',
  // The cast through `unknown` means the compiler does not compare the form's body with
  // `HuiShouPublishBody`; the field names have to be kept in step by hand.
  add: (body) => AddHuiShouGoods(body as unknown as HuiShouPublishBody),
  addOp: 'AddHuiShouGoods',
  update: (body) => updateMyHuiShouGoods(body as unknown as HuiShouEditBody),
  updateOp: 'updateMyHuiShouGoods',
  // Only the id goes into the request, whatever else `q` holds.
  detail: (q) => getMyHuiShouGoodsDetail({ QVX_HuiShouId: q.QVX_HuiShouId }),
  remove: (q) => deleteMyHuiShouGoods({ QVX_HuiShouId: q.QVX_HuiShouId }),
  removeOp: 'deleteMyHuiShouGoods',
  notice: 'SendHuiShouGoodsAudit',
  successText: '提交成功',
  deletedText: '删除成功',
  keepOnEdit: ['SuperlorityPOL'],
};

/**
 * Shares the id field and the delete request with `directionalKind`. Unlike the idle-goods list,
 * it sets neither a reload delay nor a second button.
 */
export const directionalManage: ManageKind = {
  banner: '/miniimages/cartbanner2.jpg',
  tip: '您发布的回收物品，平台精准推送给您设定的回收范围内所有用户，快速帮助您找到卖家。赶紧行动吧~',
  priceLabel: '回收价格：',
  idKey: 'QVX_HuiShouId',
  list: (q) => getMyHuiShouList(q),
  // Receives the id itself, not a query object as `directionalKind.remove` does, and wraps it
  // under the key named by `idKey`.
  remove: (id) => deleteMyHuiShouGoods({ QVX_HuiShouId: id }),
  removeOp: 'deleteMyHuiShouGoods',
  addRoute: '/CommonPages/pages/directional/add',
  editRoute: '/CommonPages/pages/directional/edit',
  detailRoute: '/CommonPages/pages/Direction/detail',
  emptyText: '暂无回收物品，快去发布吧',
  realNameText: '请先实名认证',
};
