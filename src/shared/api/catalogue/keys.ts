// Query keys shared by recycler lists of more than one domain.
export const PRICE_LIST_KEYS = ['SearchKey', '_curlng', '_curlat', '_huishoutype', '_pagerIndex', '_pagerSize'] as const;
