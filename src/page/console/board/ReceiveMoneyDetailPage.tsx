/*
 * Shows the money one teacher took in during a period and leads from there to each student's
 * orders. The opening props seed the period hook, which hands back the current period and the
 * loader. The first load, the retry after a network error and the pull gesture all go through that
 * loader, and its answer lands in `data`, from which the summary and the student cards are drawn.
 * Tapping a card's link or one of its orders opens a student page with that row's student passed
 * along.
 */
import { useState } from 'react';
import { CustomDateUtil, TimeFormat } from '@/common/dateUtil';
import { sp, w } from '@/common/screenUtil';
import { boxShadowLow, palette, uiConfig } from '@/common/uiConstants';
import type { Employee } from '@/entity/employee';
import type {
  TeacherIncomeDetailData,
  TeacherIncomeStudentData,
  TeacherIncomeStudentOrderData,
} from '@/entity/statistics';
import { EDirection } from '@/common/enums';
import { StudentData } from '@/entity/student';
import { EmptyView, PageScaffold, useOnOpen, usePageState } from '@/frame/pageState';
import { StudentAvatar } from '@/frame/StudentAvatar';
import { useAppProviders } from '@/provider/appProviders';
import { openOnStudent } from '@/router';
import { ServiceManager } from '@/service/ServiceManager';
import { AssetImage } from '@/widget/AssetImage';
import { CustomAppbar } from '@/widget/CustomAppbar';
import { CustomTag, ETagTyle } from '@/widget/CustomTag';
import { RefreshIndicator } from '@/widget/refresh/RefreshIndicator';
import { useSingleTap } from '@/widget/tap';
import { arrow, dataUpdateTimeWidget, moneySvgIcon } from '@/widget/widgetUtil';
import tipPicture from '@/assets/icon/board_tip4.svg';
import { usePeriodScreen } from './boardPeriod';
import styles from './directorBoard.module.css';
import own from './teacherBoard.module.css';
import { PeriodCard } from './PeriodCard';

/**
 * One accent for the summary's icon and amount and for the order list link, so changing it here
 * recolours all three.
 */
const BLUE = palette.blue600;

/** An order's tag: a new enrolment, a renewal, or (any other type) a trial. */
export function orderTag(type: string | undefined): { text: string; color: string } {
  // The codes are compared as strings with `===`, so a numeric 1 would not match and would fall
  // through to the last line. '3' gives 续费 in orange, for example.
  if (type === '1') return { text: '新报', color: palette.themeGreen };
  if (type === '3') return { text: '续费', color: palette.orange500 };
  // A missing type ends here too: `undefined` is shown as 体验 in purple, just as an unlisted code
  // such as '2' is.
  return { text: '体验', color: palette.purple500 };
}

/**
 * The three time props together form the period the page opens on. `initTimeIndex` becomes
 * `segment`, which picks the highlighted toggle button, while the text under the toggle comes from
 * the two dates. The caller must pass an index that fits the dates, because nothing here derives
 * one from the other.
 */
export interface ReceiveMoneyDetailPageProps {
  startTime: string;
  endTime: string;
  initTimeIndex: number;
  /**
   * Without an employee the title reads 未知 and the request goes out with an undefined id.
   */
  employee?: Employee;
}

