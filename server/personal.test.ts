// Every operation that answers rows, walked signed out, as each seeded user, with the ids of the
// caller's own records and of everyone else's: no reply carries another user's identity-card
// number, real name, mobile number or door number, unless it is one that the screens reading that
// reply show, to the callers they show it to.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadOps } from './answers.ts';
import type { OpTable } from './ops/frame.ts';
import { DEFAULT_PLACE, SEED } from './seed/index.ts';
import { createSession } from './session.ts';
import { keysRead, startTestApp, type TestApp } from './testing.ts';

/**
 * The kind words the failure message and also picks the matching: a door number is searched for
 * inside longer text, the other three must equal a reply's string in full.
 */
type Kind = 'identity-card number' | 'real name' | 'mobile number' | 'door number';

/**
 * Personal fields a screen shows to someone other than their owner: operation, field, and whether
 * any caller the operation lets through reads it or only a signed-in one.
 */
const SHOWN: ReadonlyArray<[ops: readonly string[], field: string, to: 'anyone' | 'signedIn', screen: string]> = [
  [['FreightDetail', 'StoreGoodsDetail', 'HuiShouGoodsDetail'], 'CreateUserMobile', 'signedIn', 'item pages: the call button'],
  [['FreightDetail', 'StoreGoodsDetail', 'HuiShouGoodsDetail', 'HuiShouGoodsParams', 'HuiShouGoodsSearchBySortList', 'HuiShouGoodsRelevant'], 'CreateUserMessageId', 'signedIn', 'item pages: the chat button (the chat id is the mobile)'],
  [['HomeParams', 'BaseParams'], 'SiteSetValue', 'anyone', "the platform's service line (the service account's number)"],
  ...(['RegisterAddress', 'FreightSign'] as const).map(
    (field) =>
      [
        ['CustomerDetail', 'HuiShoustateDetail', 'HuiShouStateSearchBySortList', 'CustomerParams', 'CustomerSearchBySortList', 'StoreGoodsDetail', 'StoreGoodsParams', 'StoreGoodsSearchBySortList', 'StoreGoodsRelevant', 'StoreRelevant'],
        field,
        'anyone',
        "store cards and pages: the shop's address",
      ] as [string[], string, 'anyone', string],
  ),
  [['CustomerDetail', 'HuiShoustateDetail', 'HuiShouStateSearchBySortList', 'CustomerParams', 'CustomerSearchBySortList', 'ShopPriceList', 'ShopPriceDetail'], 'ContactTel', 'anyone', "store page: the shop's phone"],
  [['FindHuiShouer', 'FindPlatHuiShouer', 'UserPriceList', 'PlatUserPriceList', 'MyUserPriceDetail'], 'UserRealName', 'anyone', 'recycler list and booking page: the recycler by name'],
  [['FindHuiShouer', 'FindPlatHuiShouer', 'UserPriceList', 'PlatUserPriceList', 'MyUserPriceDetail'], 'UserMobile', 'signedIn', "booking page: the recycler's booking notice"],
  [['FindHuiShouer', 'FindPlatHuiShouer', 'UserPriceList', 'PlatUserPriceList', 'MyUserPriceDetail'], 'createUserMessageId', 'signedIn', 'booking page: the chat button'],
  [['MyCustomerList', 'MyUnUserInfoList', 'MyStoreUnUserInfoList'], 'UserMobile', 'anyone', "a recycler's or store's contacts: chat and call"],
  [['MyCustomerList'], 'UserName', 'anyone', "a recycler's deal users by name"],
  [['MyCustomerList'], 'UserAddress', 'anyone', "a recycler's deal users at the address of their last completed order"],
  [['MyUserShareRecond', 'MyUserSalesShareRecond'], 'UserMobile', 'anyone', "the inviter's list of invited numbers"],
  [['PublicWelfareOrder'], 'CustomerContact', 'anyone', "a charity project's donors by contact name"],
  // The parties of an order: the customer reads the recycler's name and number, the recycler (or
  // the recycler the order was handed to) the pickup contact and address; buyer and seller alike.
  ...(['HuiShouerName', 'HuiShouerMobile', 'CustomerContact', 'CustomerContactTel', 'CustomerAddress', 'customeraddress', 'CustomerName', 'Consginee'] as const).map(
    (field) =>
      [
        ['MyOrderList', 'MyOrderShouYiList', 'MyOneOrderShouYiList', 'MyOrderDetail', 'MyOrderZhuanDanList', 'MyPlatOrderDetail', 'MyStoreShopOrderList', 'MyStorerOrderList', 'MyFreightOrderList', 'FreightOrderList', 'MyStoreShopOrderDetail', 'MyFreightOrderDetail'],
        field,
        'anyone',
        'order pages of its parties',
      ] as [string[], string, 'anyone', string],
  ),
  [['MyStoreShopOrderList', 'MyStorerOrderList', 'MyFreightOrderList', 'FreightOrderList', 'MyStoreShopOrderDetail', 'MyFreightOrderDetail'], 'sellertel', 'anyone', "goods order pages: the seller's phone"],
];

