/*
 * Removes a member through a chain of steps, each of which can end it. The number of classes bound
 * to the member decides the path: none leads straight to the last question, otherwise a sheet
 * first offers to hand the work to a colleague. That sheet's result has three meanings: undefined
 * gives up, an empty string deletes without a hand-over, and an id names the colleague who takes
 * over. The delete request is run by the caller's `visit`, not directly here.
 */
import { useState, type ReactNode } from 'react';
import { global } from '@/common/global';
import { logger } from '@/common/logger';
import { sp, w } from '@/common/screenUtil';
import { palette, uiConfig } from '@/common/uiConstants';
import type { Employee } from '@/entity/employee';
import { confirm } from '@/frame/confirm';
import { UIPicker } from '@/frame/uiPicker';
import type { CacheDataProvider } from '@/provider/cacheDataProvider';
import { ServiceManager } from '@/service/ServiceManager';
import { AssetImage } from '@/widget/AssetImage';
import { CustomTag, ETagTyle } from '@/widget/CustomTag';
import { EmployeeAvatar } from '@/widget/EmployeeAvatar';
import { useSheet } from '@/widget/sheet/presenter';
import arrowIcon from '@/assets/icon/down_black.svg';
import styles from './TeamHomePage.module.css';

const blue = palette.blue500;

/** Runs a removal as the staff list's write. */
export type VisitRemoval = (request: () => Promise<unknown>) => Promise<void>;

/** Active colleagues who may take over a leaver's work, the user and the owner included. */
const handoverCandidates = (employees: readonly Employee[], leaver: Employee) =>
  employees.filter((e) => e.state === 'A' && e.id !== leaver.id);

/** Starts removing a member: the class count, the hand-over sheet when they teach, the last question. */
export async function onDelete(employee: Employee, cache: CacheDataProvider, visit: VisitRemoval) {
  // Declared outside the try so that only the count request is guarded; an error from a later step
  // reaches the caller.
  let count: number | undefined;
  try {
    count = (await ServiceManager.employeeService.getEmployeeBindClassCount(employee.id ?? '')).data;
  } catch (error) {
    // Without the count it is unknown whether classes would lose their teacher, so the removal
    // ends here instead of going on as if there were none.
    logger.error('the class count of a leaving member did not come', error);
    return;
  }
  // Zero and a missing count take the same path: no sheet, and no colleague to hand over to.
  if (!count) return onSubmitDeleteInfo(employee, undefined, visit);
  // onChoose does nothing here because the pick comes back as the value the sheet is closed with.
  const result = await UIPicker.showModelBottomSheetAutoSizeNew<string>(
    [<DeleteDialog key="handover" employee={employee} count={count} cache={cache} onChoose={() => {}} />],
    {
      isDismissible: false,
      // The skip link closes with an empty string, since closing without a value would read as
      // giving up.
      header: (sheet) => (
        <div className={styles.handoverHeader} style={{ height: w(55) }}>
          <span className={styles.handoverTitle} style={{ fontSize: sp(17) }}>
            离职交接
          </span>
          <button
            type="button"
            className={styles.skipLink}
            style={{ right: uiConfig.horPadding, fontSize: sp(14) }}
            onClick={() => sheet.close('')}
          >
            不交接，直接删除
          </button>
        </div>
      ),
    },
  );
  // The test must be against undefined: a plain falsy test would also stop on the empty string. So
  // close() ends here, close('') goes on without a colleague, and close('42') hands over to the
  // colleague with id 42.
  if (result === undefined) return;
  await onSubmitDeleteInfo(employee, result === '' ? undefined : result, visit);
}

/** The last question, then the removal, without a toast. */
async function onSubmitDeleteInfo(employee: Employee, handoverId: string | undefined, visit: VisitRemoval) {
  const answer = await confirm({ title: `确定删除【${employee.nickname ?? ''}】吗？`, sureText: '确定' });
  // Any answer other than true leaves the member in place.
  if (answer !== true) return;
  // Passed as a function, so the request has not started yet when `visit` receives it.
  await visit(() => ServiceManager.employeeService.deleteEmployee(employee.id ?? '', handoverId));
}

