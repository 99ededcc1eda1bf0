// Public reads of the site: home data and regions. No session needed.
import type { Db } from '../db.ts';
import { op, type OpTable, type ReplyTable } from './frame.ts';
import { shown } from '../fields.ts';

/**
 * Returns JSON text, not row objects, so an empty table gives "[]". SiteSetKey breaks ties between
 * rows of equal sort.
 */
function siteSet(db: Db): string {
  return JSON.stringify(db.prepare('SELECT SiteSetKey, SiteSetValue FROM site_set ORDER BY sort, SiteSetKey').all());
}

/** Banner entries of one place: the home tab, the points mall or the charity page. */
export function banners(db: Db, place: 'home' | 'shop' | 'welfare'): string {
  // A placeholder binds values, not column names, so the column is put into the SQL text from one
  // of two literals, while place itself stays bound. Home rows therefore carry
  // HomeAdviceAPPToPath, the name the HomeParams reply lists.
  const link = place === 'home' ? 'HomeAdviceAPPToPath' : 'HomeAdviceToPath';
  return JSON.stringify(db.prepare(`SELECT HomeAdviceImg, ${link} FROM home_advice WHERE place = ? ORDER BY sort`).all(place));
}

/**
 * Keys run from Help1 to Help5 and must stay in step with HELP_GROUPS. A group without rows still
 * gets its key, holding "[]".
 */
export function helpGroups(db: Db): Record<string, string> {
  const out: Record<string, string> = {};
  const stmt = db.prepare('SELECT HelpType, HelpTitle, HelpContect FROM helps WHERE help_group = ? ORDER BY sort');
  // With g = 3, the rows whose help_group is 3 end up in out.Help3 as JSON text.
  for (let g = 1; g <= 5; g++) out[`Help${g}`] = JSON.stringify(stmt.all(g));
  return out;
}

/**
 * HomeParams answers one record whose fields are JSON strings. In ProvinceToCitySearch the
 * grouping gives each city once, placed by its lowest sort: a city with rows at 4 and 9 is ordered
 * by 4.
 */
export const ops: OpTable = {
  HomeParams: op('record', ({ db }) => [
    {
      SiteSet: siteSet(db),
      Category: JSON.stringify(db.prepare('SELECT QVX_CategoryId, CategoryName, CategoryImg FROM categories ORDER BY QVX_CategoryId').all()),
      HomeAdvice: banners(db, 'home'),
      UserComment: JSON.stringify(
        db.prepare('SELECT UserCity, UserCommentInfo, CommentDateTime FROM user_comments ORDER BY CommentDateTime DESC LIMIT 10').all(),
      ),
      ...helpGroups(db),
    },
  ]),

  BaseParams: op('record', ({ db }) => [{ SiteSet: siteSet(db) }]),

  ProvinceToCitySearch: op('list', ({ db, params }) =>
    db.prepare('SELECT City FROM regions WHERE Province = ? GROUP BY City ORDER BY MIN(sort)').all(params.text('province')),
  ),

  CityToAreaSearch: op('list', ({ db, params }) =>
    db.prepare("SELECT Area FROM regions WHERE City = ? AND Area <> '' ORDER BY sort").all(params.text('city')),
  ),
};

const SITE_SET = shown({ anyone: ['SiteSetKey', 'SiteSetValue'] });
const HELP = shown({ anyone: ['HelpType', 'HelpTitle', 'HelpContect'] });
/** The five help groups of the home page and the help page. */
export const HELP_GROUPS = { Help1: HELP, Help2: HELP, Help3: HELP, Help4: HELP, Help5: HELP };

/**
 * Keys match the ops above. Entries under rows name the columns inside that field's JSON text, so
 * renaming a selected column means changing it here too.
 */
export const replies: ReplyTable = {
  HomeParams: shown({
    rows: {
      SiteSet: SITE_SET,
      Category: shown({ anyone: ['QVX_CategoryId', 'CategoryName', 'CategoryImg'] }),
      HomeAdvice: shown({ anyone: ['HomeAdviceImg', 'HomeAdviceAPPToPath'] }),
      UserComment: shown({ anyone: ['UserCity', 'UserCommentInfo', 'CommentDateTime'] }),
      ...HELP_GROUPS,
    },
  }),
  BaseParams: shown({ rows: { SiteSet: SITE_SET } }),
  ProvinceToCitySearch: shown({ anyone: ['City'] }),
  CityToAreaSearch: shown({ anyone: ['Area'] }),
};
