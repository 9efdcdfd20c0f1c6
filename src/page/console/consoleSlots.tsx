// What the console shows in its three tabs and its drawer until the screens of
// those areas exist. Each later screen takes its slot's place in ConsolePage's imports.
import { useEffect } from 'react';
import { PageScaffold, usePageState, type PageRequest } from '../../frame/pageState';
import { sp, w } from '../../common/screenUtil';
import { palette } from '../../common/uiConstants';
import { useUserProvider } from '../../provider/appProviders';
import styles from './ConsolePage.module.css';
import { hitArea } from '../../widget/widgetUtil';

/** A tab's head and the first request its screen will make, through the page's request wrapper. */
function TabSlot({
  title,
  request,
  onOpenDrawer,
}: {
  title: string;
  request?: PageRequest;
  onOpenDrawer?: () => void;
}) {
  const page = usePageState({ onlyBody: true, onReloadData: () => reload() });
  const { currentSchool } = useUserProvider();
  const load = () => {
    if (request) void page.visitNetwork(request, { showNetworkError: true });
  };
  function reload() {
    page.setNetworkError(false);
    load();
  }
  useEffect(load, []); // eslint-disable-line react-hooks/exhaustive-deps
  return (
    <PageScaffold page={page}>
      <section className={styles.slot} aria-label={title}>
        <header className={styles.slotHead} style={{ padding: `${w(12)}px ${w(15)}px` }}>
          {onOpenDrawer && (
            <button
              type="button"
              className={`${styles.slotMenu} ${hitArea}`}
              aria-label="打开侧边栏"
              onClick={onOpenDrawer}
            >
              ☰
            </button>
          )}
          <h2 style={{ fontSize: sp(18), margin: 0 }}>{title}</h2>
          <span style={{ fontSize: sp(13), color: palette.secondaryText }}>{currentSchool?.name ?? ''}</span>
        </header>
      </section>
    </PageScaffold>
  );
}

/** The teachers page of the director board. */
export function TeacherWidget() {
  return <section aria-label="老师" style={{ height: '100%' }} />;
}

export function BoardTeacherContentPage() {
  return <TabSlot title="看板" />;
}
