/**
 * Readers of page arguments. A value of another kind is never converted: a wrong required value
 * fails, and so does a wrong optional one, so that a caller's mistake shows instead of being
 * read as missing. Error messages name the key and the kind, never the value, which may be a
 * phone number.
 */

/** A kind of value a page argument may hold. */
export interface ArgKind<T> {
  readonly label: string;
  is(value: unknown): value is T;
}

export class PageArgumentError extends TypeError {
  constructor(key: string, expected: string) {
    super(`page argument ${key} must be ${expected}`);
    this.name = 'PageArgumentError';
  }
}

export const text: ArgKind<string> = {
  label: 'a text',
  is: (value): value is string => typeof value === 'string',
};

export const whole: ArgKind<number> = {
  label: 'a whole number',
  is: (value): value is number => Number.isSafeInteger(value),
};

/** A number with decimals; JavaScript cannot tell 3.0 from 3, so any finite number will do. */
export const decimal: ArgKind<number> = {
  label: 'a number',
  is: (value): value is number => typeof value === 'number' && Number.isFinite(value),
};

export const flag: ArgKind<boolean> = {
  label: 'a flag',
  is: (value): value is boolean => typeof value === 'boolean',
};

/** An instance of a record class, such as `StudentData`. */
export function record<T>(
  recordClass: abstract new (...args: never[]) => T,
  label: string = recordClass.name,
): ArgKind<T> {
  return { label: `a ${label}`, is: (value): value is T => value instanceof recordClass };
}

export function listOf<T>(kind: ArgKind<T>): ArgKind<T[]> {
  return {
    label: `a list of ${kind.label.replace(/^an? /, '')}`,
    is: (value): value is T[] => Array.isArray(value) && value.every((item) => kind.is(item)),
  };
}

export const textList = listOf(text);

/** How one value (the whole argument, or one key of a map argument) is read. */
export interface ArgField<T> {
  read(value: unknown, key: string): T;
}

/** "Holds nothing": the key is absent or its value is null. */
const isMissing = (value: unknown) => value === undefined || value === null;

export function required<T>(kind: ArgKind<T>): ArgField<T> {
  return {
    read(value, key) {
      if (kind.is(value)) return value;
      throw new PageArgumentError(key, kind.label);
    },
  };
}

export function optional<T>(kind: ArgKind<T>): ArgField<T | undefined> {
  return {
    read(value, key) {
      if (isMissing(value)) return undefined;
      if (kind.is(value)) return value;
      throw new PageArgumentError(key, `${kind.label} or nothing`);
    },
  };
}

/** The fallback applies only when the value is missing. */
export function withDefault<T>(kind: ArgKind<T>, fallback: T): ArgField<T> {
  return {
    read(value, key) {
      if (isMissing(value)) return fallback;
      if (kind.is(value)) return value;
      throw new PageArgumentError(key, `${kind.label} or nothing`);
    },
  };
}

/** True only for the flag value true; anything else, or nothing, is false. */
export const exactlyTrue: ArgField<boolean> = { read: (value) => value === true };

/** Reads the argument itself as one value. */
export function single<T>(field: ArgField<T>): (argument: unknown) => T {
  return (argument) => field.read(argument, 'the argument');
}

type FieldValues<S> = { [K in keyof S]: S[K] extends ArgField<infer T> ? T : never };

const isPlainMap = (value: unknown): value is Record<string, unknown> => {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
};

/**
 * Reads a map argument key by key. With `missingIsEmpty` a missing argument is read as an
 * empty map; otherwise the map itself is required.
 */
export function mapOf<S extends Record<string, ArgField<unknown>>>(
  fields: S,
  { missingIsEmpty }: { missingIsEmpty: boolean },
): (argument: unknown) => FieldValues<S> {
  return (argument) => {
    let map: Record<string, unknown>;
    if (isPlainMap(argument)) map = argument;
    else if (missingIsEmpty && isMissing(argument)) map = {};
    else throw new PageArgumentError('the argument', 'a map');
    const values: Record<string, unknown> = {};
    for (const [key, field] of Object.entries(fields))
      values[key] = field.read(Object.hasOwn(map, key) ? map[key] : undefined, `"${key}"`);
    return values as FieldValues<S>;
  };
}

/** The search screens take the keyword typed before them, if any. */
export const readKeyword = single(optional(text));
