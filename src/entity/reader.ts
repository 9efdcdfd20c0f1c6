/**
 * The one reader kit every record reads the server's JSON through.
 *
 * A record lists its fields once, as a table of field readers; `read` applies the table.
 * The rules it enforces: an absent key and null are the same; a value a field cannot take
 * throws `RecordFormatError` and no record results; given nothing at all, every field stays
 * empty (lists and nested records included) except fields with a default.
 *
 * Records are shared by reference and `copyWith` changes them in place: a change reaches the
 * screens because the state holder that owns the record notifies its listeners, never through a
 * new object identity, so no screen may rely on one.
 */

/** A value a field cannot take. Services let it through, and screens treat it as a failed request. */
export class RecordFormatError extends TypeError {
  constructor(
    readonly key: string,
    readonly value: unknown,
    expected: string,
  ) {
    // The message names only the kind of the value: a field's content may be personal.
    super(`record field "${key}": expected ${expected}, got ${describe(value)}`);
    this.name = 'RecordFormatError';
  }
}

function describe(value: unknown): string {
  if (value === null || value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'boolean') return String(value);
  return typeof value === 'object' ? 'a map' : `a ${typeof value}`;
}

export type JsonMap = Record<string, unknown>;

/**
 * Reads one value of a field. Nothing (absent or null) gives undefined, which leaves the field
 * empty; so does a text that the field's type cannot parse. A value of a kind the type cannot
 * take throws `RecordFormatError`.
 */
export type ValueReader<T> = (value: unknown, key: string) => T | undefined;

export interface FieldSpec<T> {
  readonly read: ValueReader<T>;
  /** JSON key when it differs from the field's name. */
  readonly key?: string;
  /** Value when the reader leaves the field empty (absent key, or a text that does not parse). */
  readonly fallback?: () => T;
  /** Whether the fallback also applies when the record is given nothing at all. */
  readonly fallbackWhenNothing?: boolean;
  /** Called in place of `read` when the key is absent (lists, and nested records that are always read). */
  readonly readAbsent?: (key: string) => T | undefined;
  /** Read for its type, then not kept. */
  readonly dropped?: boolean;
}

export type Spec<T> = ValueReader<T> | FieldSpec<T>;
const spec = <T>(s: Spec<T>): FieldSpec<T> => (typeof s === 'function' ? { read: s } : s);

/** The names of a record's fields that hold data (its methods left out). */
type DataKey<R> = { [K in keyof R]: R[K] extends (...args: never[]) => unknown ? never : K }[keyof R];

/** The fields of a record that hold data, for constructors that take them as named values. */
export type RecordInit<R> = Partial<Pick<R, DataKey<R>>>;

/** Is `value` a map with text keys (the only shape a record can be read from)? */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A record is read from a map or from nothing; anything else fails. */
export function asMap(value: unknown, what = 'record'): JsonMap | undefined {
  if (value === null || value === undefined) return undefined;
  if (!isJsonMap(value)) throw new RecordFormatError(what, value, 'a map');
  return value;
}

// ---- value readers -------------------------------------------------------------------------------

/**
 * A text field: a text unchanged, a number as its shortest decimal text, a flag as "true" or
 * "false". A number loses a trailing ".0" once parsed, so 3.0 reads as "3".
 */
export const text: ValueReader<string> = (value, key) => {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
      return String(value);
    case 'boolean':
      return value ? 'true' : 'false';
    default:
      if (value === null || value === undefined) return undefined;
      throw new RecordFormatError(key, value, 'a text');
  }
};

const WHOLE_TEXT = /^\s*[+-]?\d+\s*$/;

/** A whole number: a number's whole part, cut toward zero; a text that is no whole number leaves it empty. */
export const whole: ValueReader<number> = (value, key) => {
  // "+ 0" turns the -0 that -0.5 or "-0" give into 0: a whole number has no negative zero.
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : undefined;
  if (typeof value === 'string') return WHOLE_TEXT.test(value) ? Number.parseInt(value, 10) + 0 : undefined;
  if (value === null || value === undefined) return undefined;
  throw new RecordFormatError(key, value, 'a whole number');
};

const DECIMAL_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A number with decimals; a text that is no number leaves the field empty. */
export const decimal: ValueReader<number> = (value, key) => {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    // A text beyond the range of numbers ("1e400") would read as Infinity, which no screen can show.
    const parsed = DECIMAL_TEXT.test(value) ? Number.parseFloat(value) : Number.NaN;
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  if (value === null || value === undefined) return undefined;
  throw new RecordFormatError(key, value, 'a number');
};

/**
 * A whole-number flag: read as a whole number, 1 meaning yes and 0 no. A second name of `whole`, so
 * that a field table says what the field means.
 * @alias
 */
export const flag: ValueReader<number> = whole;

/**
 * A yes-or-no flag: true and false unchanged, a number is yes when its whole part is not 0, and
 * any other value is yes only when it is the text "true".
 */
export const yesNo: ValueReader<boolean> = (value) => {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return Math.trunc(value) !== 0;
  if (value === null || value === undefined) return undefined;
  return value === 'true';
};

/** A map copied entry by entry (JSON keys are texts already); any other value gives an empty map. */
export const anyMap: FieldSpec<JsonMap> = {
  read: (value) => (isJsonMap(value) ? { ...value } : {}),
  readAbsent: () => ({}),
};

// ---- field modifiers ---------------------------------------------------------------------------

/** A field read from another JSON key than its own name. */
export function from<T>(key: string, reader: Spec<T>): FieldSpec<T> {
  return { ...spec(reader), key };
}

/**
 * A field with a stated default: taken when the key is absent, when a text does not parse as the
 * field's type, and (unless `whenNothing` is false) when the record is given nothing.
 */
