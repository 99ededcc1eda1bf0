// The chat with the platform's customer service, whose chat id is a site setting of the home data.
import { FirstRecord, getIndexData, JsonList, type HomeParams, type SiteSet } from '@/shared/api';
import { goTimChat } from '@/shared/TIMUtils';

export const KEFU_SETTING = 'KeFuMobile';

/** Opens the customer-service chat; without home data or without the setting nothing happens. */
export async function KeFuChat(): Promise<void> {
  const home = FirstRecord<HomeParams>(await getIndexData());
  if (!home.ok) return;
  const entry = (JsonList<SiteSet>(home.record.SiteSet) ?? []).find((s) => s.SiteSetKey === KEFU_SETTING);
  if (entry?.SiteSetValue) await goTimChat(entry.SiteSetValue);
}
