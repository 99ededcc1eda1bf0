import type { Migration } from '../../sqlite.ts';

export default {
  // Platform users made before their chat accounts were: every one of them becomes known.
  id: 'chat-002-platform-accounts',
  up: (db) => {
    const hasUsers = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'users'").get();
    if (!hasUsers) return;
    db.exec(`
      INSERT OR IGNORE INTO chat_users (user_id, nick, face_url)
      SELECT COALESCE(NULLIF(UserMessageId, ''), UserMobile), COALESCE(NULLIF(UserNick, ''), UserMobile), COALESCE(UserHeadPic, '')
      FROM users WHERE COALESCE(NULLIF(UserMessageId, ''), UserMobile, '') <> ''
    `);
  },
} satisfies Migration;
