import type { Migration } from '../sqlite.ts';
import { moveStrandedChatAccounts } from '../chatIds.ts';

export default {
  id: 'accounts-002-stranded-chat-accounts',
  // Chat accounts left under a number their user changed away from follow the user where sure.
  up: moveStrandedChatAccounts,
} satisfies Migration;
