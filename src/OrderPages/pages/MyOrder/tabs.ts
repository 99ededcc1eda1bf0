/** The status tabs of the customer's recycling orders, in order; each name is the filter sent. */
export const MY_ORDER_TABS = ['待取件', '进行中', '已取消', '已完成'] as const;
