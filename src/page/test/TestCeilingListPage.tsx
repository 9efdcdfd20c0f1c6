/*
 * Shows dated records in sections, where each section's header is the year and month of its first
 * record. The records sit in one ref array that three sources feed: the first load appends a
 * batch, a pull to refresh prepends one, and loading more appends up to two. After changing the
 * array, a source calls `regroup`, which hands the whole array to `Common.handleCeilingData` and
 * puts the resulting sections in state. Changing the array alone draws nothing, so that call has
 * to come last.
 */
import { Popover } from 'antd-mobile';
import { AddOutline, DeleteOutline, EditSOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState } from 'react';
import { Common } from '../../common/common';
import { CustomDateUtil } from '../../common/dateUtil';
import { logger } from '../../common/logger';
import { w } from '../../common/screenUtil';
import { TestCeilingBase } from '../../entity/ceiling';
import { PageScaffold, usePageState } from '../../frame/pageState';
import { UIPicker } from '../../frame/uiPicker';
import { PagedRefreshList, useRefreshController } from '../../widget/refresh/PagedRefreshList';
import styles from './TestCeilingListPage.module.css';
import { palette } from '../../common/uiConstants';

/** The sample picture of the list's first row; a setting, so that tests reach no outside host. */
const samplePicture = import.meta.env.VITE_TEST_PICTURE_URL ?? '/v100/media/avatar/Pic.svg';

/** Records of one batch: [contents, date] pairs, every one at noon. */
function batch(rows: [string[], string][]): TestCeilingBase[] {
  // One row gives as many records as it has contents, all with the row's date. `[['103', '104'],
  // '2024-06-02']` becomes two records, both timed `2024-06-02 12:00:00`.
  return rows.flatMap(([contents, date]) =>
    contents.map((content) => new TestCeilingBase(`${date} 12:00:00`, content)),
  );
}

/**
 * Both ends count: `range(207, 210)` has length 210 - 207 + 1 = 4 and gives '207' to '210'.
 * Numbers are not padded, so contents such as '007' have to be written out.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => String(from + i));

/**
 * Dates fall from newest to oldest inside a batch and across batches in the order refresh, first,
 * second, third. Two seams fall inside a month: refresh ends on 2024-06-20 and first starts on
 * 2024-06-03, while first ends and second starts on 2023-04-20. The seam between second and third
 * falls between months, 2023-01 and 2022-12. Changing a date at a batch's edge changes which case
 * is exercised.
 */
export const ceilingBatches = {
  first: batch([
    [['100', '101', '102'], '2024-06-03'],
    [['103', '104'], '2024-06-02'],
    [['105', '106'], '2024-06-01'],
    [['107'], '2024-05-31'],
    [['108', '109'], '2024-05-28'],
    [['110'], '2024-05-25'],
    [['111', '112'], '2024-05-20'],
    [['113'], '2024-04-20'],
    [['114'], '2023-04-20'],
  ]),
  second: batch([
    [['200', '201'], '2023-04-20'],
    [['202'], '2023-04-18'],
    [['203'], '2023-04-15'],
    [['204'], '2023-04-01'],
    [['205', '206'], '2023-03-01'],
    [range(207, 210), '2023-02-21'],
    [['211', '212'], '2023-02-20'],
    [['213'], '2023-01-19'],
    [['214'], '2023-01-01'],
  ]),
  third: batch([
    [['300', '301'], '2022-12-03'],
    [['302', '303'], '2022-12-01'],
    [['304'], '2022-11-02'],
    [['305', '306'], '2022-11-01'],
    [['307'], '2022-10-31'],
    [['308', '309'], '2022-10-28'],
    [['310'], '2022-10-25'],
    [['311', '312'], '2022-09-20'],
    [['313'], '2022-08-20'],
    [['314'], '2022-06-20'],
  ]),
  refresh: batch([
    [['000'], '2024-08-24'],
    [['001'], '2024-08-22'],
    [['002'], '2024-08-11'],
    [['003'], '2024-08-02'],
    [['004', '005', '006'], '2024-07-22'],
    [['007'], '2024-07-03'],
    [['008', '009'], '2024-07-02'],
    [['010'], '2024-07-01'],
    [['011', '012', '013'], '2024-06-20'],
  ]),
};

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function PopoverButton() {
  const [open, setOpen] = useState(false);
  // A plain function that returns a menu entry, not a component. Tapping an entry just closes the
  // menu, and `last` leaves out the dividing line below it.
  const entry = (icon: React.ReactNode, text: string, last = false) => (
    <button
      type="button"
      role="menuitem"
      className={styles.menuEntry}
      style={{ borderBottom: last ? undefined : `1px solid ${palette.greyEE}` }}
      onClick={() => setOpen(false)}
    >
      {icon}
      {text}
    </button>
  );
  // The popover is controlled: `open` decides whether it shows, and `onVisibleChange` passes the
  // popover's own requests to open or close back into that state.
  return (
    <Popover
      visible={open}
      onVisibleChange={setOpen}
      trigger="click"
      placement="bottom-end"
      content={
        <div role="menu" className={styles.menu} style={{ width: w(120), height: w(250) }}>
          {entry(<AddOutline />, '新增')}
          {entry(<EditSOutline />, '修改')}
          {entry(<DeleteOutline />, '删除', true)}
        </div>
      }
    >
      <button type="button" aria-label="更多" className={styles.popoverButton} />
    </Popover>
  );
}

