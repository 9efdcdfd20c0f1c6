/**
 * Reads a reply through the app's own reader and fails on any key the reader did not ask for, and
 * on any key it asked for that the reply lacks. The app's readers are tolerant on purpose (an
 * absent key is an empty field), so a misspelt key in a sandbox reply would otherwise go unseen.
 */
export interface StrictOptions {
  /** Keys a reader asks for that a reply may leave out (client flags the server never sends). */
  optional?: readonly string[];
}

interface Node {
  path: string;
  value: Record<string, unknown>;
  asked: Set<string>;
}

export function readStrictly<T>(
  reader: (value: unknown) => T,
  value: unknown,
  options: StrictOptions = {},
): T {
  const nodes: Node[] = [];
  const wrap = (v: unknown, path: string): unknown => {
    if (typeof v !== 'object' || v === null) return v;
    if (Array.isArray(v)) {
      return new Proxy(v, {
        get: (target, key, receiver) => {
          const got = Reflect.get(target, key, receiver);
          return typeof key === 'string' && /^\d+$/.test(key) ? wrap(got, `${path}[${key}]`) : got;
        },
      });
    }
    const node: Node = { path, value: v as Record<string, unknown>, asked: new Set() };
    nodes.push(node);
    return new Proxy(v, {
      get: (target, key, receiver) => {
        if (typeof key !== 'string' || key === 'toJSON') return Reflect.get(target, key, receiver);
        node.asked.add(key);
        return wrap(Reflect.get(target, key, receiver), `${path}.${key}`);
      },
    });
  };
  const result = reader(wrap(value, 'data'));
  const optional = new Set(options.optional ?? []);
  const problems: string[] = [];
  for (const { path, value: map, asked } of nodes) {
    for (const key of Object.keys(map)) if (!asked.has(key)) problems.push(`${path}.${key} is not read`);
    for (const key of asked)
      if (!(key in map) && !optional.has(key)) problems.push(`${path}.${key} is missing`);
  }
  if (problems.length) throw new Error(`reply does not match its record:\n${problems.join('\n')}`);
  return result;
}
