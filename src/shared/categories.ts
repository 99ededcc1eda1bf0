// The ten recycling categories by code, 1 to 10: the names goods carry and the stems of the price
// sheet's fields. The server and its seed read them too, so this file imports nothing.

export const CATEGORY_NAMES = ['纸箱纸皮', '塑料塑胶', '废旧金属', '杂货处置', '二手设备', '纺织衣物', '家具家私', '数码电器', '库存尾货', '其他类别'] as const;

export const PRICE_STEMS = ['ZhiPi', 'ShuoLiao', 'JiShu', 'DianZi', 'DianCi', 'YiWu', 'JiaSi', 'JiaDian', 'SheBei', 'Other'] as const;
export type PriceStem = (typeof PRICE_STEMS)[number];
