/*
 * Draws a fixed history page whose dates, names and texts are written into the markup. Opening the
 * page runs a task through page.visitNetwork that only waits and then adds placeholder items to
 * the entries state. The number of items is all that counts: each one draws the same block, and
 * the end line appears once there is at least one. The class header doesn't depend on the entries
 * and so shows from the start.
 */
import { useState } from 'react';
import { global } from '@/common/global';
import { sp, w } from '@/common/screenUtil';
import { palette } from '@/common/uiConstants';
import { PageScaffold, useOnOpen, usePageState } from '@/frame/pageState';
import { StudentAvatar } from '@/frame/StudentAvatar';
import { CustomTag, ETagTyle } from '@/widget/CustomTag';
import styles from './RollCallRecordPaget.module.css';

/** The sample's wait before its entries show, and how many it shows. */
export const SAMPLE_DELAY_MS = 2000;
export const SAMPLE_ENTRIES = 4;

/**
 * The names double as React keys, so they must differ. The student spacing below tests k < 2,
 * which fits exactly three names: a gap of 16 after the first two and none after the last.
 */
const SAMPLE_NAMES = ['小明', '小红', '小刚'];

/** A green dot; all but the first entry's have a white centre. */
function Dot({ isFirst = false }: { isFirst?: boolean }) {
  // React writes the boolean out as "true" or "false" in data-solid. The dot of the end line
  // passes no isFirst and so gets the white centre.
  return (
    <span
      className={styles.dot}
      data-solid={isFirst}
      style={{ width: w(10), height: w(10), boxShadow: `0 ${w(2)}px ${w(8)}px ${palette.green700At15}` }}
    >
      {!isFirst && <span className={styles.dotCentre} style={{ width: w(6), height: w(6) }} />}
    </span>
  );
}

/** A mock-up of a roll-call history: a class header and sample entries; it asks the server nothing. */
export function RollCallRecordPaget() {
  const page = usePageState({ title: '点名记录', isInitBody: true });
  const [entries, setEntries] = useState<string[]>([]);

  // The callback discards the promise with void, so it returns nothing to useOnOpen.
  useOnOpen(
    () =>
      void page.visitNetwork(
        async () => {
          await new Promise((resolve) => setTimeout(resolve, SAMPLE_DELAY_MS));
          // Appends to the entries already there instead of replacing them: a second run of this
          // task would make eight. The "1" is a filler that no code reads.
          setEntries((old) => [...old, ...Array.from({ length: SAMPLE_ENTRIES }, () => '1')]);
          return true;
        },
        { showLoading: true, showNetworkError: true },
      ),
  );

  // A plain function that returns markup and uses no hooks, so it can be called inline. The label
  // may not shrink, which leaves wrapping to the value.
  const line = (label: string, value: string) => (
    <div className={styles.headerLine}>
      <span style={{ fontSize: sp(14), color: palette.pickerText, marginRight: w(24), flex: 'none' }}>
        {label}
      </span>
      <span className={styles.headerValue} style={{ fontSize: sp(14) }}>
        {value}
      </span>
    </div>
  );

  // The timeline numbers depend on each other. The line is 1.5 wide with 4.25 on both sides, 10 in
  // all, the width of a dot, so it runs through the dots' centres. The students start 26 - 10 = 16
  // units after that column, the same 16 that separate the dot from the date, so names and date
  // share a left edge. The bottom padding lies outside the entries check and is there even while
  // the list is empty.
  return (
    <PageScaffold page={page}>
      <div className={styles.column}>
        <div
          className={styles.classCard}
          style={{
            margin: `${w(3)}px ${w(12)}px 0`,
            padding: `${w(16)}px ${w(12)}px ${w(18)}px`,
            borderRadius: w(8),
            gap: w(8),
          }}
        >
          {line('班级名称', '啊啊啊啊啊啊啊')}
          {line('课表时间', '2024-08-22 19:50-20:50')}
        </div>
        <div className={styles.scroll} style={{ marginTop: w(12) }} role="list">
          {entries.map((_, i) => (
            <div key={i} role="listitem" style={{ margin: `${w(8)}px ${w(12)}px 0` }}>
              <div className={styles.entryHead}>
                <Dot isFirst={i === 0} />
                <span
                  style={{
                    marginLeft: w(16),
                    fontSize: sp(12),
                    fontWeight: 500,
                    color: palette.secondaryText,
                    lineHeight: 1.3,
                  }}
                >
                  2024-06-02 12:00
                </span>
                <span style={{ marginLeft: w(5) }}>
                  <CustomTag
                    text="原始记录"
                    textColor={palette.blue500}
                    bgColor={palette.blue500}
                    type={ETagTyle.eBorder}
                    height={0.9}
                  />
                </span>
              </div>
              <div className={styles.students} style={{ marginTop: w(19) }}>
                <span
                  className={styles.line}
                  data-first={i === 0}
                  style={{ width: w(1.5), margin: `0 ${w(4.25)}px` }}
                />
                <div style={{ marginLeft: w(26) - w(10), paddingBottom: w(24), flex: 1 }}>
                  {SAMPLE_NAMES.map((name, k) => (
                    <div
                      key={name}
                      className={styles.student}
                      style={{ height: w(44), marginBottom: k < 2 ? w(16) : 0 }}
                    >
                      <StudentAvatar size={w(44)} radius={w(4)} isExperience={false} clickable />
                      <div
                        className={styles.studentText}
                        style={{ marginLeft: w(12), padding: `${w(2)}px 0` }}
                      >
                        <span style={{ fontSize: sp(14), fontWeight: 500, color: palette.darkText }}>
                          {name}
                        </span>
                        <span style={{ fontSize: sp(12), color: palette.secondaryText }}>准到，扣2课时</span>
                      </div>
                    </div>
                  ))}
                </div>
              </div>
            </div>
          ))}
          <div style={{ paddingTop: w(8), paddingBottom: w(20) + global.bottomInset }}>
            {entries.length > 0 && (
              <div className={styles.entryHead} style={{ paddingLeft: w(12) }}>
                <Dot />
                <span
                  style={{
                    marginLeft: w(16),
                    fontSize: sp(12),
                    fontWeight: 500,
                    color: palette.secondaryText,
                  }}
                >
                  已经到底了
                </span>
              </div>
            )}
          </div>
        </div>
      </div>
    </PageScaffold>
  );
}
