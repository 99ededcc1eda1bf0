/*
 * Creates the tables behind the help and feedback pages: users' messages, questions with answers,
 * an about page and manual articles. Only the feedback belongs to a user; the other three hold
 * content ordered by a sort number.
 */
import type { Migration } from '../sqlite.ts';

/**
 * Feedback copies the sender's name and mobile next to the user id, and is deleted with the user
 * under enforced foreign keys. Its index leads with the user and then the time, so one user's
 * messages can be read in date order without a sort. The index on about_tmv does the same for the
 * articles of one section by sort.
 */
export default {
  id: 'info-001-feedback-questions-manual',
  up: `
    -- Feedback of users; ProcessInfo stays null until the platform answers.
    CREATE TABLE user_ideas (
      QVX_UserIdeaId TEXT PRIMARY KEY,
      UserIdeaType TEXT NOT NULL,
      IdeaInfo TEXT NOT NULL,
      ProcessInfo TEXT,
      createUserId TEXT NOT NULL REFERENCES users(QVX_UserId) ON DELETE CASCADE,
      createUserName TEXT NOT NULL DEFAULT '',
      createUserMobile TEXT NOT NULL DEFAULT '',
      userMessageId TEXT NOT NULL DEFAULT '',
      CreateTime TEXT NOT NULL
    );
    CREATE INDEX user_ideas_user ON user_ideas(createUserId, CreateTime);
    -- QuestionType 1 the wallet, 2 the bank card, 3 the carbon points.
    CREATE TABLE questions (
      QVX_QuestionId TEXT PRIMARY KEY,
      QuestionType INTEGER NOT NULL,
      QuestionTitle TEXT NOT NULL,
      QuestionContect TEXT NOT NULL,
      sort INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE about_us (
      QVX_AboutUsId TEXT PRIMARY KEY,
      AboutImageUrl TEXT NOT NULL DEFAULT '',
      AboutTitle TEXT NOT NULL,
      AboutContect TEXT NOT NULL DEFAULT '',
      sort INTEGER NOT NULL DEFAULT 0
    );
    -- Articles of the operation manual; TMVTypeId 0, 1 and 2 are its three sections.
    CREATE TABLE about_tmv (
      QVX_AboutTMVId TEXT PRIMARY KEY,
      TMVTypeId INTEGER NOT NULL,
      AboutTitle TEXT NOT NULL,
      AboutImageUrl TEXT NOT NULL DEFAULT '',
      HomeImageUrl TEXT NOT NULL DEFAULT '',
      AboutContect TEXT NOT NULL DEFAULT '',
      CountView INTEGER NOT NULL DEFAULT 0,
      CreateTime TEXT NOT NULL,
      sort INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX about_tmv_type ON about_tmv(TMVTypeId, sort);
  `,
} satisfies Migration;
