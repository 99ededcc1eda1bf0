// Opening the chat screen: it slides in at the tap and waits there while the peer is looked up (the
// chat client itself may still be on its way), so the tap is answered at once whatever the chat
// service does. One open at a time: a second tap meanwhile opens no second chat.
//
//   withChatScreen(async (open) => {
//     const peer = await lookUp();
//     if (!peer) return open.refuse(true);        // closes the screen, "对方未在线"
//     if (!open.onScreen()) return;               // the user went back meanwhile
//     open.ready();
//     chat.switchConversation(peer.conversationID);
//   });
//
// An open that ends neither ready nor refused (nothing to open, a failure) closes its screen.
import { ref } from 'vue';
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/screen';
import { showToast } from '@/platform/ui';
import { CHAT_ROUTES } from '@/app/pages';

export const OFFLINE_TEXT = '对方未在线';

/** True while a chat screen waits for its peer: it shows it is connecting, not the chat current before. */
export const chatOpening = ref(false);

export interface ChatOpen {
  /** The chat screen of this open is still the top page. */
  onScreen(): boolean;
  /** The peer is known: the screen stops waiting (switch to the conversation right after). */
  ready(): void;
  /** Closes the waiting screen, if still on top, saying "对方未在线" when `say`. */
  refuse(say: boolean): void;
}

let busy = false;

/** Opens the chat screen and runs `steps` with it; does nothing while another open is under way. */
export async function withChatScreen(steps: (open: ChatOpen) => Promise<void>): Promise<void> {
  if (busy) return;
  busy = true;
  chatOpening.value = true;
  let settled = false;
  let onScreen = () => false;
  const open: ChatOpen = {
    onScreen: () => onScreen(),
    ready() {
      settled = true;
      chatOpening.value = false;
    },
    refuse(say) {
      settled = true;
      if (onScreen()) void navigateBack();
      if (say) showToast({ title: OFFLINE_TEXT, icon: 'none' });
    },
  };
  try {
    await navigateTo({ url: CHAT_ROUTES.chat });
    const page = getCurrentPages().at(-1);
    onScreen = () => page?.route === CHAT_ROUTES.chat.slice(1) && getCurrentPages().at(-1) === page;
    await steps(open);
  } finally {
    if (!settled) open.refuse(false);
    busy = false;
    chatOpening.value = false;
  }
}

/** Tests only: no open under way. */
export function resetChatOpenForTests(): void {
  busy = false;
  chatOpening.value = false;
}
