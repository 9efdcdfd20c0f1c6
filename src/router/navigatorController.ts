import type { PageRoute, RouteSettings } from './pageRoutes';
import type { NavigatorObserver } from './RouteStackManager';
import { holdTapThrough, watchTaps } from './tapThrough';

/**
 * entering/leaving: the route's transition is running. dropping: replaced or removed, but kept
 * on screen under the page that is coming in until that page covers it.
 */
export type RouteStatus = 'entering' | 'idle' | 'leaving' | 'dropping';

export interface RouteEntry {
  readonly key: number;
  readonly route: PageRoute;
  readonly status: RouteStatus;
  /** A swipe from the left edge is moving the page. */
  readonly dragging: boolean;
}

/** What a predicate of `popUntil` or `pushAndRemoveUntil` sees of a route. */
export interface RouteInfo {
  readonly name?: string;
  readonly isFirst: boolean;
}

/** Turns a named navigation into a route; throws for a navigation that cannot be made. */
export type RouteGenerator = (settings: RouteSettings & { arguments?: unknown }) => PageRoute;

/** A back handler of a page consumes the back request: a sheet closes, a guarded page refuses. */
export type BackHandler = () => void;

/**
 * Sheets and dialogs over a page answer a back before the page's own guard, whatever order
 * they registered in; within a kind the latest answers first.
 */
export type BackHandlerKind = 'overlay' | 'guard';

interface RegisteredHandler {
  readonly handler: BackHandler;
  readonly kind: BackHandlerKind;
}

const isPresent = (entry: RouteEntry) => entry.status === 'entering' || entry.status === 'idle';

/**
 * The page stack behind `<Navigator>`: routes, their transitions and who answers a back
 * request. Timers, not animation events, end the transitions, so that the stack's state does
 * not depend on what the browser paints.
 */
export class NavigatorController {
  private entries: readonly RouteEntry[] = [];
  private nextKey = 1;
  private started = false;
  private readonly listeners = new Set<() => void>();
  private readonly completers = new Map<number, (value: unknown) => void>();
  private readonly backHandlers = new Map<number, RegisteredHandler[]>();
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private readonly holds = new Map<number, number>();
  private backAvailable = false;
  /** Told whenever a system back would find something to do, or stops finding it. */
  onBackAvailabilityChange?: (available: boolean) => void;

  constructor(
    private readonly generateRoute: RouteGenerator,
    private readonly observers: readonly NavigatorObserver[],
    homeRoute: PageRoute,
  ) {
    this.entries = [{ key: this.nextKey++, route: homeRoute, status: 'idle', dragging: false }];
  }

