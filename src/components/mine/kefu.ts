// The chat with the platform's customer service, whose chat id is a site setting of the home data.
import { FirstRecord, getIndexData, JsonList, type HomeParams, type SiteSet } from '@/shared/api';
import { openPeer } from '@/shared/TIMUtils';
import { withChatScreen, type ChatOpen } from '@/shared/chatOpen';

export const KEFU_SETTING = 'KeFuMobile';

/** Finds the customer service for an open chat screen; without home data or the setting it closes again. */
export async function openKeFu(open: ChatOpen): Promise<void> {
  const home = FirstRecord<HomeParams>(await getIndexData());
  if (!home.ok) return;
  const entry = (JsonList<SiteSet>(home.record.SiteSet) ?? []).find((s) => s.SiteSetKey === KEFU_SETTING);
  if (entry?.SiteSetValue) await openPeer(open, entry.SiteSetValue);
}

/** Opens the customer-service chat. */
export function KeFuChat(): Promise<void> {
  return withChatScreen(openKeFu);
}
