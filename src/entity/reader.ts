/**
 * The one reader kit every record reads the server's JSON through.
 *
 * A record lists its fields once, as a table of field readers; `read` applies the table.
 * The rules it enforces: an absent key and null are the same; a value a field cannot take
 * throws `RecordFormatError` and no record results; given nothing at all, every field stays
 * empty (lists and nested records included) except fields with a default.
 */

/** A value a field cannot take. Services let it through, and screens treat it as a failed request. */
export class RecordFormatError extends TypeError {
  constructor(
    readonly key: string,
    readonly value: unknown,
    expected: string,
  ) {
    super(`record field "${key}": expected ${expected}, got ${describe(value)}`);
    this.name = 'RecordFormatError';
  }
}

function describe(value: unknown): string {
  if (value === null || value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'a map' : `${typeof value} ${JSON.stringify(value)}`;
}

export type JsonMap = Record<string, unknown>;

/** Reads one present (non-null) value. Returns undefined to leave the field empty. */
export type ValueReader<T> = (value: unknown, key: string) => T | undefined;

export interface FieldSpec<T> {
  readonly read: ValueReader<T>;
  /** JSON key when it differs from the field's name. */
  readonly key?: string;
  /** Value when the key is absent (and, for whole numbers, when a text is no whole number). */
  readonly fallback?: () => T;
  /** Whether the fallback also applies when the record is given nothing at all. */
  readonly fallbackWhenNothing?: boolean;
  /** Called even when the key is absent (lists, and nested records that are always read). */
  readonly readAbsent?: (key: string) => T | undefined;
  /** Read for its type, then not kept. */
  readonly dropped?: boolean;
}

type Spec<T> = ValueReader<T> | FieldSpec<T>;
const spec = <T>(s: Spec<T>): FieldSpec<T> => (typeof s === 'function' ? { read: s } : s);

/** Is `value` a map with text keys (the only shape a record can be read from)? */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Convention 2: a record is read from a map or from nothing; anything else fails. */
export function asMap(value: unknown, what = 'record'): JsonMap | undefined {
  if (value === null || value === undefined) return undefined;
  if (!isJsonMap(value)) throw new RecordFormatError(what, value, 'a map');
  return value;
}

/** The shortest decimal text of a number, with at least one digit after the point when it has decimals. */
function numberText(n: number): string {
  return String(n);
}

// ---- value readers -------------------------------------------------------------------------------

/** Convention 4: text, whole number, decimal number or flag, as its text form. */
export const text: ValueReader<string> = (value, key) => {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
      return numberText(value);
    case 'boolean':
      return value ? 'true' : 'false';
    default:
      throw new RecordFormatError(key, value, 'a text');
  }
};

const WHOLE_TEXT = /^\s*[+-]?\d+\s*$/;

/** Convention 5: whole part cut toward zero; a text that is no whole number leaves the field empty. */
export const whole: ValueReader<number> = (value, key) => {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  if (typeof value === 'string') return WHOLE_TEXT.test(value) ? Number.parseInt(value, 10) : undefined;
  throw new RecordFormatError(key, value, 'a whole number');
};

const DECIMAL_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** Convention 6: a number with decimals; a text that is no number leaves the field empty. */
export const decimal: ValueReader<number> = (value, key) => {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return DECIMAL_TEXT.test(value) ? Number.parseFloat(value) : undefined;
  throw new RecordFormatError(key, value, 'a number');
};

/** Convention 7, whole-number flags: read as whole numbers, 1 meaning yes. */
export const flag: ValueReader<number> = whole;

/** Convention 7, yes-or-no flags. */
export const yesNo: ValueReader<boolean> = (value) => {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return Math.trunc(value) !== 0;
  return String(value) === 'true';
};

// ---- field modifiers ---------------------------------------------------------------------------

/** A field read from another JSON key than its own name. */
export function from<T>(key: string, reader: Spec<T>): FieldSpec<T> {
  return { ...spec(reader), key };
}

