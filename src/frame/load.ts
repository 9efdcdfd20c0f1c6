import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useQuery } from '@tanstack/react-query';
import { useAppProviders } from '../provider/appProviders';
import type { PageState } from './pageState';
import { showRequestFailure } from './requestFailure';
import { serverData, type DataKey } from './serverData';
import { useIsShown } from './shown';

export interface LoadOptions<T> {
  /** What the page was opened on (a row's record), shown until the answer comes. */
  placeholder?: T;
  /** Whether an answer has nothing to show: the page's empty view. */
  isEmpty?: (data: T) => boolean;
  /** False holds the load back, e.g. until what it asks for is known. */
  enabled?: boolean;
  /**
   * Whether the page's loading layer and network-error view stand for this load while it has no
   * answer (the default); a part of a page that others fill says false, and its failures are toasted.
   */
  layers?: boolean;
}

export interface Load<T> {
  /** The answer, or the placeholder until it comes. */
  readonly data: T | undefined;
  /** Whether the data is the answer, not the placeholder. */
  readonly answered: boolean;
  readonly isFetching: boolean;
  /** Reads it again (a pull, "点击刷新"); a failure keeps what was shown and is toasted. */
  reload(): Promise<void>;
  /** Puts a changed record in place of the answer: every screen showing this key shows the change. */
  set(update: T | ((held: T | undefined) => T)): void;
}

/**
 * What a screen shows from the server, named by `key`. The answer is held by key, so every screen
 * that shows it shares it; it is read again when a write names the key as stale (at once while the
 * screen is shown, else when it is shown again) and on the screen's own moments (`reload`). Until
 * the first answer, the page shows its loading layer, and its network-error view if it fails.
 */
export function useLoad<T>(
  page: PageState,
  key: DataKey,
  fetch: () => Promise<T>,
  { placeholder, isEmpty, enabled = true, layers = true }: LoadOptions<T> = {},
): Load<T> {
  const providers = useAppProviders();
  const shown = useIsShown();
  const latest = useRef({ fetch, layers, placeholder, mounted: false });
  useLayoutEffect(() => {
    latest.current = { ...latest.current, fetch, layers, placeholder };
  });
  useLayoutEffect(() => {
    latest.current.mounted = true;
    return () => {
      latest.current.mounted = false;
    };
  }, []);

  // Once it has asked, a screen asks again only while it is shown: a page beneath another, or a
  // console tab left behind as the session ends, reads nothing until it is on top again.
  const asked = useRef(false);
  const asking = enabled && (shown || !asked.current);
  useLayoutEffect(() => {
    if (asking) asked.current = true;
  });

  const query = useQuery(
    {
      queryKey: key,
      queryFn: async (): Promise<T> => {
        try {
          return await latest.current.fetch();
        } catch (error) {
          const { mounted, layers: ownLayers, placeholder: held } = latest.current;
          const shownBefore = serverData.getQueryData(key) !== undefined || held !== undefined;
          showRequestFailure(error, providers, { present: mounted, toast: mounted && (shownBefore || !ownLayers) });
          throw error;
        }
      },
      enabled: asking,
      // A screen that opens reads what it shows, as it always did, while the answer held for its key
      // (another screen's, or its own of a minute ago) stands in until the new one comes.
      refetchOnMount: 'always',
      placeholderData: placeholder as never,
    },
    serverData,
  );

  const { isPlaceholderData, isFetching, isStale, isError, dataUpdatedAt, errorUpdatedAt, refetch } = query;
  const answered = query.data !== undefined && !isPlaceholderData;
  // A first answer that failed keeps the record the page was opened on in view, with the toast why.
  const data = query.data ?? (isError ? placeholder : undefined);

  // A stale answer is read again while it is shown; after a failed try, only the screen's moments retry.
  useEffect(() => {
    if (shown && enabled && answered && isStale && !isFetching && errorUpdatedAt <= dataUpdatedAt)
      // Every screen showing the key asks; one request answers them all.
      void refetch({ cancelRefetch: false });
  }, [shown, enabled, answered, isStale, isFetching, errorUpdatedAt, dataUpdatedAt, refetch]);

  const reload = useCallback(async () => {
    await refetch();
  }, [refetch]);

  const [layerKey] = useState(() => ({}));
  const { trackLoad } = page;
  const loading = layers && enabled && data === undefined && isFetching;
  const failed = layers && data === undefined && isError && !isFetching;
  const empty = answered && isEmpty ? isEmpty(query.data as T) : undefined;
  useLayoutEffect(() => {
    trackLoad(layerKey, { loading, failed, empty, reload: () => void refetch() });
  }, [trackLoad, layerKey, loading, failed, empty, refetch]);
  useLayoutEffect(() => () => trackLoad(layerKey, undefined), [trackLoad, layerKey]);

  const heldKey = useRef(key);
  useLayoutEffect(() => {
    heldKey.current = key;
  });
  const set = useCallback(
    (update: T | ((held: T | undefined) => T)) => void serverData.setQueryData<T>(heldKey.current, update as never),
    [],
  );

  return { data, answered, isFetching, reload, set };
}
