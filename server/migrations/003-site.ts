import type { Migration } from '../sqlite.ts';

export default {
  id: '003-site',
  up: `
    CREATE TABLE site_set (
      SiteSetKey TEXT PRIMARY KEY,
      SiteSetValue TEXT NOT NULL,
      sort INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE categories (
      QVX_CategoryId INTEGER PRIMARY KEY,
      CategoryName TEXT NOT NULL,
      CategoryImg TEXT NOT NULL
    );
    -- Banners of the home tab ('home'), the points mall ('shop') and the charity page ('welfare').
    CREATE TABLE home_advice (
      QVX_HomeAdviceId TEXT PRIMARY KEY,
      place TEXT NOT NULL,
      HomeAdviceImg TEXT NOT NULL,
      HomeAdviceAPPToPath TEXT NOT NULL DEFAULT '',
      HomeAdviceToPath TEXT NOT NULL DEFAULT '',
      sort INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE user_comments (
      QVX_UserCommentId TEXT PRIMARY KEY,
      typeId INTEGER NOT NULL DEFAULT 0,
      UserCity TEXT NOT NULL,
      UserCommentInfo TEXT NOT NULL,
      CommentDateTime TEXT NOT NULL
    );
    -- help_group 1 to 5 are the steps of the recycling guide.
    CREATE TABLE helps (
      QVX_HelpId TEXT PRIMARY KEY,
      help_group INTEGER NOT NULL,
      HelpType TEXT NOT NULL,
      HelpTitle TEXT NOT NULL,
      HelpContect TEXT NOT NULL,
      sort INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE regions (
      Province TEXT NOT NULL,
      City TEXT NOT NULL,
      Area TEXT NOT NULL DEFAULT '',
      sort INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX regions_province ON regions(Province, sort);
    CREATE INDEX regions_city ON regions(City, sort);
    CREATE TABLE fees (
      FeeType TEXT PRIMARY KEY,
      FeeAmount REAL NOT NULL
    );
  `,
} satisfies Migration;
