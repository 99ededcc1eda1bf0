// The demo mall goods of the carbon points and the charity projects.
import type { Db } from '../db.ts';
import { seedId, at, insertAll, shots } from './kit.ts';

/**
 * Seeds the mall goods, two variants of each, and the charity projects. Goods and variants are
 * joined only by recomputing seedId(15, i + 1) from the same list position.
 */
export function seedMallAndCharity(db: Db, pic: (p: string) => string): void {
  // Each tuple holds section, title, short description, price and picture name.
  const goods: Array<[number, string, string, number, string]> = [
    [1, '环保帆布袋', '可折叠，承重20斤', 120, 'tote-bag'],
    [1, '不锈钢保温杯', '500ml 长效保温', 380, 'thermos-cup'],
    [2, '竹纤维毛巾两条装', '柔软吸水', 90, 'towels'],
    [2, '分类垃圾桶', '干湿分离 双桶', 260, 'sorting-bins'],
    [3, '高山绿茶 250g', '助农直采', 200, 'green-tea'],
    [3, '赣南脐橙 5斤', '产地直发', 320, 'navel-oranges'],
  ];
  // The three pictures are split with an overlap: MainImg takes the first and second, GoodsImg the
  // second and third. SalesCount just varies by position, from 10 for the first to 45 for the
  // sixth.
  insertAll(db, 'shop_goods', goods.map(([section, title, info, price, photo], i) => ({
    QVX_ShopGoodsId: seedId(15, i + 1),
    section,
    GoodsTitle: title,
    GoodsShortInfo: info,
    MainImg: shots(pic, photo, 'mall').slice(0, 2).join(','),
    GoodsImg: shots(pic, photo, 'mall').slice(1).join(','),
    SalesAmount: price,
    SalesCount: 10 + i * 7,
    sort: i,
  })));
  // Variant numbers leave a block of ten per product, so the second product has 11 and 12. The
  // larger variant costs half as much again, rounded to a whole number: 90 becomes 135.
  insertAll(db, 'shop_goods_rules', goods.flatMap(([, title, , price, photo], i) => [
    { QVX_ShopGoodsRuleId: seedId(16, i * 10 + 1), QVX_ShopGoodsId: seedId(15, i + 1), GoodsRuleName: '标准款', GoodsRuleImg: pic(`/images/mall/${photo}.png`), GoodsSalesAmount: price, GoodsRuleShortInfo: `${title} 标准款`, sort: 1 },
    { QVX_ShopGoodsRuleId: seedId(16, i * 10 + 2), QVX_ShopGoodsId: seedId(15, i + 1), GoodsRuleName: '加大款', GoodsRuleImg: pic(`/images/mall/${photo}-2.png`), GoodsSalesAmount: Math.round(price * 1.5), GoodsRuleShortInfo: `${title} 加大款`, sort: 2 },
  ]));
  const projects: Array<[number, string, string, string]> = [
    [1, '山区儿童图书角', '为山区小学建立图书角，让孩子们读到更多好书。', 'library'],
    [1, '旧衣助学计划', '旧衣回收所得全部用于资助贫困学生。', 'clothes-for-school'],
    [2, '关爱独居老人', '为社区独居老人提供上门陪伴与生活物资。', 'elderly-care'],
    [2, '环保进社区', '在社区开展垃圾分类与旧物回收宣传。', 'green-community'],
    [3, '重症儿童救助', '为重症患儿家庭筹集医疗费用。', 'children-medical'],
    [3, '乡村卫生室援建', '为偏远乡村卫生室捐赠基础医疗设备。', 'village-clinic'],
  ];
  // The group, from 1 to 3, also picks the contact from a list of three, so a fourth group would
  // need another name there. Dates and project numbers advance by one per project.
  insertAll(db, 'public_welfare', projects.map(([group, title, abstract, picture], i) => ({
    QVX_PublicWelfareId: seedId(17, i + 1),
    welfare_group: group,
    AboutTitle: title,
    Abstract: abstract,
    MainImageUrl: pic(`/images/welfare/${picture}.png`),
    HomeImageUrl: pic(`/images/welfare/${picture}-cover.png`),
    AboutContect: `<p>${abstract}</p><p>您每一次的捐赠预约，都会由回收员上门取件，所得款项将定向用于本项目。</p>`,
    ProjectDate: at(1 + i, 9),
    ProjectUnit: '深圳市社会公益基金会',
    ProjectRunUnit: '深圳市绿色家园志愿者协会',
    ProjectMainer: ['王老师', '李女士', '张先生'][group - 1],
    ProjectNumber: `5144030006${String(1000 + i)}`,
    sort: i,
  })));
}
