/*
 * Draws a package's past price lists from the `info` it is handed, without making a request of its
 * own. The entries run down a timeline in the order they arrive, each with its time, its operator
 * and its offers drawn by `coursePackageOfferWidget`. An empty history shows the empty view
 * instead.
 */
import { EmptyView, PageScaffold, usePageState } from '@/frame/pageState';
import { CustomDateUtil, TimeFormat } from '@/common/dateUtil';
import { global } from '@/common/global';
import { sp, w } from '@/common/screenUtil';
import { cW500, palette } from '@/common/uiConstants';
import type { CoursePackageOfferChangeInfo } from '@/entity/coursePackage';
import { CustomAppbar } from '@/widget/CustomAppbar';
import { CustomTag, ETagTyle } from '@/widget/CustomTag';
import { coursePackageOfferWidget } from './coursePackageOfferWidget';
import listStyles from './packageList.module.css';
import styles from './coursePackage.module.css';

/** Every price list a package has had, the current one first, as a timeline. */
export function CoursePackageHistoryPricePage({ info }: { info: CoursePackageOfferChangeInfo }) {
  // The title and the grey are given again to the app bar below, so a change to either belongs in
  // both places.
  const page = usePageState({ title: '历史报价', backgroundColor: palette.greyBox });
  // A missing list is treated like an empty one, so the page shows the empty view rather than
  // failing on `length`.
  const history = info.historyList ?? [];

  // Nothing here sorts or compares dates: "当前" goes to index 0, so the caller must hand over the
  // list with the one in force first. Entries are keyed by position, which fits a history passed
  // in whole; if entries could be inserted or moved while shown, the keys would have to come from
  // the entries themselves.
  return (
    <PageScaffold page={page} appBar={<CustomAppbar title="历史报价" backgroundColor={palette.greyBox} />}>
      <div className={listStyles.page} style={{ padding: `${w(8)}px ${w(12)}px 0` }}>
        <div
          className={styles.historyName}
          style={{ padding: `${w(12)}px ${w(15)}px`, borderRadius: w(10), fontSize: sp(14) }}
        >
          {info.name ?? '—'}
        </div>
        <div className={listStyles.listArea}>
          {history.length === 0 ? (
            <EmptyView backgroundColor={palette.greyBox} />
          ) : (
            <ol className={styles.timeline} aria-label="历史报价" style={{ paddingTop: w(20) }}>
              {history.map((entry, index) => {
                // The last entry has no neighbour to be joined to, so it draws no line, and it
                // alone adds the bottom inset to its padding so that it can scroll clear of the
                // screen's edge. With a single entry, index 0 is both first and last: it gets the
                // tag and no line.
                const last = index === history.length - 1;
                // The connecting line starts w(9) below the entry's top and ends w(9) past its
                // bottom, which carries it to the same height in the next entry. Its left offset,
                // w(3) - 0.5, is half the dot's w(6) width less half a pixel, so changing the
                // dot's size means changing the line as well.
                return (
                  <li
                    key={index}
                    className={styles.entry}
                    style={{ paddingBottom: w(30) + (last ? global.bottomInset : 0) }}
                  >
                    {!last && (
                      <span
                        className={styles.timelineLine}
                        style={{ left: w(3) - 0.5, top: w(9), bottom: -w(9) }}
                      />
                    )}
                    <div
                      className={styles.entryHead}
                      style={{ gap: w(8), fontSize: sp(12), fontWeight: cW500 }}
                    >
                      <span className={styles.dot} style={{ width: w(6), height: w(6) }} />
                      <span>{CustomDateUtil.getDateStr(entry.oprTime, TimeFormat.ymdhm)}</span>
                      {index === 0 && (
                        <CustomTag
                          text="当前"
                          type={ETagTyle.eFill}
                          textColor={palette.blue500}
                          bgColor={palette.blue100}
                        />
                      )}
                    </div>
                    <div style={{ marginLeft: w(24) }}>
                      <div
                        style={{
                          margin: `${w(6)}px 0 ${w(8)}px`,
                          color: palette.secondaryText,
                          fontSize: sp(12),
                        }}
                      >
                        操作人：{entry.oprEmployeeName ?? '—'}
                      </div>
                      <div
                        className={styles.historyBox}
                        style={{ padding: `0 ${w(12)}px`, borderRadius: w(10) }}
                      >
                        {coursePackageOfferWidget(entry.list, { spacing: w(12), showBottomLine: false })}
                      </div>
                    </div>
                  </li>
                );
              })}
            </ol>
          )}
        </div>
      </div>
    </PageScaffold>
  );
}
