import { useRef, useState } from 'react';
import type { PageState } from '@/frame/pageState';
import { usePagedList } from '@/frame/pagedList';

export interface KeywordLoadOptions {
  showLoading?: boolean;
  showNetworkError?: boolean;
}

/**
 * Rows of a server search read page by page for the keyword the screen holds now. A reply that
 * comes after a newer search started is dropped whole (rows, next page and footer stay), so that a
 * late answer can neither replace, extend nor skip the newer results; the first page of a keyword
 * sets the footer from its own size, so that a search can load more after a short one.
 */
export function useKeywordPages<T>(
  page: PageState,
  pageSize: number,
  fetch: (pageNum: number, keyword: string) => Promise<readonly T[] | undefined>,
  /** What a load answers the page: false shows its empty view. */
  answer: (rows: readonly T[]) => boolean,
) {
  const keyword = useRef('');
  const [shownKeyword, setShownKeyword] = useState('');
  const list = usePagedList<T>({
    page,
    failedPageEnds: true,
    pageSize,
    fetch: async (pageNum) => ({ rows: (await fetch(pageNum, keyword.current)) ?? [] }),
    answer,
  });

  /** The keyword later loads ask for; "" empties the rows at once. */
  const setKeyword = (text: string) => {
    keyword.current = text;
    setShownKeyword(text);
    if (text === '') list.reset();
  };

  /** Page 1 for the keyword: whether it came whole, or undefined when a newer search overtook it. */
  const load = async ({ showLoading = false, showNetworkError = false }: KeywordLoadOptions = {}) => {
    const outcome = await list.refresh({ showLoading, showNetworkError });
    return outcome === 'dropped' ? undefined : outcome === 'full';
  };

  return {
    controller: list.controller,
    rows: list.rows,
    keyword: shownKeyword,
    setKeyword,
    load,
    onLoading: list.onLoading,
  };
}