/**
 * The record's content picks the special rows: '100' carries the picture, '101' the popover
 * button, and '103' is 500 high without texts, against 100 for the others. Renumbering the first
 * batch would move or lose these cases.
 */
function RecordRow({ record }: { record: TestCeilingBase }) {
  const tall = record.content === '103';
  return (
    <div
      className={styles.record}
      style={{ height: tall ? 500 : 100 }}
      data-testid={`record-${record.content}`}
    >
      {record.content === '100' && (
        <img
          src={samplePicture}
          alt=""
          className={styles.picture}
          style={{ width: w(200), height: w(100) }}
        />
      )}
      {!tall && (
        <div className={styles.texts}>
          <span className={styles.content}>{record.content}</span>
          <span className={styles.time}>{record.recordTime}</span>
        </div>
      )}
      {record.content === '101' && (
        <span className={styles.popoverSlot}>
          <PopoverButton />
        </span>
      )}
    </div>
  );
}

async function pickMonth() {
  // The chosen month goes to the log and nowhere else, so the list stays as it is. A missing
  // result is logged as an empty string.
  const month = await UIPicker.showYearAndMonthDatePicker(CustomDateUtil.getYearFormOriginalData());
  logger.debug(`ceiling month ${month ?? ''}`);
}

/** Month sections with sticky headers; pulls add records before and after, and sections merge at the seams. */
export function TestCeilingListPage() {
  const page = usePageState({ title: '测试吸顶列表' });
  // Kept in a ref because the loads change the array in place, across renders. The screen follows
  // `sections`, not this array.
  const records = useRef<TestCeilingBase[]>([]);
  const [sections, setSections] = useState<TestCeilingBase[][]>([]);
  // Counts the calls for more records. A refresh does not reset it, so the second and third
  // batches are appended once per visit.
  const loads = useRef(0);
  const controller = useRefreshController();
  const { visitNetwork, mounted } = page;

  // Groups from the full array each time, not from the new batch alone, so records on both sides
  // of a seam are seen together.
  const regroup = () => setSections(Common.handleCeilingData(records.current));

  // Depends on `visitNetwork` keeping its identity between renders; a new function would run the
  // effect again and append the first batch a second time.
  useEffect(() => {
    void visitNetwork(
      async () => {
        await wait(2000);
        records.current.push(...ceilingBatches.first);
        regroup();
        return true;
      },
      { showLoading: true, showNetworkError: true, showErrorToast: true },
    );
  }, [visitNetwork]);

  const onRefresh = async () => {
    await wait(1000);
    // Spreading into one `unshift` keeps the batch's own order: '000' becomes the first record and
    // '013' stands right before '100'.
    records.current.unshift(...ceilingBatches.refresh);
    regroup();
  };

  const onLoading = async () => {
    await wait(1000);
    // The round is read before the counter goes up: round 0 appends the second batch, round 1 the
    // third, and later rounds append nothing.
    const round = loads.current;
    loads.current += 1;
    if (round === 0) records.current.push(...ceilingBatches.second);
    else if (round === 1) records.current.push(...ceilingBatches.third);
    if (mounted()) regroup();
    // Tests the counter after it went up. The first call leaves 1 and reports that more may
    // follow; the second leaves 2 and reports the end of the data.
    if (loads.current < 2) controller.loadComplete();
    else controller.loadNoData();
  };

  return (
    <PageScaffold page={page}>
      <PagedRefreshList
        controller={controller}
        onRefresh={onRefresh}
        onLoading={onLoading}
        label="测试吸顶列表"
      >
        {sections.map((section, index) => (
          <section key={index} data-testid="ceiling-section">
            <button
              type="button"
              className={styles.header}
              style={{ height: w(40) }}
              onClick={() => void pickMonth()}
            >
              {section[0].recordTime?.slice(0, 7)}
            </button>
            {section.map((record, i) => (
              <RecordRow key={i} record={record} />
            ))}
          </section>
        ))}
      </PagedRefreshList>
    </PageScaffold>
  );
}
