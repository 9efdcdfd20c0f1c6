import { useRef, useState, useSyncExternalStore } from 'react';
import type { LoadMoreState } from '../widget/refresh/RefreshConfiguration';
import type { PageState } from './pageState';
import { useRefreshController, type RefreshController } from '../widget/refresh/PagedRefreshList';

type VisitOptions = NonNullable<Parameters<PageState['visitNetwork']>[1]>;

/** One page as the screen read it from its reply. */
interface PageReply<T> {
  rows: readonly T[];
  /** The server's count of every row, when it gives one. */
  total?: number;
  /** Whether another page may follow; by default whether the page came whole. */
  more?: boolean;
}

/** How one load ended: a whole page, a short one, a failure, or overtaken by a later first page. */
export type PageOutcome = 'full' | 'short' | 'failed' | 'dropped';

export interface PagedListOptions<T> {
  page: PageState;
  pageSize: number;
  /** Asks for page `pageNum`, 1 first; `held` are the rows on screen, for lists paged after their last row. */
  fetch: (pageNum: number, held: readonly T[]) => Promise<PageReply<T>>;
  /** The rows once a page came: by default a first page replaces them and a later one is appended. */
  join?: (held: readonly T[], rows: readonly T[], first: boolean) => readonly T[];
  /** What a load answers the page: false shows its empty view. */
  answer?: (rows: readonly T[]) => boolean;
  /** How a pull-up's request shows on the page; quietly by default. */
  moreVisit?: VisitOptions;
  /** A pull-up that fails ends the paging, as the end of the list would; by default it may be asked again. */
  failedPageEnds?: boolean;
}

export interface PagedList<T> {
  controller: RefreshController;
  /** The controller's footer, for a screen that draws its own. */
  footer: LoadMoreState;
  rows: readonly T[];
  /** The server's total of the last page that gave one. */
  total: number;
  /** Replaces the rows shown, e.g. after some were removed, and answers them; the next page number stays. */
  setRows(rows: readonly T[] | ((held: readonly T[]) => readonly T[])): readonly T[];
  setTotal(update: (total: number) => number): void;
  /**
   * Reads page 1 again: its rows replace the shown ones once they are here, and any load still in
   * flight is dropped when it answers. The footer follows the page's size; a failure keeps the rows.
   */
  refresh(visit?: VisitOptions): Promise<PageOutcome>;
  /** The pull-up: the next page appended, one at a time, none once the end was reached. */
  onLoading(): Promise<PageOutcome | undefined>;
  /** Empties the list and drops every load in flight: the next refresh starts it again. */
  reset(): void;
}

/**
 * A list read page by page for the footer of a `PagedRefreshList` (or any list that shows the
 * controller's footer): page numbers, the rows held, the total, and which answer still applies.
 */
export function usePagedList<T>({
  page,
  pageSize,
  fetch,
  join = (held, rows, first) => (first ? rows : [...held, ...rows]),
  answer = () => true,
  moreVisit = {},
  failedPageEnds = false,
}: PagedListOptions<T>): PagedList<T> {
  const controller = useRefreshController();
  const footer = useSyncExternalStore(controller.subscribe, () => controller.footerState);
  const [rows, setShown] = useState<readonly T[]>([]);
  const [total, setTotal] = useState(0);
  const held = useRef<readonly T[]>([]);
  const nextPage = useRef(1);
  // A first page starts a new generation: answers of an older one are dropped.
  const generation = useRef(0);
  // The generation whose pull-up is in flight: a refresh lets the next pull-up start at once.
  const moreInFlight = useRef<number>(undefined);

  const setRows = (next: readonly T[] | ((held: readonly T[]) => readonly T[])) => {
    const list = typeof next === 'function' ? next(held.current) : next;
    held.current = list;
    setShown(list);
    return list;
  };

  const load = async (first: boolean, visit: VisitOptions): Promise<PageOutcome> => {
    const mine = first ? ++generation.current : generation.current;
    const pageNum = first ? 1 : nextPage.current;
    let outcome = 'failed' as PageOutcome;
    await page.visitNetwork(async () => {
      let reply: PageReply<T>;
      try {
        reply = await fetch(pageNum, held.current);
      } catch (error) {
        if (mine === generation.current) throw error;
        outcome = 'dropped';
        return answer(held.current);
      }
      if (mine !== generation.current) {
        outcome = 'dropped';
        return answer(held.current);
      }
      setRows(join(held.current, reply.rows, first));
      if (reply.total !== undefined) setTotal(reply.total);
      nextPage.current = pageNum + 1;
      outcome = (reply.more ?? reply.rows.length === pageSize) ? 'full' : 'short';
      return answer(held.current);
    }, visit);
    if (outcome === 'full') controller.loadComplete();
    else if (outcome === 'short' || (outcome === 'failed' && !first && failedPageEnds))
      controller.loadNoData();
    else if (outcome === 'failed' && controller.footerState === 'loading') controller.loadComplete();
    return outcome;
  };

  const onLoading = async () => {
    const mine = generation.current;
    if (moreInFlight.current === mine || !controller.canLoadMore) return undefined;
    moreInFlight.current = mine;
    controller.startLoading();
    try {
      return await load(false, moreVisit);
    } finally {
      if (moreInFlight.current === mine) moreInFlight.current = undefined;
    }
  };

  const reset = () => {
    generation.current += 1;
    nextPage.current = 1;
    setRows([]);
  };

  return {
    controller,
    footer,
    rows,
    total,
    setRows,
    setTotal,
    refresh: (visit = {}) => load(true, visit),
    onLoading,
    reset,
  };
}
