import { createContext, useImperativeHandle, useRef, type ReactNode, type Ref } from 'react';
import { w } from '@/common/screenUtil';
import { PageScaffold, useOnOpen, usePageState, type PageState } from '@/frame/pageState';
import { useAppProviders } from '@/provider/appProviders';
import { useNestedInnerScrollController } from '@/widget/tabs/NestedTabBarView';
import { noDataWidget } from '@/widget/widgetUtil';
import styles from './detailTab.module.css';
import { palette } from '@/common/uiConstants';

/**
 * The detail page's reload of its own figures ("累计购课", the attendance): an account card that
 * reloads after a renewal, a refund or a finish calls it, since those change the student too.
 */
export const StudentFiguresReload = createContext<(() => void) | undefined>(undefined);

/** How the detail page tells one of its tabs to load again. */
export interface DetailTabHandle {
  loadData(options?: { showLoading?: boolean; showNetworkError?: boolean }): Promise<void>;
}

export interface DetailTabProps {
  /** The student of the page that holds the tab; the tab loads with this id. */
  studentId: string | undefined;
  ref?: Ref<DetailTabHandle>;
}

/**
 * A detail tab's page and its loading, as it opens, from "点击刷新" and when the detail page asks:
 * `load` fetches for the tab's student (the current student where the page gave none).
 */
export function useDetailTab(
  { studentId, ref }: DetailTabProps,
  load: (studentId: string) => Promise<unknown>,
) {
  const providers = useAppProviders();
  const reload = useRef(() => {});
  const page = usePageState({
    onlyBody: true,
    isInitBody: false,
    backgroundColor: palette.greyBox,
    onReloadData: () => reload.current(),
  });
  const loadData = ({ showLoading = true, showNetworkError = true } = {}) => {
    page.setNetworkError(false);
    const id = studentId ?? providers.studentProvider.currentStudent?.id;
    return page.visitNetwork(
      async () => {
        await load(id ?? '');
        return true;
      },
      { showLoading, showNetworkError },
    );
  };
  reload.current = () => void loadData();
  useImperativeHandle(ref, () => ({ loadData }));
  useOnOpen(() => void loadData());
  return { page, loadData };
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
