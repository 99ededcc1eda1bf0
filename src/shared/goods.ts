// Item kinds' shared vocabulary.

/** Reach of a directional demand, by code 1 to 3 (the label's position + 1). */
export const DIRECTION_SCOPES = ['全国区域', '所在省份', '所在城市'] as const;
export type DirectionScopeLabel = (typeof DIRECTION_SCOPES)[number];

/** The reach shown in brackets before a demand's title: the country, its province, or its city. */
export function scopeBracket(row: { FreightType?: unknown; Province?: string | null; City?: string | null }): string {
  const code = Number(row.FreightType);
  const reach = code === 1 ? '全国' : code === 2 ? (row.Province ?? '') : (row.City ?? '');
  return `【${reach}】`;
}
