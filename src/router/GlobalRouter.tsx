import { startTransition, Suspense, use, useEffect, useState, type ReactNode } from 'react';
import type { NavigatorController, RouteInfo } from './navigatorController';
import type { PageName } from './pageNames';
import type { PageRoute } from './pageRoutes';
import { ERouteType, ETransitionStyle, RouteParam } from './RouteParam';
import { buildFromTable, routeTable, type RouteTable } from './routeTable';
import { UnknownPage } from './UnknownPage';

const laterTables = () => import('./tables/laterTables').then((module) => module.laterTables);
const later = (type: keyof Awaited<ReturnType<typeof laterTables>>) => (): Promise<{ default: RouteTable }> =>
  laterTables().then((tables) => tables[type]());

// Each module's table, and with it the module's screens, is loaded the first time it is needed. Only
// the console's comes with the start; the others' loaders come with `laterTables`.
const tableLoaders: Record<ERouteType, () => Promise<{ default: RouteTable }>> = {
  eRegister: later('eRegister'),
  eOther: later('eOther'),
  eLogin: later('eLogin'),
  eConsole: () => import('./tables/console'),
  // The developer pages stay out of a release: there every test name shows the unknown page.
  eTest: () =>
    import.meta.env.MODE === 'production'
      ? Promise.resolve({ default: routeTable<'eTest'>({}) })
      : import('./tables/test'),
  eDrawer: later('eDrawer'),
  eCourse: later('eCourse'),
  eClass: later('eClass'),
  eStudent: later('eStudent'),
  eBoard: later('eBoard'),
  eTrends: later('eTrends'),
};

/** Loads the other modules' loaders ahead of a first navigation beyond the console. */
export function preloadLaterTables(): void {
  void laterTables().catch(() => undefined);
}

const loadedTables = new Map<ERouteType, Promise<RouteTable>>();

function loadTable(type: ERouteType): Promise<RouteTable> {
  let table = loadedTables.get(type);
  if (!table) {
    const loading = tableLoaders[type]().then((module) => {
      // Marked the way React's `use` reads it, so that a loaded table builds its page at once.
      Object.assign(loading, { status: 'fulfilled', value: module.default });
      return module.default;
    });
    // A chunk that failed to come (the network) is fetched again on the next use.
    loading.catch(() => {
      if (loadedTables.get(type) === loading) loadedTables.delete(type);
    });
    table = loading;
    loadedTables.set(type, table);
  }
  return table;
}

/**
 * Loads one module's table and its screens ahead of a navigation to it, so that the page builds
 * at once when it is pushed rather than showing nothing while its chunk comes.
 */
export function preloadRouteTable(type: ERouteType): Promise<void> {
  return loadTable(type).then(() => undefined);
}

/** Loads every module's route table, so that no later navigation waits for one. */
export async function preloadRouteTables(): Promise<void> {
  await Promise.all(Object.values(ERouteType).map(loadTable));
}

function TablePage({ type, name, argument }: { type: ERouteType; name: string; argument: unknown }) {
  const table = use(loadTable(type));
  // The console's table is given the name alone.
  return buildFromTable(table, name, type === ERouteType.eConsole ? undefined : argument);
}

/**
 * A page beyond the console is drawn after its push has been answered, in a transition: the tap's
 * task carries only the route's entrance, and React draws the page in slices between the frames of
 * the slide rather than in one long task. The console itself comes at once, as the start waits on it.
 */
function AfterPush({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => startTransition(() => setShown(true)), []);
  return shown ? children : null;
}

declare global {
  interface Window {
    /** The end-to-end build's record of the pages opened by name, with their arguments. */
    __pagesOpened?: { name: string; argument: unknown }[];
    /** The end-to-end build's way to open a page by name, as a link from outside the app would. */
    __pushPage?: (name: string, type: ERouteType, argument?: unknown) => void;
  }
}

let activeNavigator: NavigatorController | undefined;

/** The mounted `<Navigator>` makes itself the one that the app's navigations go to. */
export function setActiveNavigator(navigator: NavigatorController | undefined) {
  activeNavigator = navigator;
}

function navigator(): NavigatorController {
  if (!activeNavigator) throw new Error('no <Navigator> is mounted');
  return activeNavigator;
}

/** Opens pages by name and closes them; every screen navigates through here. */
export const GlobalRouter = {
  /** The page of `name` in the table that `param.type` selects; unknown names give "未知页面". */
  getPage(name: string, param: RouteParam): ReactNode {
    if (!Object.hasOwn(tableLoaders, param.type)) return <UnknownPage />;
    const page = (
      <Suspense fallback={null}>
        <TablePage type={param.type} name={name} argument={param.argument} />
      </Suspense>
    );
    return param.type === ERouteType.eConsole ? page : <AfterPush>{page}</AfterPush>;
  },

  /** Opens the page; answers with the value the page pops with (undefined when it gives none). */
  push<T extends ERouteType, R = unknown>(name: PageName<T>, param: RouteParam<T>): Promise<R | undefined> {
    // The end-to-end build lets a test read what a page was opened with, also for pages not built yet.
    if (import.meta.env.MODE === 'e2e')
      (window.__pagesOpened ??= []).push({ name, argument: param.argument });
    return navigator().pushNamed<R>(name, param);
  },

  /** Opens the page in place of the current one, whose own push answers with `result`. */
  pushReplacement<T extends ERouteType, R = unknown>(
    name: PageName<T>,
    param: RouteParam<T>,
    result?: unknown,
  ): Promise<R | undefined> {
    if (import.meta.env.MODE === 'e2e')
      (window.__pagesOpened ??= []).push({ name, argument: param.argument });
    const nav = navigator();
    return nav.pushReplacement<R>(nav.generate(name, param), result);
  },

  /** Opens the page and closes those beneath it until `keep` holds; `() => false` clears the stack. */
  pushAndRemoveUntil<T extends ERouteType, R = unknown>(
    name: PageName<T>,
    param: RouteParam<T>,
    keep: (route: RouteInfo) => boolean,
  ): Promise<R | undefined> {
    const nav = navigator();
    return nav.pushAndRemoveUntil<R>(nav.generate(name, param), keep);
  },

  /** Opens a page without a name (it does not enter `RouteStackManager`). */
  pushRoute<R = unknown>(route: PageRoute): Promise<R | undefined> {
    return navigator().push<R>(route);
  },

  /** Closes the top page, answering its push with `result`. The first page stays. */
  pop(result?: unknown): boolean {
    return navigator().pop(result);
  },

  popUntil(keep: (route: RouteInfo) => boolean): void {
    navigator().popUntil(keep);
  },

  /** A back request: an open sheet or a guarded page takes it first, else the top page closes. */
  maybePop(): boolean {
    return navigator().maybePop();
  },

  canPop(): boolean {
    return activeNavigator?.canPop() ?? false;
  },

  /**
   * Lets the current top page's back requests go to `handler`, for a sheet or dialog shown from
   * outside a page's tree; returns the removal. Inside a page, `useBackHandler` does the same.
   */
  addBackHandler(handler: () => void): () => void {
    return activeNavigator?.addBackHandler(handler, 'overlay') ?? (() => {});
  },
};

/** A predicate that keeps the page named `name`. */
export const withName =
  (name: string) =>
  (route: RouteInfo): boolean =>
    route.name === name;

if (import.meta.env.MODE === 'e2e')
  window.__pushPage = (name, type, argument) =>
    void GlobalRouter.push(
      name as PageName,
      new RouteParam({ type, transitionStyle: ETransitionStyle.eCupertino, argument }),
    );
