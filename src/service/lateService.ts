import { late } from '../common/late';

/** The request methods of a service: what callers reach through the registry. */
export type Requests<S> = {
  [K in keyof S as S[K] extends (...args: never[]) => Promise<unknown> ? K : never]: S[K];
};
type RequestName<S> = keyof Requests<S> & string;
type Missing<S, N extends readonly RequestName<S>[]> = Exclude<RequestName<S>, N[number]>;
/** A list that leaves out one of the service's requests does not compile, and the error names it. */
type EveryRequest<S, N extends readonly RequestName<S>[]> = [Missing<S, N>] extends [never]
  ? unknown
  : { missing: Missing<S, N> };

type Send = (...args: unknown[]) => Promise<unknown>;

// Calls made before their service's module has loaded. Until they are all sent, later calls of the
// late services wait behind them, so the requests leave in the order they were made.
let waiting = 0;
let queue: Promise<unknown> = Promise.resolve();

// Every late service's load, for `preloadLateServices`.
const loads: (() => Promise<unknown>)[] = [];

/** The loads of every late service's module, to be made ahead of their first calls. */
export const lateServiceLoads = (): readonly (() => Promise<unknown>)[] => loads;

/** The calls of a late service's requests, by name: each waits for the module as `lateService` says. */
function lateRequests<S>(
  load: () => Promise<new () => S>,
  names: readonly string[],
  create: (Service: new () => S) => S,
): Record<string, Send> {
  let Service: (new () => S) | undefined;
  // A module that did not load is asked for again by the next call.
  const loaded = late(() => load().then((module) => (Service = module)));
  loads.push(loaded);
  const send = (name: string, args: unknown[]) =>
    (create(Service!) as unknown as Record<string, Send>)[name](...args);

  const call = (name: string, args: unknown[]): Promise<unknown> => {
    if (Service && waiting === 0) return send(name, args);
    waiting += 1;
    const module = loaded();
    module.catch(() => undefined);
    const sent = queue
      .then(() => module)
      .then(
        () => {
          waiting -= 1;
          return { reply: send(name, args) };
        },
        (error: unknown) => {
          waiting -= 1;
          throw error;
        },
      );
    queue = sent.catch(() => undefined);
    return sent.then(({ reply }) => reply);
  };

  const requests: Record<string, Send> = {};
  for (const name of names) requests[name] = (...args) => call(name, args);
  return requests;
}

/**
 * A service whose module loads on its first call. Each request method takes the arguments of the
 * service's own and settles as it does; once the module is there, a call goes out at once. `create`
 * gives the instance the registry keeps.
 */
export function lateService<S extends object, const N extends readonly RequestName<S>[]>(
  load: () => Promise<new () => S>,
  names: N & EveryRequest<S, N>,
  create: (Service: new () => S) => S,
): Requests<S> {
  return lateRequests(load, names, create) as Requests<S>;
}

type LateName<S, O> = Exclude<RequestName<S>, RequestName<O>>;
/** A list that leaves out one of the requests the whole service adds does not compile. */
type EveryLateRequest<S, O, N extends readonly LateName<S, O>[]> = [
  Exclude<LateName<S, O>, N[number]>,
] extends [never]
  ? unknown
  : { missing: Exclude<LateName<S, O>, N[number]> };

/**
 * A service of which the start and the console's first screen send a few requests: those are the
 * requests of its opening part, which comes with the registry and which the whole service extends;
 * `opening` gives the instance that sends them at once. The others are late, as in `lateService`.
 */
export function partlyLateService<
  O extends object,
  S extends O,
  const M extends readonly RequestName<O>[],
  const N extends readonly LateName<S, O>[],
>(
  opening: { create: () => O; names: M & EveryRequest<O, M> },
  late: {
    load: () => Promise<new () => S>;
    names: N & EveryLateRequest<S, O, N>;
    create: (Service: new () => S) => S;
  },
): Requests<S> {
  const requests = lateRequests(late.load, late.names, late.create);
  for (const name of opening.names)
    requests[name] = (...args) => (opening.create() as unknown as Record<string, Send>)[name](...args);
  return requests as Requests<S>;
}
