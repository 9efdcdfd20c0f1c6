/*
 * Bottom sheets for picking one staff member or one class from a list. Both choosers await the
 * sheet's answer and then pass it to the caller's callback, so a sheet that is dismissed without a
 * choice calls nothing. Their rows share one component for layout and tap handling, and the
 * current choice is recognised by id rather than by object identity.
 */
import type { ReactElement } from 'react';
import { sp, w } from '../../common/screenUtil';
import { palette, uiConfig } from '../../common/uiConstants';
import type { ClassData } from '../../entity/class';
import type { Employee } from '../../entity/employee';
import { AssetImage } from '../AssetImage';
import { pickTopBarOnlyClose } from '../sheet/bars';
import { showModelBottomSheetAutoSizeNew } from '../sheet/sheets';
import { EmployeeAvatar } from '../EmployeeAvatar';
import { useSingleTap } from '../tap';
import checkIcon from '../../assets/icon/check.svg';
import styles from './chooser.module.css';

/**
 * Two entries without an id must not match, hence the check against undefined: otherwise a
 * selection lacking an id would mark every row that lacks one too.
 */
const sameId = (a: { id?: string } | undefined, b: { id?: string }) => a?.id !== undefined && a.id === b.id;

const check = () => <AssetImage src={checkIcon} width={w(18)} color={palette.themeGreen} />;

function ChooserRow({
  selected,
  onTap,
  children,
}: {
  selected: boolean;
  onTap: () => void;
  /**
   * Elements alone are accepted, not false, which is why the callers wrap `selected && check()` in
   * a fragment.
   */
  children: ReactElement | ReactElement[];
}) {
  // The hook needs a component of its own per row, because the row builders are plain functions.
  // It lets a quick double tap count once, so the sheet is not closed twice.
  const tap = useSingleTap(onTap);
  return (
    <div
      role="option"
      aria-selected={selected}
      className={styles.row}
      style={{ height: w(50), padding: `0 ${uiConfig.horPadding}px`, gap: w(10) }}
      onClick={() => tap()}
    >
      {children}
    </div>
  );
}

const nameText = (text: string, selected: boolean) => (
  <span
    className={styles.name}
    style={{ fontSize: sp(16), color: selected ? palette.themeGreen : palette.secondaryText }}
  >
    {text}
  </span>
);

/** A staff member's row: avatar, name, and the check mark when selected. */
export function teacherItemWidget(employee: Employee, selected: boolean, onTap: () => void): ReactElement {
  return (
    <ChooserRow key={employee.id} selected={selected} onTap={onTap}>
      {/* The avatar keeps its own tap, which opens the teacher's page rather than choosing. */}
      <span className={styles.avatar} onClick={(event) => event.stopPropagation()}>
        <EmployeeAvatar employee={employee} size={w(25)} radius={w(25)} fontSize={sp(11)} clickable />
      </span>
      {nameText(employee.nickname ?? '', selected)}
      <>{selected && check()}</>
    </ChooserRow>
  );
}

/** One staff member, or none where allowed; `onChoose` hears the choice after the sheet has closed. */
export async function chooseTeacher(
  employees: readonly Employee[],
  allowNone: boolean,
  selected: Employee | undefined,
  onChoose: (employee: Employee | undefined) => void,
  { title = '老师' }: { title?: string } = {},
): Promise<void> {
  // The answer is wrapped in an object to keep two cases apart: `{}` means "none" was chosen,
  // while undefined means the sheet was closed without a choice.
  const choice = await showModelBottomSheetAutoSizeNew<{ employee?: Employee }>(
    employees.map(
      (employee) => (sheet) =>
        teacherItemWidget(employee, sameId(selected, employee), () => sheet.close({ employee })),
    ),
    {
      header: (sheet) => (
        <div className={styles.content}>
          {pickTopBarOnlyClose(() => sheet.close(), title)}
          {allowNone && (
            <div
              role="button"
              className={styles.row}
              style={{ height: w(40), padding: `0 ${uiConfig.horPadding}px` }}
              onClick={() => sheet.close({})}
            >
              {nameText('暂不选择', false)}
            </div>
          )}
        </div>
      ),
    },
  );
  // `{}` is truthy, so choosing none still reaches `onChoose(undefined)`; a dismissed sheet stops
  // here.
  if (choice) onChoose(choice.employee);
}

/** One class; `onChoose` hears it after the sheet has closed. */
export async function chooseClass(
  classes: readonly ClassData[],
  selected: ClassData | undefined,
  onChoose: (classData: ClassData) => void,
): Promise<void> {
  const choice = await showModelBottomSheetAutoSizeNew<{ classData: ClassData }>(
    classes.map((classData) => (sheet) => {
      // Worked out once per row, since aria-selected, the name's colour and the check mark must
      // agree.
      const isSelected = sameId(selected, classData);
      return (
        <ChooserRow selected={isSelected} onTap={() => sheet.close({ classData })}>
          {nameText(classData.name ?? '—', isSelected)}
          <>{isSelected && check()}</>
        </ChooserRow>
      );
    }),
    { title: '班级' },
  );
  if (choice) onChoose(choice.classData);
}
