import { useImperativeHandle, type ReactNode, type Ref } from 'react';
import { w } from '@/common/screenUtil';
import { useLoad } from '@/frame/load';
import { PageScaffold, usePageState, type PageState } from '@/frame/pageState';
import type { DataKey } from '@/frame/serverData';
import { useNestedInnerScrollController } from '@/widget/tabs/NestedTabBarView';
import { noDataWidget } from '@/widget/widgetUtil';
import styles from './detailTab.module.css';
import { palette } from '@/common/uiConstants';

/** How the detail page tells the tab on screen to load again (its pull). */
export interface DetailTabHandle {
  reload(): Promise<void>;
}

export interface DetailTabProps {
  /** The student of the page that holds the tab; the tab loads with this id. */
  studentId: string | undefined;
  ref?: Ref<DetailTabHandle>;
}

/**
 * A detail tab's page and its keyed load of what `fetch` reads for the tab's student: the loading
 * layer until the first answer, "点击刷新" after a failure, and a reload whenever a write names the key.
 */
export function useDetailTab<T>({ ref }: DetailTabProps, key: DataKey, fetch: () => Promise<T>) {
  const page = usePageState({ onlyBody: true, isInitBody: false, backgroundColor: palette.greyBox });
  // The tab draws its own empty card: an answer always shows the body.
  const load = useLoad(page, key, fetch, { isEmpty: () => false });
  useImperativeHandle(ref, () => ({ reload: load.reload }), [load.reload]);
  return { page, load };
}

/** A detail tab's scroller, at least a screen high so that the page's header can always collapse. */
export function DetailTabBody({
  page,
  label,
  children,
}: {
  page: PageState;
  label: string;
  children: ReactNode;
}) {
  const inner = useNestedInnerScrollController();
  return (
    <div className={styles.root}>
      <PageScaffold page={page}>
        <section ref={inner?.ref} className={styles.tab} aria-label={label}>
          <div className={styles.room}>{children}</div>
        </section>
      </PageScaffold>
    </div>
  );
}

/** The white card a tab shows in place of an empty list. */
export function DetailTabEmpty({ title }: { title: string }) {
  return (
    <div className={styles.empty} style={{ height: w(181), margin: `0 ${w(12)}px`, borderRadius: w(12) }}>
      {noDataWidget({ title, itemWidth: w(120) })}
    </div>
  );
}
