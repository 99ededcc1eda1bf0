// How long a search key may be: the search fields stop there, and the server reads no more of one,
// which keeps its LIKE patterns far below SQLite's limit.
export const SEARCH_KEY_MAX = 50;
