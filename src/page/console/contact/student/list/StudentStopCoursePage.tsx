/*
 * Lists students with suspended classes and offers two ways on from each row: the row opens the
 * student's detail, its button opens the stop/resume sheet. The page owns both handlers and hands
 * them to `StopRow`, which lays the row out itself instead of using the shared student row,
 * because the suspended classes get a line of their own below the picture. Pulling the list loads
 * category 3 again.
 */
import { sp, w } from '@/common/screenUtil';
import { palette } from '@/common/uiConstants';
import { StudentData, type StudentTopItemData } from '@/entity/student';
import { useAction } from '@/frame/action';
import { PageScaffold } from '@/frame/pageState';
import { useAppProviders } from '@/provider/appProviders';
import { RefreshIndicator } from '@/widget/refresh/RefreshIndicator';
import { StudentAvatar } from '@/frame/StudentAvatar';
import { useSingleTap } from '@/widget/tap';
import { CategoryRows, openTopItem, RowButton, RowLine, useCategoryList } from './categoryList';
import { openStopResumeSheet } from './stopResumeSheet';
import styles from './studentLists.module.css';

/** The students suspended in at least one class; each opens the stop/resume sheet. */
export function StudentStopCoursePage() {
  const providers = useAppProviders();
  const { page, items, loadData } = useCategoryList(3, { title: '停课学员' });
  const onGotoDetail = (item: StudentTopItemData) => void openTopItem(providers, item);
  // The list does not wait for the sheet: its rows stay as they are until the next load.
  const action = useAction();
  // The sheet works with this page's state and action, so one `useAction` serves all the rows.
  const onTap = (item: StudentTopItemData) => void openStopResumeSheet(page, action, item);
  return (
    <PageScaffold page={page}>
      <div className={styles.page}>
        <RefreshIndicator className={styles.fill} onRefresh={loadData}>
          <CategoryRows
            items={items}
            countGap={w(8)}
            row={(item) => <StopRow item={item} onOpen={onGotoDetail} onStopResume={onTap} />}
          />
        </RefreshIndicator>
      </div>
    </PageScaffold>
  );
}

/**
 * The button sits inside the clickable row, so its wrapper stops the click from bubbling; without
 * that, opening the sheet would open the detail page as well.
 */
function StopRow({
  item,
  onOpen,
  onStopResume,
}: {
  item: StudentTopItemData;
  onOpen: (item: StudentTopItemData) => void;
  onStopResume: (item: StudentTopItemData) => void;
}) {
  // The tap goes through `useSingleTap`, held separately by each row.
  const open = useSingleTap(() => onOpen(item));
  // The avatar takes a `StudentData`, so one is built from the three fields it needs. It is not
  // clickable itself, which leaves the tap to the row.
  const student = new StudentData({ id: item.id, name: item.name, avatarUrl: item.avatarUrl });
  // The class line and the hairline are indented by 56, the avatar's 44 plus the gap of 12, so
  // they line up with the name. Changing either size means changing the indent too.
  return (
    <div
      role="button"
      className={styles.stopRow}
      style={{ padding: `${w(16)}px ${w(15)}px 0` }}
      onClick={() => open()}
    >
      <div className={styles.stopTop}>
        <StudentAvatar size={w(44)} radius={w(4)} isExperience={false} student={student} clickable={false} />
        <div className={styles.stopText} style={{ marginLeft: w(12) }}>
          <span className={styles.name} style={{ fontSize: sp(16) }}>
            {item.name ?? ''}
          </span>
          <div style={{ height: w(6) }} />
          <RowLine text={`停课时间：${item.stopClassTime ?? ''}`} color={palette.greyBB} />
        </div>
        <div style={{ marginLeft: w(12), flex: 'none' }} onClick={(event) => event.stopPropagation()}>
          <RowButton text="停复课" onTap={() => onStopResume(item)} />
        </div>
      </div>
      <div style={{ margin: `${w(8)}px 0 ${w(15)}px ${w(56)}px` }}>
        <RowLine text={`停课班级：${item.stopClassNames ?? ''}`} color={palette.secondaryText} />
      </div>
      <div className={styles.hairline} style={{ marginLeft: w(56) }} />
    </div>
  );
}