/** What one teacher took in during a period, student by student, with each order under its student. */
export function ReceiveMoneyDetailPage({
  startTime,
  endTime,
  initTimeIndex,
  employee,
}: ReceiveMoneyDetailPageProps) {
  // The title stays empty because the scaffold gets its own app bar below, which carries the
  // teacher's nickname.
  const page = usePageState({
    title: '',
    // The callback refers to `page`, `period` and `loadData`, which are assigned only further down
    // or by this very call. That works because it runs later, on a reload; calling it during the
    // first render would throw.
    onReloadData: () => {
      // The error flag is dropped before the new request starts, so the retry begins from a clean
      // page state.
      page.setNetworkError(false);
      // Reloads the period held by the hook, which may differ from the one in the props once the
      // user has switched.
      void loadData(period);
    },
  });
  // Undefined until the first answer arrives, so the code below needs a fallback wherever it reads
  // it.
  const [data, setData] = useState<TeacherIncomeDetailData>();
  // The fetch function takes its dates from `chosen` rather than from `period`, so the hook can
  // request a period other than the one on screen. The toggle does its work through
  // `beforeChange`, which returns a promise of a boolean; the `onChanged` handed to the card is
  // empty on purpose of that split.
  const { period, toggleKey, loadData, beforeChange } = usePeriodScreen(
    page,
    { startTime, endTime, segment: initTimeIndex },
    (chosen) =>
      ServiceManager.statisticsService.getTeacherIncomeDetailData(
        employee?.id,
        chosen.startTime,
        chosen.endTime,
      ),
    setData,
  );

  useOnOpen(() => void loadData(period));

  // Folds "no answer yet" and "answer without a list" into one empty array, so the single length
  // check below covers both, as well as a period with no payments.
  const list = data?.list ?? [];
  // `minHeight: 0` lets the list area shrink below its content, so the list scrolls inside it
  // instead of pushing the card and summary away. A pull reloads with `showLoading: false`, as the
  // indicator already shows progress. Cards are keyed by position, which suits them because they
  // keep no editable state.
  return (
    <PageScaffold
      page={page}
      appBar={<CustomAppbar title={employee?.nickname ?? '未知'} backgroundColor={palette.greyBox} />}
    >
      <div className={own.tab} style={{ background: palette.greyBox, paddingTop: w(8) }}>
        <PeriodCard period={period} toggleKey={toggleKey} onChanged={() => {}} beforeChange={beforeChange} />
        <Summary amount={data?.amount} />
        {/* The empty view fills the list's room only: the period and the summary stay above it. */}
        <div style={{ flex: 1, minHeight: 0, marginTop: w(4), position: 'relative' }}>
          {list.length === 0 ? (
            <EmptyView backgroundColor={palette.greyBox} />
          ) : (
            <RefreshIndicator
              onRefresh={() => loadData(period, { showLoading: false })}
              color={palette.themeGreen}
              strokeWidth={2.5}
              style={{ height: '100%' }}
            >
              <section className={styles.scroll} aria-label="收款明细">
                {list.map((student, index) => (
                  <StudentItem key={index} student={student} />
                ))}
                {dataUpdateTimeWidget(CustomDateUtil.getDateStr(data?.updateTime, TimeFormat.ymdhm))}
              </section>
            </RefreshIndicator>
          )}
        </div>
      </div>
    </PageScaffold>
  );
}

/**
 * Prints the amount exactly as received, without formatting or rounding. `??` replaces only null
 * and undefined, so an empty string would show as nothing rather than as 0. The picture is
 * positioned absolutely and takes no room in the row.
 */
function Summary({ amount }: { amount: string | undefined }) {
  return (
    <div
      className={`${styles.card} ${styles.row}`}
      style={{
        margin: `${w(16)}px ${uiConfig.horPadding}px 0`,
        padding: `${w(16)}px ${w(16)}px`,
        borderRadius: w(12),
        background: palette.blue50,
        gap: w(6),
        alignItems: 'baseline',
        overflow: 'visible',
        flex: 'none',
      }}
    >
      {moneySvgIcon({ color: BLUE, size: w(16) })}
      <span
        style={{
          fontSize: sp(24),
          fontWeight: 'bold',
          color: BLUE,
          fontFamily: 'DinPro, system-ui, sans-serif',
          lineHeight: 1,
        }}
      >
        {amount ?? '0'}
      </span>
      <span style={{ fontSize: sp(12), color: palette.blue900 }}>新增收款</span>
      <span style={{ position: 'absolute', right: w(12), bottom: 0, display: 'flex' }}>
        <AssetImage src={tipPicture} width={w(56)} />
      </span>
    </div>
  );
}

/** The student of a row, as the student's pages read it from the student holder. */
const studentOf = (row: TeacherIncomeStudentData) =>
  new StudentData({ name: row.name, id: row.id, avatarUrl: row.avatarUrl });