/** The colleague chooser "老师"; closed without a pick it gives nothing. */
async function chooseOtherEmployee(candidates: readonly Employee[]): Promise<Employee | undefined> {
  // The rows are functions of the sheet, so that each can close it with its own candidate as the
  // result. A tap on an avatar is stopped before it reaches the row and picks nobody. The last
  // item is a spacer that keeps the final row clear of the bottom inset.
  const picked = await UIPicker.showModelBottomSheetAutoSizeNew<Employee>(
    [
      ...candidates.map((candidate) => (sheet: { close(value?: unknown): void }) => (
        <div
          key={candidate.id}
          role="option"
          aria-selected={false}
          className={styles.candidate}
          style={{ height: w(50), padding: `0 ${uiConfig.horPadding}px`, gap: w(10) }}
          onClick={() => sheet.close(candidate)}
        >
          <span onClick={(event) => event.stopPropagation()}>
            <EmployeeAvatar employee={candidate} size={w(25)} radius={w(25)} fontSize={sp(11)} clickable />
          </span>
          <span className={styles.ellipsis} style={{ fontSize: sp(16) }}>
            {candidate.nickname ?? ''}
          </span>
        </div>
      )),
      <div key="end" style={{ height: w(20) + global.bottomInset }} />,
    ],
    { title: '老师', padding: 0 },
  );
  return picked;
}

function deleteContentItem(label: string, value: string, extra?: ReactNode) {
  return (
    <div className={styles.infoLine} style={{ fontSize: sp(14), gap: w(8) }}>
      <span style={{ color: palette.secondaryText }}>{label}</span>
      <span style={{ color: palette.darkText }}>{value}</span>
      {extra}
    </div>
  );
}

/** The hand-over sheet: who leaves, how many classes, the warning, and the colleague who takes over. */
function DeleteDialog({
  employee,
  count,
  cache,
  onChoose,
}: {
  employee: Employee;
  /**
   * Not zero here: onDelete goes past this sheet when there are no classes.
   */
  count: number;
  /**
   * The cache rather than a ready list: the candidates are worked out at each opening of the
   * chooser, from the employees held at that time.
   */
  cache: CacheDataProvider;
  onChoose: (colleague: Employee) => void;
}) {
  // The handle of the hand-over sheet. The chooser opened from it is closed through the handle its
  // own rows receive, so a pick leaves this sheet up.
  const sheet = useSheet();
  // Becomes the sheet's result only with the sure button; until then another pick can replace it.
  const [chosen, setChosen] = useState<Employee>();

  const choose = async () => {
    const picked = await chooseOtherEmployee(handoverCandidates(cache.employees, employee));
    // Closing the chooser without a pick keeps the earlier choice.
    if (!picked) return;
    setChosen(picked);
    onChoose(picked);
  };

  // The two bottom buttons differ in what they close with. The first gives no value, which stops
  // the removal; the sure button gives the chosen id, or an empty string when nobody was chosen,
  // the same result as the skip link.
  return (
    <div className={styles.handover} style={{ padding: `0 ${uiConfig.horPadding}px` }}>
      <div className={styles.infoCard} style={{ padding: w(12), borderRadius: w(8), gap: w(10) }}>
        {deleteContentItem('离职成员', employee.nickname ?? '')}
        {deleteContentItem(
          '任课班级',
          `${count}个`,
          <CustomTag
            text="有漏点名记录"
            textColor={palette.white}
            bgColor={palette.red500}
            type={ETagTyle.eFill}
          />,
        )}
      </div>
      <div
        className={styles.warning}
        style={{ marginTop: w(12), padding: w(10), borderRadius: w(6), fontSize: sp(13) }}
      >
        如不交接，直接删除成员，会导致关联的班级无老师，相应的动态无人接收！！！
      </div>
      <div
        role="button"
        aria-label="全部交接给"
        className={styles.handoverRow}
        style={{ marginTop: w(12), height: w(52), padding: `0 ${w(12)}px`, borderRadius: w(6), gap: w(6) }}
        onClick={() => void choose()}
      >
        <span style={{ fontSize: sp(15), color: palette.darkText }}>全部交接给：</span>
        {chosen && (
          <span onClick={(event) => event.stopPropagation()}>
            <EmployeeAvatar employee={chosen} size={w(25)} radius={w(25)} fontSize={sp(11)} clickable />
          </span>
        )}
        <span className={styles.ellipsis} style={{ fontSize: sp(15), color: blue }}>
          {chosen?.nickname || '请选择'}
        </span>
        <AssetImage src={arrowIcon} width={w(14)} color={blue} />
      </div>
      <div style={{ height: w(12) }} />
      {UIPicker.modelSheetBottomButton(
        () => sheet.close(),
        () => sheet.close(chosen?.id ?? ''),
        { sure: '确定删除' },
      )}
    </div>
  );
}
