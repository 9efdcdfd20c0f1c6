import { useRef, useState } from 'react';
import type { PageState } from '../../../../frame/pageState';
import { useRefreshController } from '../../../../widget/refresh/PagedRefreshList';

export interface KeywordLoadOptions {
  isRefresh?: boolean;
  showLoading?: boolean;
  showNetworkError?: boolean;
}

/**
 * Rows of a server search read page by page for the keyword the screen holds now. A reply that
 * comes for a keyword the screen no longer holds is dropped whole (rows, next page and footer stay),
 * so that a late answer can neither replace, extend nor skip the newer results; the first page of a
 * keyword sets the footer from its own size, so that a search can load more after a short one.
 */
export function useKeywordPages<T>(
  page: PageState,
  pageSize: number,
  fetch: (pageNum: number, keyword: string) => Promise<readonly T[] | undefined>,
  /** What a load answers the page: false shows its empty view. */
  answer: (rows: readonly T[]) => boolean,
) {
  const controller = useRefreshController();
  const keyword = useRef('');
  const nextPage = useRef(1);
  const loaded = useRef<readonly T[]>([]);
  const [rows, setRows] = useState<readonly T[]>([]);
  const [shownKeyword, setShownKeyword] = useState('');

  const show = (list: readonly T[]) => {
    loaded.current = list;
    setRows(list);
  };

  /** The keyword later loads ask for; "" empties the rows at once. */
  const setKeyword = (text: string) => {
    keyword.current = text;
    setShownKeyword(text);
    if (text === '') {
      nextPage.current = 1;
      show([]);
    }
  };

  /**
   * Answers whether a whole page came, or undefined when the reply was dropped. A refresh sets the
   * footer itself; after a pull-up the caller does, from the answer.
   */
  const load = async ({
    isRefresh = true,
    showLoading = false,
    showNetworkError = false,
  }: KeywordLoadOptions = {}): Promise<boolean | undefined> => {
    const asked = keyword.current;
    const pageNum = isRefresh ? 1 : nextPage.current;
    let received = 0;
    let dropped = false;
    await page.visitNetwork(
      async () => {
        let records: readonly T[];
        try {
          records = (await fetch(pageNum, asked)) ?? [];
        } catch (error) {
          if (keyword.current === asked) throw error;
          records = [];
        }
        if (keyword.current !== asked) {
          dropped = true;
          return answer(loaded.current);
        }
        received = records.length;
        show(isRefresh ? records : [...loaded.current, ...records]);
        nextPage.current = pageNum + 1;
        return answer(loaded.current);
      },
      { showLoading, showNetworkError },
    );
    if (dropped || keyword.current !== asked) return undefined;
    const full = received === pageSize;
    if (isRefresh) {
      if (full) controller.loadComplete();
      else controller.loadNoData();
    }
    return full;
  };

  /** The pull-up: the next page, and the footer from what came. */
  const onLoading = async () => {
    const full = await load({ isRefresh: false });
    if (full === true) controller.loadComplete();
    else if (full === false) controller.loadNoData();
  };

  return { controller, rows, keyword: shownKeyword, setKeyword, load, onLoading };
}
