// The default place: where the app measures distances from, and whose city it lists, while it
// knows no position of the user.
export const DEFAULT_LAT = 22.54367;
export const DEFAULT_LON = 114.05964;
export const DEFAULT_POI = '深圳市民中心';
export const DEFAULT_CITY = '深圳市';