/**
 * Both tests pick operations by these shapes; an operation with another shape is neither called
 * nor asked for a `fields` declaration.
 */
const ROW_SHAPES = new Set(['record', 'list', 'paged', 'envelope']);

let t: TestApp;
let table: OpTable;
/**
 * Keyed by the value itself, so a value noted twice keeps only the owner and kind of the last
 * `note` call.
 */
const personal = new Map<string, { owner: string; kind: Kind }>();
/**
 * A list and not a map, because a door number is looked for as part of a longer address and cannot
 * be fetched by key.
 */
const doors: Array<{ door: string; owner: string }> = [];
/**
 * Lower-cased column name to the values stored under it in any table; request keys are lower-cased
 * the same way before the lookup.
 */
const candidates = new Map<string, string[]>();

beforeAll(async () => {
  t = await startTestApp();
  table = await loadOps();
  const db = t.app.db;
  // Each query must alias its owner column as `owner`; a row without a text owner is passed over,
  // since nobody could then be excused for reading it.
  const note = (sql: string, kinds: Record<string, Kind>) => {
    for (const row of db.prepare(sql).all() as Array<Record<string, unknown>>) {
      for (const [column, kind] of Object.entries(kinds)) {
        const value = row[column];
        // Null and non-text values are skipped, and so is a single character, which would equal
        // too many unrelated fields. `Array.from` counts code points, so a rare character stored
        // as a surrogate pair counts once.
        if (typeof value !== 'string' || Array.from(value).length < 2 || typeof row.owner !== 'string') continue;
        if (kind === 'door number') {
          // Three characters at least, because the search is by substring: a door stored as "12"
          // would turn up inside unrelated numbers and times. A shorter door is dropped, not moved
          // to `personal`.
          if (Array.from(value).length >= 3) doors.push({ door: value, owner: row.owner });
        } else personal.set(value, { owner: row.owner, kind });
      }
    }
  };
  note('SELECT QVX_UserId AS owner, UserMobile, UserMessageId, UserRealName, UserIdentityCard FROM users', {
    UserMobile: 'mobile number', UserMessageId: 'mobile number', UserRealName: 'real name', UserIdentityCard: 'identity-card number',
  });
  // The kind given here decides, not the column name: RegisterNo is matched as an identity-card
  // number and ContactEmail as a real name.
  note('SELECT createUserId AS owner, RegisterNo, ContactEmail, createUserName FROM customers', { RegisterNo: 'identity-card number', ContactEmail: 'real name', createUserName: 'real name' });
  for (const addresses of ['shippers', 'servicers']) {
    note(`SELECT QVX_UserId AS owner, CustomerContact, CustomerContactTel, CustomerAddress FROM ${addresses}`, {
      CustomerContact: 'real name', CustomerContactTel: 'mobile number', CustomerAddress: 'door number',
    });
  }
  note('SELECT CreateUserId AS owner, BankUserName FROM withdraws', { BankUserName: 'real name' });
  // Values to name records by: every stored value of a column of the parameter's name.
  for (const { name } of db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as Array<{ name: string }>) {
    for (const { name: column } of db.prepare(`PRAGMA table_info("${name}")`).all() as Array<{ name: string }>) {
      const values = db.prepare(`SELECT DISTINCT "${column}" FROM "${name}" WHERE "${column}" IS NOT NULL AND "${column}" <> '' LIMIT 6`).pluck().all();
      const key = column.toLowerCase();
      // Columns of the same name in different tables share one list without duplicates. `String`
      // turns numeric ids into text, so 7 and "7" become one entry.
      candidates.set(key, [...new Set([...(candidates.get(key) ?? []), ...values.map(String)])]);
    }
  }
});
afterAll(() => t.close());

