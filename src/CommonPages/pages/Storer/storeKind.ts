// Store goods as an item kind of the publish form and the publisher's list.
import {
  AddStoreGoods,
  MyStoreGoodsDelete,
  MyStoreGoodsDetail,
  MyStoreGoodsList,
  UpdateMyStoreGoods,
  type ItemPublishBody,
  type StoreGoodsEditBody,
} from '@/shared/api';
import type { ItemKind } from '@/composables/useItemPublishForm';
import type { ManageKind } from '@/composables/usePublisherManageList';
import { GoodsCategory } from '@/shared/goods';

/**
 * The label in a price row also words the refusal of a malformed amount: an original price of
 * 12.345 gives "请输入正确的商品原价", while an empty one gives the text under messages.
 */
export const storeGoodsKind: ItemKind = {
  types: Object.values(GoodsCategory),
  rows: {
    freightType: { label: '商品类型', placeholder: '请选择商品类型' },
    freightTitle: { label: '发布标题', placeholder: '请输入标题' },
    freightKeyword: { label: '搜索标签', placeholder: '请输入多个标签，多个用英文逗号隔开' },
    superlorityLine: { label: '商品原价', placeholder: '请输入购入价' },
    superlorityPOL: { label: '商品售价', placeholder: '请输入出售价' },
    superlorityPOD: { label: '所在地址', placeholder: '请选择商品所在地址' },
    GoodsImg: { label: '商品图片 ' },
    freightContect: { label: '商品说明', placeholder: '请描述商品，如产品的型号、新旧程度、购入的渠道等买家关心的问题...' },
  },
  messages: {
    freightType: '请填写商品类型',
    freightTitle: '请填写发布标题',
    freightKeyword: '请填写搜索标签',
    superlorityLine: '请填写商品原价',
    superlorityPOL: '请填写商品售价',
    superlorityPOD: '请填写所在地址',
    GoodsImg: '请至少上传3张商品图片',
    freightContect: '请填写商品说明',
  },
  idKey: 'QVX_StoreGoodsId',
  // The double cast switches off type checking between the shared form's body and this request, so
  // a renamed field fails only at run time.
  add: (body) => AddStoreGoods(body as unknown as ItemPublishBody),
  addOp: 'AddStoreGoods',
  update: (body) => UpdateMyStoreGoods(body as unknown as StoreGoodsEditBody),
  updateOp: 'UpdateMyStoreGoods',
  // Reads the id under the name set in idKey; changing one without the other would send undefined.
  detail: (q) => MyStoreGoodsDetail({ QVX_StoreGoodsId: q.QVX_StoreGoodsId }),
  remove: (q) => MyStoreGoodsDelete({ QVX_StoreGoodsId: q.QVX_StoreGoodsId }),
  removeOp: 'MyStoreGoodsDelete',
  notice: 'SendStoreGoodsAudit',
  // Staff hear of new goods; a changed item comes back to their review list without a notice.
  noticeAfter: ['add'],
  addedText: '发布成功',
  successText: '提交成功',
  deletedText: '删除成功',
  editTileSize: 70,
};

/**
 * Defining no "second" entry leaves this list without the extra button that the idle-item list
 * has.
 */
export const storeGoodsManage: ManageKind = {
  banner: '/miniimages/cartbanner2.png',
  tip: '您发布的商品，平台将精准推送给附近用户，快速帮助您找到商品买家。现在赶紧行动吧~',
  priceLabel: '出售价：',
  idKey: 'QVX_StoreGoodsId',
  // The query carries the user id, page number and page size; with size 10, 25 rows arrive as 10,
  // 10 and 5.
  list: (q) => MyStoreGoodsList(q),
  // Receives the bare id, unlike the form's remove, which receives an object. The list takes the
  // reply "Sucess", spelled so, as done; "Success" keeps the rows and is shown as a message.
  remove: (id) => MyStoreGoodsDelete({ QVX_StoreGoodsId: id }),
  removeOp: 'MyStoreGoodsDelete',
  addRoute: '/CommonPages/pages/Storer/add',
  editRoute: '/CommonPages/pages/Storer/edit',
  detailRoute: '/DetailPages/pages/store/goods',
  emptyText: '暂无商品，快去发布吧',
  realNameText: '请先实名认证',
};
