/*
 * Edits a draft of the candidates' filter in local state and hands the result back by popping the
 * overlay's route. The draft is seeded from the props on opening, and ages stay as text until the
 * confirm button turns them into numbers or null. Confirming pops the draft unless the age range
 * runs backwards, resetting pops a cleared result with the same four keys, and dismissing pops no
 * value, so an opener can tell a cleared filter from an abandoned one.
 */
import { useState } from 'react';
import { Common } from '../../common/common';
import { sp, w } from '../../common/screenUtil';
import { palette } from '../../common/uiConstants';
import type { AccountData } from '../../entity/account';
import { ChipWrap, FilterChip, FilterOverlay, FilterTitle, useFilterPanel } from './FilterOverlay';
import { isAgeText } from './filterRules';
import styles from './FilterOverlay.module.css';

/** What the candidates' filter pops. */
interface ClassAddStudentFilterResult {
  /**
   * Null means no limit on that side. Zero is a real age limit, so compare with null instead of
   * testing for truthiness.
   */
  minAge: number | null;
  maxAge: number | null;
  coursePackage: AccountData[];
  isWaitClass: boolean;
}

export interface ClassAddStudentFifterPageProps {
  minAge?: number;
  maxAge?: number;
  coursePackages: readonly AccountData[];
  selectedCoursePackages: readonly AccountData[];
  isWaitClass: boolean;
}

/**
 * An empty field means no limit and gives null; "0" gives 0 and "08" gives 8.
 */
const ageOf = (text: string) => (text === '' ? null : Number.parseInt(text, 10));

/** Narrows the candidates of a class by age, waiting state and course package. */
export function ClassAddStudentFifterPage(props: ClassAddStudentFifterPageProps) {
  const [offered] = useState(() => [...props.coursePackages]);
  // A selected package that is not among the offered ones has no chip to untap, so it stays in
  // this list and is popped again on confirming.
  const [chosen, setChosen] = useState(() => [...props.selectedCoursePackages]);
  // The explicit check for undefined lets a handed age of 0 show as "0" instead of an empty field.
  const [minAge, setMinAge] = useState(props.minAge === undefined ? '' : String(props.minAge));
  const [maxAge, setMaxAge] = useState(props.maxAge === undefined ? '' : String(props.maxAge));
  const [isWaitClass, setWaitClass] = useState(props.isWaitClass);
  const { offset, close } = useFilterPanel();

  const onSure = () => {
    const [min, max] = [ageOf(minAge), ageOf(maxAge)];
    // The check applies when both limits are set. Equal ages pass, so 8 to 8 selects a single age,
    // while 9 to 8 shows the toast and returns before closing, which keeps the panel open with
    // what was typed.
    if (min !== null && max !== null && max < min) {
      Common.sToast('最小年龄不能大于最大年龄');
      return;
    }
    close({
      minAge: min,
      maxAge: max,
      coursePackage: chosen,
      isWaitClass,
    } satisfies ClassAddStudentFilterResult);
  };
  // The cleared result is popped directly; the draft state needs no reset because the panel closes
  // with it.
  const onReset = () =>
    close({
      minAge: null,
      maxAge: null,
      coursePackage: [],
      isWaitClass: false,
    } satisfies ClassAddStudentFilterResult);

  const isChosen = (item: AccountData) => chosen.some((c) => c.accountId === item.accountId);
  // Matching goes by account id, because a package handed in as selected may be a different object
  // from the offered one. A newly chosen package goes to the end, so the popped order follows the
  // taps.
  const togglePackage = (item: AccountData) =>
    setChosen((old) =>
      old.some((c) => c.accountId === item.accountId)
        ? old.filter((c) => c.accountId !== item.accountId)
        : [...old, item],
    );

  return (
    <FilterOverlay
      label="筛选"
      offset={offset}
      onDismiss={() => close()}
      onReset={onReset}
      onSure={onSure}
      scrolled={
        <>
          <FilterTitle text="课包" />
          <ChipWrap label="课包">
            {offered.map((item, i) => (
              <FilterChip
                key={item.accountId ?? i}
                text={item.curLessonPackageName ?? ''}
                selected={isChosen(item)}
                onTap={() => togglePackage(item)}
              />
            ))}
          </ChipWrap>
        </>
      }
    >
      <FilterTitle text="年龄" />
      <div className={styles.ages}>
        <AgeInputWidget hint="最小年龄" value={minAge} onChange={setMinAge} />
        <div className={styles.dash} style={{ width: w(10), height: 1, margin: `0 ${w(8)}px` }} />
        <AgeInputWidget hint="最大年龄" value={maxAge} onChange={setMaxAge} />
      </div>
      <FilterTitle text="分班状态" />
      <ChipWrap label="分班状态">
        <FilterChip text="待分班" selected={isWaitClass} onTap={() => setWaitClass((v) => !v)} />
      </ChipWrap>
    </FilterOverlay>
  );
}

/** One age field: digits only, three at most; a change that leaves anything else is undone. */
function AgeInputWidget({
  hint,
  value,
  onChange,
}: {
  hint: string;
  value: string;
  onChange: (v: string) => void;
}) {
  return (
    <>
      <div className={styles.ageBox} style={{ width: w(80), height: w(29), borderRadius: w(4) }}>
        <input
          className={styles.ageInput}
          aria-label={hint}
          placeholder={hint}
          inputMode="numeric"
          enterKeyHint="done"
          value={value}
          style={{ fontSize: sp(13), color: palette.darkText }}
          onChange={(event) => {
            // The input is controlled, so skipping the update makes React put the old value back:
            // with "9" in the field, typing "a" leaves "9".
            if (isAgeText(event.target.value)) onChange(event.target.value);
          }}
          onKeyDown={(event) => {
            // Enter ends the editing by dropping the focus; it does not confirm the filter.
            if (event.key === 'Enter') event.currentTarget.blur();
          }}
        />
      </div>
      <span style={{ marginLeft: w(6), fontSize: sp(13), color: palette.darkText }}>岁</span>
    </>
  );
}
