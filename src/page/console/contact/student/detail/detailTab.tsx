import { useImperativeHandle, type Ref } from 'react';
import { useNestedInnerScrollController } from '../../../../../widget/tabs/NestedTabBarView';
import styles from './StudentDetailPage.module.css';

/** How the detail page tells one of its tabs to load again. */
export interface DetailTabHandle {
  loadData(options?: { showLoading?: boolean; showNetworkError?: boolean }): Promise<void>;
}

export interface DetailTabProps {
  /** The student of the page that holds the tab; the tab loads with this id. */
  studentId: string | undefined;
  ref?: Ref<DetailTabHandle>;
}

/** The scrolling area of a detail tab that is not built yet: it takes its place under the header. */
export function DetailTabSlot({ title, studentId, ref }: DetailTabProps & { title: string }) {
  const inner = useNestedInnerScrollController();
  useImperativeHandle(ref, () => ({ loadData: async () => {} }), []);
  return (
    <section ref={inner?.ref} className={styles.tabPage} aria-label={title} data-student-id={studentId ?? ''}>
      <div className={styles.tabSlot} />
    </section>
  );
}