function StudentItem({ student }: { student: TeacherIncomeStudentData }) {
  const { studentProvider } = useAppProviders();
  // The link and every order box share this one tap handler. The list page is opened without an
  // argument, the detail page with the order's id; the type leaves `argument` optional, so the
  // caller has to remember it.
  const open = useSingleTap(
    (
      name: 'student/studentOrderListPage' | 'student/studentOrderDetailPage',
      argument?: { orderId: string | undefined },
    ) => {
      // The student passed along is built from this row and carries only name, id and avatar. A
      // target page that needs other student fields has to get them elsewhere.
      void openOnStudent(studentProvider, studentOf(student), name, argument);
    },
  );
  // The card itself has no click handler, so a tap on the link or an order box triggers one
  // opening and not two. A student without a `packageList` gets the header alone.
  return (
    <div
      className={`${styles.card} ${styles.column}`}
      data-testid="student-card"
      style={{
        margin: `${w(12)}px ${uiConfig.horPadding}px 0`,
        padding: w(12),
        gap: w(8),
        borderRadius: w(12),
        background: palette.white,
        boxShadow: boxShadowLow(),
      }}
    >
      <div className={styles.row} style={{ gap: w(10) }}>
        <StudentAvatar
          size={w(48)}
          radius={w(8)}
          isExperience={false}
          student={studentOf(student)}
          clickable
        />
        <div className={`${styles.column} ${styles.grow}`} style={{ gap: w(8) }}>
          <div className={styles.row}>
            <span
              className={`${styles.ellipsis} ${styles.grow}`}
              style={{ fontSize: sp(16), fontWeight: 500, color: palette.darkText }}
            >
              {student.name ?? '未知'}
            </span>
            <button
              type="button"
              className={own.link}
              style={{ fontSize: sp(12), color: BLUE, gap: w(2) }}
              onClick={() => open('student/studentOrderListPage')}
            >
              订单列表
              {arrow(w(12), { color: BLUE, direction: EDirection.right })}
            </button>
          </div>
          <div className={styles.row} style={{ gap: w(4) }}>
            <span style={{ fontSize: sp(12), color: palette.secondaryText }}>累计金额</span>
            {moneySvgIcon({ color: palette.darkText, size: w(12) })}
            <span
              style={{
                fontSize: sp(16),
                fontWeight: 'bold',
                color: palette.darkText,
                fontFamily: 'DinPro, system-ui, sans-serif',
              }}
            >
              {student.amount ?? '0'}
            </span>
          </div>
        </div>
      </div>
      {(student.packageList ?? []).map((order, index) => (
        <OrderItem
          key={index}
          order={order}
          onTap={() => open('student/studentOrderDetailPage', { orderId: order.orderId })}
        />
      ))}
    </div>
  );
}

/**
 * Knows nothing about navigation: the parent's `onTap` already holds the order id. A missing
 * package name becomes '-' in both the visible text and the label read by assistive technology.
 */
function OrderItem({ order, onTap }: { order: TeacherIncomeStudentOrderData; onTap: () => void }) {
  const tag = orderTag(order.type);
  // Shared by the 课时 and 金额 values, so the two figures cannot drift apart in style.
  const figure = {
    fontSize: sp(16),
    fontWeight: 500,
    color: palette.darkText,
    fontFamily: 'DinPro, system-ui, sans-serif',
  };
  return (
    <div
      role="button"
      aria-label={order.lessonPackageName ?? '-'}
      data-testid="order-box"
      className={`${styles.column} ${own.greyBox}`}
      style={{ borderRadius: w(8), padding: `${w(10)}px ${w(12)}px`, gap: w(8) }}
      onClick={onTap}
    >
      <div className={styles.row} style={{ gap: w(6) }}>
        <CustomTag text={tag.text} textColor={tag.color} bgColor={tag.color} type={ETagTyle.eBorder} />
        <span
          className={`${styles.ellipsis} ${styles.grow}`}
          style={{ fontSize: sp(14), color: palette.darkText }}
        >
          {order.lessonPackageName ?? '-'}
        </span>
        {arrow(w(12), { color: palette.greyBB, direction: EDirection.right })}
      </div>
      <div className={styles.row} style={{ gap: w(4) }}>
        <span style={{ fontSize: sp(14), color: palette.secondaryText }}>课时</span>
        <span style={figure}>{order.totalLHS ?? '0'}</span>
        <span style={{ width: 1, height: w(10), background: palette.greyDD, margin: `0 ${w(10)}px` }} />
        <span style={{ fontSize: sp(12), color: palette.secondaryText }}>金额</span>
        {moneySvgIcon({ color: palette.darkText, size: w(12) })}
        <span style={figure}>{order.paidAmount ?? '0'}</span>
      </div>
    </div>
  );
}