/**
 * A field with a stated default: taken when the key is absent, when a whole-number text is no
 * whole number, and (unless `whenNothing` is false) when the record is given nothing.
 */
export function withDefault<T>(
  reader: Spec<T>,
  fallback: T,
  options: { whenNothing?: boolean } = {},
): FieldSpec<T> {
  return { ...spec(reader), fallback: () => fallback, fallbackWhenNothing: options.whenNothing ?? true };
}

/** Convention 10: the key is read for its type and nothing is kept. */
export function dropped(reader: Spec<unknown>): FieldSpec<undefined> {
  const s = spec(reader);
  return { read: (v, k) => void s.read(v, k), dropped: true };
}

/**
 * Convention 8: a list, each element through `element` (a null element reaches it as nothing);
 * any value that is not a list, or none, gives an empty list.
 */
export function listOf<T>(element: (value: unknown) => T): FieldSpec<T[]> {
  return {
    read: (value) => (Array.isArray(value) ? value.map((e) => element(e)) : []),
    readAbsent: () => [],
  };
}

/** Convention 8 for texts: each element as its text form, a null element as "". */
export const textList: FieldSpec<string[]> = listOf((e) =>
  e === null || e === undefined ? '' : (text(e, 'list element') as string),
);

/** Convention 9, always read: an absent value gives the nested reader's empty record. */
export function nested<T>(reader: (value: unknown) => T): FieldSpec<T> {
  return { read: (value) => reader(value), readAbsent: () => reader(undefined) };
}

/** Convention 9, read when present: the field is empty when the key is absent. */
export function nestedIfPresent<T>(reader: (value: unknown) => T): FieldSpec<T> {
  return { read: (value) => reader(value) };
}

// ---- the record reader -------------------------------------------------------------------------

export type FieldTable<R> = { [K in keyof R]?: Spec<R[K]> | FieldSpec<undefined> } & Record<
  string,
  Spec<unknown> | FieldSpec<undefined>
>;

/**
 * Reads `value` into `target` by the table, in the table's order, and returns `target`.
 * Given nothing, only fields whose default applies then are set.
 */
export function read<R extends object>(value: unknown, target: R, table: FieldTable<R>): R {
  const map = asMap(value, target.constructor?.name ?? 'record');
  const out = target as Record<string, unknown>;
  for (const [field, s] of Object.entries(table)) {
    const f = spec(s as Spec<unknown>);
    if (!map) {
      if (f.fallback && f.fallbackWhenNothing && !f.dropped) out[field] = f.fallback();
      continue;
    }
    const key = f.key ?? field;
    const raw = map[key];
    let result: unknown;
    if (raw === null || raw === undefined) {
      result = f.readAbsent ? f.readAbsent(key) : undefined;
    } else {
      result = f.read(raw, key);
    }
    if (f.dropped) continue;
    if (result === undefined && f.fallback) result = f.fallback();
    out[field] = result;
  }
  return target;
}

/** Convention 13, merge: take each listed field of `source` that is not empty. */
export function mergeFields<R extends object>(target: R, source: R | undefined | null, fields: (keyof R)[]) {
  if (!source) return;
  for (const f of fields) if (source[f] !== undefined && source[f] !== null) target[f] = source[f];
}

/** Convention 13, take: each listed field of `source` replaces this one's, an empty one included. */
export function takeFields<R extends object>(target: R, source: R, fields: (keyof R)[]) {
  for (const f of fields) target[f] = source[f];
}

/** Convention 12 and toString helpers: an empty field prints as "null". */
export function fieldText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(fieldText).join(', ')}]`;
  return String(value);
}

/** The platform-style text form "Name{a: 1, b: null}" over the listed fields. */
export function recordText<R extends object>(name: string, record: R, fields: (keyof R)[]): string {
  return `${name}{${fields.map((f) => `${String(f)}: ${fieldText(record[f])}`).join(', ')}}`;
}
