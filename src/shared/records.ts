// Server records. The API client fills these in with every field the operations carry.

/** The signed-in user's record. */
export interface userInfo {
  QVX_UserId?: string;
  UserMobile?: string;
  [field: string]: unknown;
}

/** Badge counts of the Mine tab. */
export interface iconsCount {
  orderstatus1: number;
  orderstatus2: number;
  orderstatus3: number;
  shouyistatus: number;
  shopstatus: number;
  freightstatus: number;
  zhuandanstatus: number;
}
