// Query keys that several operations share, in the order they are sent.
export const PRICE_LIST_KEYS = ['SearchKey', '_curlng', '_curlat', '_huishoutype', '_pagerIndex', '_pagerSize'] as const;

/** The nearby lists of idle items, directional demands and store goods, by category or reach. */
export const NEARBY_ITEM_KEYS = ['_freightType', '_curlng', '_curlat', '_pagerIndex', '_pagerSize'] as const;

/** The keyword searches of idle items, directional demands and store goods. */
export const ITEM_SEARCH_KEYS = ['_sort', '_freightkey', '_curlng', '_curlat', '_pagerIndex', '_pagerSize'] as const;

/** The keyword searches of stores and recycling sites. */
export const CUSTOMER_SEARCH_KEYS = ['_sort', '_customerkey', '_curlng', '_curlat', '_pagerIndex', '_pagerSize', '_city'] as const;