  /** Tells the observers of the home route; once, however often the navigator mounts. */
  start(): void {
    if (this.started) return;
    this.started = true;
    watchTaps();
    for (const o of this.observers) o.didPush?.(this.entries[0].route);
    this.syncBackAvailability();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getEntries = (): readonly RouteEntry[] => this.entries;

  /** The present routes, bottom first: not leaving, not being dropped. */
  private get stack(): RouteEntry[] {
    return this.entries.filter(isPresent);
  }

  get topKey(): number | undefined {
    return this.stack.at(-1)?.key;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** The route of a named navigation; throws, changing nothing, when it cannot be made. */
  generate(name: string, argument: unknown): PageRoute {
    return this.generateRoute({ name, arguments: argument });
  }

  pushNamed<R>(name: string, argument: unknown): Promise<R | undefined> {
    return this.push<R>(this.generate(name, argument));
  }

  push<R>(route: PageRoute): Promise<R | undefined> {
    const previous = this.stack.at(-1);
    const result = this.add<R>(route);
    for (const o of this.observers) o.didPush?.(route, previous?.route);
    this.changed();
    return result;
  }

  /** Replaces the top page; its own push answers with `result`. */
  pushReplacement<R>(route: PageRoute, result?: unknown): Promise<R | undefined> {
    const old = this.stack.at(-1);
    if (!old) return this.push(route);
    this.markDropping(old.key);
    this.complete(old.key, result);
    const answer = this.add<R>(route);
    for (const o of this.observers) o.didReplace?.(route, old.route);
    this.changed();
    return answer;
  }

  /** Pushes `route`, then removes the pages beneath it, top down, until `keep` holds for one. */
  pushAndRemoveUntil<R>(route: PageRoute, keep: (route: RouteInfo) => boolean): Promise<R | undefined> {
    const below = this.stack;
    const answer = this.add<R>(route);
    for (const o of this.observers) o.didPush?.(route, below.at(-1)?.route);
    for (let i = below.length - 1; i >= 0 && !keep(this.info(below[i], i === 0)); i--) {
      const entry = below[i];
      // The old top stays on screen until the new page covers it; the rest are hidden already.
      if (i === below.length - 1) this.markDropping(entry.key);
      else this.drop(entry.key);
      this.complete(entry.key, undefined);
      for (const o of this.observers) o.didRemove?.(entry.route, below[i - 1]?.route);
    }
    this.changed();
    return answer;
  }

  /** Pops the top page with `result`; the first page is never popped. */
  pop(result?: unknown, { animated = true } = {}): boolean {
    const stack = this.stack;
    if (stack.length < 2) return false;
    const top = stack[stack.length - 1];
    // Pages being dropped sit between the leaving page and the one it uncovers.
    for (const e of this.entries) if (e.status === 'dropping') this.drop(e.key);
    this.complete(top.key, result);
    if (animated) {
      this.setStatus(top.key, 'leaving');
      this.later(top.key, top.route.transition.exitMs, () => this.drop(top.key));
    } else {
      this.drop(top.key);
    }
    for (const o of this.observers) o.didPop?.(top.route, stack[stack.length - 2].route);
    holdTapThrough();
    this.changed();
    return true;
  }

  /**
   * Closes the page `key` by its identity, with `result`, and any page above it: the one beneath it
   * comes on top. False when that page is gone already, or is the first one.
   */
  close(key: number, result?: unknown): boolean {
    const stack = this.stack;
    const index = stack.findIndex((entry) => entry.key === key);
    if (index < 1) return false;
    for (let i = stack.length - 1; i > index; i--) {
      const entry = stack[i];
      this.drop(entry.key);
      for (const o of this.observers) o.didRemove?.(entry.route, stack[i - 1].route);
    }
    return this.pop(result);
  }

  /** Pops until `keep` holds for the top page; only the top one is seen leaving. */
  popUntil(keep: (route: RouteInfo) => boolean): void {
    let first = true;
    for (;;) {
      const stack = this.stack;
      const top = stack.at(-1);
      if (!top || stack.length < 2 || keep(this.info(top, false))) return;
      this.pop(undefined, { animated: first });
      first = false;
    }
  }

  /**
   * A back request (the system back, the browser's back, the edge swipe): the top page's latest
   * back handler takes it, else the top page pops. False when there was nothing to do.
   */
  maybePop(): boolean {
    const key = this.topKey;
    const handlers = (key === undefined ? undefined : this.backHandlers.get(key)) ?? [];
    const answering = handlers.findLast((h) => h.kind === 'overlay') ?? handlers.at(-1);
    if (answering) {
      answering.handler();
      return true;
    }
    return this.pop();
  }

  hasBackHandlers(key: number): boolean {
    return (this.backHandlers.get(key)?.length ?? 0) > 0;
  }

  /** Registers a back handler of the page `key` (the top page when omitted); returns the removal. */
  addBackHandler(handler: BackHandler, kind: BackHandlerKind, key = this.topKey): () => void {
    if (key === undefined) return () => {};
    const list = this.backHandlers.get(key) ?? [];
    const registered = { handler, kind };
    list.push(registered);
    this.backHandlers.set(key, list);
    this.syncBackAvailability();
    return () => {
      const index = list.indexOf(registered);
      if (index >= 0) list.splice(index, 1);
      this.syncBackAvailability();
    };
  }

  /**
   * A write under way holds its page `key`: every back request to it (the system back, the
   * browser's back, the edge swipe) is refused until the returned release, and `isHeld` says so.
   */
  hold(key: number): () => void {
    const removeHandler = this.addBackHandler(() => {}, 'overlay', key);
    this.holds.set(key, (this.holds.get(key) ?? 0) + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      removeHandler();
      const left = (this.holds.get(key) ?? 1) - 1;
      if (left > 0) this.holds.set(key, left);
      else this.holds.delete(key);
    };
  }

  isHeld(key: number): boolean {
    return this.holds.has(key);
  }

  /** The edge swipe moves the top page by hand; `endSwipe` settles it. */
  beginSwipe(key: number): void {
    this.update(key, (e) => ({ ...e, dragging: true }));
    this.changed();
  }

  endSwipe(key: number, popped: boolean): void {
    this.update(key, (e) => ({ ...e, dragging: false }));
    if (!popped || !this.pop(undefined, { animated: false })) this.changed();
  }

  /** No transition is running: the edge swipe may start. */
  isSettled(): boolean {
    return this.entries.every((e) => e.status === 'idle' && !e.dragging);
  }

  private add<R>(route: PageRoute): Promise<R | undefined> {
    const key = this.nextKey++;
    this.entries = [...this.entries, { key, route, status: 'entering', dragging: false }];
    this.later(key, route.transition.enterMs, () => {
      this.setStatus(key, 'idle');
      for (const e of this.entries) if (e.status === 'dropping' && e.key < key) this.drop(e.key);
      this.changed();
    });
    return new Promise<R | undefined>((resolve) => {
      this.completers.set(key, resolve as (value: unknown) => void);
    });
  }

  private info(entry: RouteEntry, isFirst: boolean): RouteInfo {
    return { name: entry.route.settings.name, isFirst };
  }

  private complete(key: number, result: unknown) {
    this.completers.get(key)?.(result);
    this.completers.delete(key);
  }

  private drop(key: number) {
    this.clearTimer(key);
    this.backHandlers.delete(key);
    this.complete(key, undefined);
    this.entries = this.entries.filter((e) => e.key !== key);
    this.changed();
  }

  private markDropping(key: number) {
    this.clearTimer(key);
    this.setStatus(key, 'dropping');
  }

  private setStatus(key: number, status: RouteStatus) {
    this.update(key, (e) => ({ ...e, status }));
  }

  private update(key: number, change: (entry: RouteEntry) => RouteEntry) {
    this.entries = this.entries.map((e) => (e.key === key ? change(e) : e));
  }

  private later(key: number, ms: number, run: () => void) {
    this.clearTimer(key);
    this.timers.set(
      key,
      setTimeout(() => {
        this.timers.delete(key);
        run();
      }, ms),
    );
  }

  private clearTimer(key: number) {
    const timer = this.timers.get(key);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(key);
  }

  private syncBackAvailability() {
    const key = this.topKey;
    const available = this.canPop() || (key !== undefined && this.hasBackHandlers(key));
    if (available === this.backAvailable) return;
    this.backAvailable = available;
    this.onBackAvailabilityChange?.(available);
  }

  private changed() {
    this.syncBackAvailability();
    for (const listener of this.listeners) listener();
  }
}