export function withDefault<T>(
  reader: Spec<T>,
  fallback: T,
  options: { whenNothing?: boolean } = {},
): FieldSpec<T> {
  return { ...spec(reader), fallback: () => fallback, fallbackWhenNothing: options.whenNothing ?? true };
}

/** A key read for its type and not kept: a value of the wrong kind still fails the record. */
export function dropped(reader: Spec<unknown>): FieldSpec<undefined> {
  const s = spec(reader);
  return { read: (v, k) => void s.read(v, k), dropped: true };
}

/**
 * A list, each element through `element` (a null element reaches it as nothing, so a record
 * element becomes an empty record); a value that is not a list, or none, gives an empty list.
 */
export function listOf<T>(element: (value: unknown, key: string) => T): FieldSpec<T[]> {
  return {
    read: (value, key) => {
      if (!Array.isArray(value)) return [];
      const out = new Array<T>(value.length);
      for (let i = 0; i < value.length; i++) out[i] = element(value[i], key);
      return out;
    },
    readAbsent: () => [],
  };
}

/** A list of texts: each element as its text form, a null element as "". */
export const textList: FieldSpec<string[]> = listOf((e, key) => text(e, key) ?? '');

/** A nested record, always read: an absent value gives the nested reader's empty record. */
export function nested<T>(reader: (value: unknown) => T): FieldSpec<T> {
  return { read: (value) => reader(value), readAbsent: () => reader(undefined) };
}

/** A nested record, read when present: the field is empty when the key is absent. */
export function nestedIfPresent<T>(reader: (value: unknown) => T): FieldSpec<T> {
  return { read: (value) => reader(value) };
}

// ---- the record reader -------------------------------------------------------------------------

export type FieldTable<R> = { [K in DataKey<R>]?: Spec<R[K]> | FieldSpec<undefined> } & Record<
  string,
  Spec<unknown> | FieldSpec<undefined>
>;

interface CompiledField {
  readonly field: string;
  readonly key: string;
  readonly read: ValueReader<unknown>;
  readonly readAbsent?: (key: string) => unknown;
  readonly fallback?: () => unknown;
  readonly fallbackWhenNothing: boolean;
  readonly dropped: boolean;
}

/** A field table prepared once, so that reading many records does not walk the table's object. */
export class Fields<R> {
  /** The fields in the table's order, each with its key and readers resolved. */
  readonly list: readonly CompiledField[];

  constructor(table: FieldTable<R>) {
    this.list = Object.entries(table).map(([field, s]) => {
      const f = spec(s as Spec<unknown>);
      return {
        field,
        key: f.key ?? field,
        read: f.read,
        readAbsent: f.readAbsent,
        fallback: f.fallback,
        fallbackWhenNothing: Boolean(f.fallback && f.fallbackWhenNothing && !f.dropped),
        dropped: Boolean(f.dropped),
      };
    });
  }

  /** The record fields the table fills, in its order (keys read and dropped left out). */
  names(): (keyof R)[] {
    return this.list.filter((f) => !f.dropped).map((f) => f.field as keyof R);
  }
}

/** Prepares a field table once, for records read in bulk; `read` takes either form. */
export function fields<R>(table: FieldTable<R>): Fields<R> {
  return new Fields(table);
}

/**
 * Reads `value` into `target` by the table, in the table's order, and returns `target`.
 * Given nothing, only fields whose default applies then are set.
 */
export function read<R extends object>(value: unknown, target: R, table: FieldTable<R> | Fields<R>): R {
  const list = (table instanceof Fields ? table : new Fields(table)).list;
  const out = target as Record<string, unknown>;
  if (value === null || value === undefined) {
    for (const f of list) if (f.fallbackWhenNothing) out[f.field] = f.fallback!();
    return target;
  }
  if (!isJsonMap(value)) throw new RecordFormatError(target.constructor?.name ?? 'record', value, 'a map');
  for (let i = 0; i < list.length; i++) {
    const f = list[i];
    const raw = value[f.key];
    let result =
      raw === null || raw === undefined
        ? f.readAbsent
          ? f.readAbsent(f.key)
          : undefined
        : f.read(raw, f.key);
    if (f.dropped) continue;
    if (result === undefined && f.fallback) result = f.fallback();
    out[f.field] = result;
  }
  return target;
}

// ---- copying and text form -----------------------------------------------------------------------

const isEmpty = (value: unknown) => value === undefined || value === null;

/** Merge: each listed field of `source` that is not empty replaces this one's; no source changes nothing. */
export function mergeFields<R extends object>(target: R, source: R | undefined | null, fields: (keyof R)[]) {
  if (!source) return;
  for (const f of fields) if (!isEmpty(source[f])) target[f] = source[f];
}

/**
 * Take: each listed field of `source` replaces this one's, an empty one included. No source is a
 * source whose fields are all empty; records whose missing source changes nothing check first.
 */
export function takeFields<R extends object>(target: R, source: R | undefined | null, fields: (keyof R)[]) {
  for (const f of fields) target[f] = (source ? source[f] : undefined) as R[keyof R];
}

/** A field as a record's text form prints it: an empty field as "null", a list as "[a, b]". */
function fieldText(value: unknown): string {
  if (isEmpty(value)) return 'null';
  if (Array.isArray(value)) return `[${value.map(fieldText).join(', ')}]`;
  return String(value);
}

/** The text form "Name{a: 1, b: null}" over the listed fields. */
export function recordText<R extends object>(name: string, record: R, fields: (keyof R)[]): string {
  return `${name}{${fields.map((f) => `${String(f)}: ${fieldText(record[f])}`).join(', ')}}`;
}