/** Each string of the reply with the field that holds it, JSON text lists opened. */
function* fieldsOf(value: unknown, field = ''): Generator<[string, string]> {
  if (typeof value === 'string') {
    // Only text that opens with a bracket or brace is tried as JSON; a plain "123" would parse
    // too, and then be lost as a number instead of compared as a string.
    if (/^\s*[[{]/.test(value)) {
      try {
        // A text list keeps the outer field name, while objects inside it bring their own keys.
        // The return keeps the raw JSON text from being yielded as well.
        yield* fieldsOf(JSON.parse(value), field);
        return;
      } catch {
        // plain text that starts like JSON
      }
    }
    yield [field, value];
  } else if (Array.isArray(value)) {
    for (const item of value) yield* fieldsOf(item, field);
  } else if (value && typeof value === 'object') {
    // The nearest key wins: { a: { b: ["x"] } } yields ["b", "x"]. Numbers, booleans and null
    // yield nothing.
    for (const [key, item] of Object.entries(value)) yield* fieldsOf(item, key);
  }
}

/**
 * Operation, field and audience must agree within one entry, and the field is compared with its
 * case. FreightDetail with CreateUserMobile is thus allowed to a signed-in caller and not to a
 * signed-out one.
 */
function shownTo(op: string, field: string, signedIn: boolean): boolean {
  return SHOWN.some(([ops, f, to]) => f === field && ops.includes(op) && (to === 'anyone' || signedIn));
}

describe('personal data in replies', () => {
  it('every operation that answers rows declares what leaves of them', () => {
    // Collecting names instead of a count makes a failure list the operations that lack the
    // declaration.
    const undeclared = Object.entries(table).filter(([, def]) => ROW_SHAPES.has(def.shape) && !def.fields).map(([name]) => name);
    expect(undeclared).toEqual([]);
  });

  it(
    'no reply to someone other than the owner carries a personal field that its screens do not show them',
    { timeout: 300_000 },
    async () => {
      const callers = [
        { who: 'signed out', id: '', mobile: '' },
        ...[SEED.resident, SEED.resident2, SEED.recyclers[0], SEED.recyclers[2], SEED.storer, SEED.sales].map((p) => ({ who: p.mobile, id: p.id, mobile: p.mobile })),
      ];
      // A set, because the same field usually leaks in several variants and one line for each is
      // enough.
      const leaks = new Set<string>();
      const uncached: string[] = [];
      let replies = 0;
      for (const op of Object.keys(table).filter((name) => ROW_SHAPES.has(table[name].shape)).sort()) {
        for (const caller of callers) {
          const signedIn = caller.id !== '';
          const send = async (body: Record<string, unknown>) => {
            // A new session for every call, so an operation that ends the caller's session cannot
            // turn the following calls into signed-out ones.
            const token = signedIn ? createSession(t.app.db, caller.id, 3_600_000) : undefined;
            return t.call(op, {}, { token, body });
          };
          let keys = await keysRead(() => send({}));
          // The second probe fills the keys found so far with "1", which brings out keys an
          // operation reads only once the earlier ones are present.
          keys = new Set([...keys, ...(await keysRead(() => send(Object.fromEntries([...keys].map((k) => [k, '1'])))))]);
          // The caller's own user and number, then everyone else's, with each stored value of the
          // other keys in turn.
          for (let variant = 0; variant < 6; variant++) {
            // The first matching rule wins. A signed-in caller sends their own id and mobile in
            // variants 0 to 4 and stored ones in variant 5; a signed-out caller sends stored ones
            // throughout.
            const value = (key: string): unknown => {
              if (/^_pagersize$/i.test(key)) return 100;
              if (/^_pagerindex$/i.test(key)) return 1;
              if (/lat$/i.test(key)) return DEFAULT_PLACE.lat;
              if (/(lng|lon)$/i.test(key)) return DEFAULT_PLACE.lon;
              if (variant < 5 && /userid$/i.test(key) && signedIn) return caller.id;
              if (variant < 5 && /mobile$/i.test(key) && signedIn) return caller.mobile;
              const stored = candidates.get(key.toLowerCase()) ?? [];
              // The remainder wraps short lists: with four stored values, variant 5 takes index 1.
              // A key that matches no column gets "1".
              return stored.length ? stored[variant % stored.length] : '1';
            };
            const { body, res } = await send(Object.fromEntries([...keys].map((k) => [k, value(k)])));
            replies += 1;
            // The status is not looked at, so a refusal counts as a reply and must carry the
            // header too.
            if (res.headers['cache-control'] !== 'no-store') uncached.push(op);
            for (const [field, text] of fieldsOf(body)) {
              const found = personal.get(text);
              // The caller's own doors are left out of the search itself; otherwise an own door
              // found first would hide another user's door in the same text.
              const door = doors.find((d) => d.owner !== caller.id && text.includes(d.door));
              // An exact match outranks a door found inside the text, for the owner here and for
              // the kind in the message.
              const owner = found?.owner ?? door?.owner;
              if (owner === undefined || owner === caller.id || shownTo(op, field, signedIn)) continue;
              leaks.add(`${op}.${field} gives ${caller.who} the ${found?.kind ?? 'door number'} of ${owner}`);
            }
          }
        }
      }
      // Guards against a walk that passes because it called almost nothing. Seven callers with six
      // variants give 42 replies an operation, so at least 24 operations are needed: 23 give 966,
      // 24 give 1008.
      expect(replies).toBeGreaterThan(1000);
      expect([...leaks].sort()).toEqual([]);
      expect(uncached).toEqual([]);
    },
  );
});
