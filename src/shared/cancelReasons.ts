// The reasons the two cancel panels of an order offer, in the order they show them. The server reads
// them too, to tell only a listed reason in the other party's text-message, so this file imports nothing.

export const CUSTOMER_CANCEL_REASONS = ['不想卖了', '价格太低', '协商不成', '时间问题', '无人接单', '其他原因'] as const;

/** The fifth reason repeats the third, so both send the same text. */
export const RECYCLER_CANCEL_REASONS = ['回收品类不符', '回收距离太远', '物品质量不好', '物品数量太少', '物品质量不好', '其他回收问题'] as const;
