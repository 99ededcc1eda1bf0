// What of a row leaves the server: every operation that answers rows declares the fields its
// screens read, and for each who may read it. The dispatcher applies the declaration to the reply
// as the operation built it, so a column added to a table, or a `SELECT *`, never reaches a caller
// unless someone declared it.
//
//   const STORE = shown({
//     anyone: ['QVX_CustomerId', 'CompanyName'],
//     signedIn: ['createUserMessageId'],        // the chat id is the mobile
//     owner: ['RegisterNo'],                    // the user the row's `ownerColumn` names
//     masked: { ContactEmail: maskedName },     // everyone, the owner too, reads it masked
//     rows: { Goods: GOODS },                   // a list inside the row, as JSON text or an array
//     ownerColumn: 'createUserId',
//   });
//   export const replies: ReplyTable = { CustomerDetail: STORE };   // beside the module's `ops`

type Row = Record<string, unknown>;

/** Who reads a field: any caller the operation lets through, a signed-in caller, the row's owner. */
export type Audience = 'anyone' | 'signedIn' | 'owner';

export interface FieldsSpec {
  anyone?: readonly string[];
  signedIn?: readonly string[];
  owner?: readonly string[];
  /** Fields that leave masked, to everyone: what the screens show of them is what leaves. */
  masked?: Readonly<Record<string, (value: unknown) => unknown>>;
  /** Fields holding rows of their own: a JSON text list (sent back as text) or an array. */
  rows?: Readonly<Record<string, ReplyFields>>;
  /** The column that names the user a row belongs to. */
  ownerColumn?: string;
}

type Rule = { audience: Audience } | { mask: (value: unknown) => unknown } | { rows: ReplyFields };

/** A declaration made with `shown`. */
export interface ReplyFields {
  readonly rules: ReadonlyMap<string, Rule>;
  readonly ownerColumn?: string;
}

/** Declares the fields of a reply row; a field named twice is a mistake in the declaration. */
export function shown(spec: FieldsSpec): ReplyFields {
  const rules = new Map<string, Rule>();
  const add = (name: string, rule: Rule) => {
    if (rules.has(name)) throw new Error(`reply field ${name} is declared twice`);
    rules.set(name, rule);
  };
  for (const audience of ['anyone', 'signedIn', 'owner'] as const) for (const name of spec[audience] ?? []) add(name, { audience });
  for (const [name, mask] of Object.entries(spec.masked ?? {})) add(name, { mask });
  for (const [name, rows] of Object.entries(spec.rows ?? {})) add(name, { rows });
  if ((spec.owner?.length ?? 0) > 0 && !spec.ownerColumn) throw new Error('owner-only reply fields need an ownerColumn');
  return { rules, ownerColumn: spec.ownerColumn };
}

/** The reply of an operation that answers no row any screen reads. */
export const NO_FIELDS = shown({});

/** The caller a reply is built for. */
export interface Viewer {
  userId: string | null;
}

function isRow(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The declared fields of one row that the viewer may read, in the row's order. */
export function projectRow(fields: ReplyFields, row: Row, viewer: Viewer): Row {
  const owner = fields.ownerColumn !== undefined && viewer.userId !== null && row[fields.ownerColumn] === viewer.userId;
  const out: Row = {};
  for (const [name, value] of Object.entries(row)) {
    const rule = fields.rules.get(name);
    if (!rule) continue;
    if ('audience' in rule) {
      if (rule.audience === 'anyone' || (rule.audience === 'signedIn' && viewer.userId !== null) || (rule.audience === 'owner' && owner)) out[name] = value;
    } else if ('mask' in rule) {
      out[name] = rule.mask(value);
    } else {
      out[name] = projectNested(rule.rows, value, viewer);
    }
  }
  return out;
}

function projectNested(fields: ReplyFields, value: unknown, viewer: Viewer): unknown {
  if (typeof value === 'string') {
    let parsed: unknown;
    try {
      parsed = JSON.parse(value);
    } catch {
      return '[]';
    }
    return JSON.stringify(projectRows(fields, parsed, viewer));
  }
  return projectRows(fields, value, viewer);
}

/** A list of rows, or one row, projected; anything else is no rows. */
export function projectRows(fields: ReplyFields, value: unknown, viewer: Viewer): unknown {
  if (Array.isArray(value)) return value.filter(isRow).map((row) => projectRow(fields, row, viewer));
  if (isRow(value)) return projectRow(fields, value, viewer);
  return [];
}

/**
 * The paged reply (`[{ RecordInfo, TotalRecordNum }]`) with its rows projected; a count or a sum
 * (a number in `RecordInfo`) carries no rows and leaves as it is.
 */
export function projectPaged(fields: ReplyFields, body: unknown, viewer: Viewer): unknown {
  if (!Array.isArray(body)) return body;
  return body.map((page) =>
    isRow(page) && typeof page.RecordInfo !== 'number' ? { ...page, RecordInfo: projectNested(fields, page.RecordInfo ?? '[]', viewer) } : page,
  );
}
