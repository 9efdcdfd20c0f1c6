/*
 * Shows a student's stop and resume history as a timeline under the student's name. Opening the
 * page starts a load that waits for a fixed delay and then appends a batch of numbers; each number
 * becomes one entry with fixed text. Until the first batch arrives the list is empty and the empty
 * view takes its place. The name comes from the shared current student, so that must be set before
 * the page opens.
 */
import { useState } from 'react';
import { PageScaffold, useOnOpen, usePageState } from '@/frame/pageState';
import { global } from '@/common/global';
import { sp, w } from '@/common/screenUtil';
import { useAppProviders } from '@/provider/appProviders';
import { EmptyView } from '@/frame/pageState';
import styles from './StopResumeClassRecordPage.module.css';
import { palette } from '@/common/uiConstants';

/** How long the history takes to come, and how many entries it holds: it shows placeholders. */
export const RECORD_DELAY_MS = 2000;
export const RECORD_COUNT = 13;

/** The history of a student's stops and resumptions; its entries are placeholders. */
export function StopResumeClassRecordPage() {
  const providers = useAppProviders();
  // The numbers carry no data of their own: they set how many entries are drawn and serve as their
  // React keys.
  const [records, setRecords] = useState<number[]>([]);
  const page = usePageState({
    title: '停复课记录',
    isInitBody: false,
    // The error state is cleared before the load starts again. page and loadData are read only
    // when the callback runs, after both have been assigned, so their order in this function does
    // no harm.
    onReloadData: () => {
      page.setNetworkError(false);
      void loadData();
    },
  });

  const loadData = () =>
    page.visitNetwork(
      async () => {
        await new Promise((resolve) => setTimeout(resolve, RECORD_DELAY_MS));
        // Numbering goes on from the current length, which keeps the keys unique across loads: the
        // first batch gives 0 to 12, a second one would give 13 to 25.
        setRecords((old) => [...old, ...Array.from({ length: RECORD_COUNT }, (_, i) => old.length + i)]);
        return true;
      },
      { showLoading: true, showNetworkError: true },
    );

  useOnOpen(() => void loadData());

  // Shared by both branches below, so the name stays in place when the entries replace the empty
  // view. Without a current student the line is blank.
  const nameLine = (
    <div className={styles.name} style={{ padding: `${w(16)}px ${w(15)}px`, fontSize: sp(16) }}>
      {providers.studentProvider.currentStudent?.name ?? ''}
    </div>
  );

  // The first entry has the solid dot, the others and the end line a ring. The end line adds the
  // bottom inset to its padding to stay clear of the screen's lower edge.
  return (
    <PageScaffold page={page}>
      {records.length === 0 ? (
        <div className={styles.column}>
          {nameLine}
          <EmptyView tip="未产生过停复课记录" />
        </div>
      ) : (
        <div className={styles.list}>
          {nameLine}
          {records.map((record, i) => (
            <div key={record} className={styles.entry} style={{ padding: `0 ${w(15)}px` }}>
              <div className={styles.timeLine}>
                <span className={i === 0 ? styles.dotSolid : styles.dotRing} />
                <span style={{ marginLeft: w(8), fontSize: sp(13), color: palette.pickerText }}>
                  2024-05-31 12:00
                </span>
              </div>
              <div className={styles.cardBox} style={{ marginLeft: w(4), paddingLeft: w(12) }}>
                <div className={styles.card} style={{ padding: w(12), borderRadius: w(8) }}>
                  <div className={styles.cardHead}>
                    <span style={{ color: palette.themeGreen, fontWeight: 600, fontSize: sp(15) }}>复课</span>
                    <span style={{ color: palette.secondaryText, fontSize: sp(12) }}>操作人：啊啊啊</span>
                  </div>
                  <div className={styles.cardBody} style={{ marginTop: w(8), fontSize: sp(13) }}>
                    <span style={{ color: palette.pickerText, flex: 'none' }}>复课班级</span>
                    <span className={styles.className} style={{ marginLeft: w(12) }}>
                      啊啊啊啊啊
                    </span>
                  </div>
                </div>
              </div>
            </div>
          ))}
          <div
            className={styles.end}
            style={{ padding: `0 ${w(15)}px`, paddingBottom: global.bottomInset + 30 }}
          >
            <span className={styles.dotRing} />
            <span style={{ marginLeft: w(8), fontSize: sp(13), color: palette.secondaryText }}>
              已经到底了
            </span>
          </div>
        </div>
      )}
    </PageScaffold>
  );
}
