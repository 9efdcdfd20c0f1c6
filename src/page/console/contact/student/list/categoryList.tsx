import type { ReactNode } from 'react';
import { sp, w } from '@/common/screenUtil';
import { palette, uiConfig } from '@/common/uiConstants';
import { StudentData, type StudentTopItemData } from '@/entity/student';
import { useLoad } from '@/frame/load';
import { usePageState } from '@/frame/pageState';
import { dataKeys } from '@/frame/serverData';
import { useAppProviders } from '@/provider/appProviders';
import { ServiceManager } from '@/service/ServiceManager';
import { EButtonStyle, RoundButton } from '@/widget/RoundButton';
import { showStudentDetail } from '../../studentRows';
import styles from './studentLists.module.css';

/** "共" n "人" in small grey: the line above the first row of a list. */
export function CountLine({ count, gap = 0 }: { count: number; gap?: number }) {
  return (
    <div
      className={styles.countLine}
      style={{
        fontSize: uiConfig.textFontSize12,
        color: palette.secondaryText,
        padding: `${w(12)}px ${w(15)}px ${gap}px`,
      }}
    >
      共{count}人
    </div>
  );
}

/** The small green button at the right of a row. */
export function RowButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <RoundButton
      text={text}
      style={EButtonStyle.eFill}
      backgroundColor={palette.themeGreen}
      textColor={palette.white}
      width={w(64)}
      height={w(26)}
      radius={w(26)}
      borderWidth={0}
      fontSize={sp(12)}
      onTap={onTap}
    />
  );
}

/** Opens a row's student: only its id, name and picture are known here; the detail page loads the rest. */
export function openTopItem(providers: ReturnType<typeof useAppProviders>, item: StudentTopItemData) {
  return showStudentDetail(
    providers,
    new StudentData({ id: item.id, name: item.name, avatarUrl: item.avatarUrl }),
  );
}

/**
 * One of the server's categories of students, loaded whole by its key among the lists by state: the
 * page with its loading, empty and network-error views, the rows, and `loadData` (a pull's reload).
 * A write that changes a student's state marks the lists stale, so they load again when shown.
 */
export function useCategoryList(
  type: number,
  { title, onlyBody = false }: { title?: string; onlyBody?: boolean },
) {
  const page = usePageState({ title, onlyBody, isInitBody: false });
  const load = useLoad(
    page,
    [...dataKeys.studentLists, type],
    async () => (await ServiceManager.studentService.getStudentTopTypeDatas(type)).data ?? [],
    { isEmpty: (list) => list.length === 0 },
  );
  return { page, items: load.data ?? [], loadData: load.reload };
}

/** A scrolling column of rows with the count line above the first. */
export function CategoryRows({
  items,
  row,
  countGap,
}: {
  items: readonly StudentTopItemData[];
  row: (item: StudentTopItemData) => ReactNode;
  countGap?: number;
}) {
  return (
    <div className={styles.scroll}>
      {items.map((item, i) => (
        <div key={item.id ?? i}>
          {i === 0 && <CountLine count={items.length} gap={countGap} />}
          {row(item)}
        </div>
      ))}
    </div>
  );
}

/** The waiting line: days while under a week, in light grey; "超过一周" in red from 7 days on. */
export function waitClassLine(waitClass: number | undefined): { text: string; color: string } {
  const days = waitClass ?? 1;
  return days < 7
    ? { text: `等待分班：${days}天`, color: palette.greyBB }
    : { text: '等待分班：超过一周', color: palette.red500 };
}

/** One grey line under a row's name, cut with an ellipsis. */
export function RowLine({ text, color }: { text: string; color: string }) {
  return (
    <span className={styles.line} style={{ fontSize: uiConfig.textFontSize12, color }}>
      {text}
    </span>
  );
}
