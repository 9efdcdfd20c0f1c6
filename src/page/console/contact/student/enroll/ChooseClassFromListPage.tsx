/*
 * Lets the user choose classes from two lists, one per class kind, and pops the route with the
 * chosen ones. The page owns the choice and the count for each tab; each tab loads and filters its
 * own list, reports its length upwards and turns taps into a new choice. On confirming, the page
 * first fetches lesson times for chosen classes that have none, so the opener receives them
 * complete. The count passes from a tab's effect into page state, and the guard in onCount keeps
 * that exchange from repeating endlessly.
 */
import { useEffect, useRef, useState } from 'react';
import { Common } from '@/common/common';
import { classModeCode, EClassMode } from '@/common/enums';
import { sp, w } from '@/common/screenUtil';
import { palette, cW500 } from '@/common/uiConstants';
import type { ClassData } from '@/entity/class';
import { LoadingType, PageScaffold, useOnOpen, usePageState } from '@/frame/pageState';
import { useStudentProvider } from '@/provider/appProviders';
import { GlobalRouter } from '@/router';
import { ServiceManager } from '@/service/ServiceManager';
import { AssetImage } from '@/widget/AssetImage';
import { CustomAppbar } from '@/widget/CustomAppbar';
import { CustomTag, ETagTyle } from '@/widget/CustomTag';
import { TabBarView } from '@/widget/tabs/TabBarView';
import { useTabController, useTabIndex } from '@/widget/tabs/TabController';
import { personColor } from '../../class/classRules';
import { chooseClass, personNumberText, tabClasses } from './classListRules';
import { CLASS_MODES, CLASS_TABS, ClassKindTabBar } from './classChooserParts';
import { EnrollSureBar } from './EnrollSureButton';
import radioIcon from '@/assets/button/radio.svg';
import radioCheckedIcon from '@/assets/button/radio_h.svg';
import radioDisabledIcon from '@/assets/button/radio_disable.svg';
import classDefaultIcon from '@/assets/icon/class_default.svg';
import filterIcon from '@/assets/icon/filter.svg';
import calendar from './calendarChooser.module.css';
import styles from './classList.module.css';

export interface ChooseClassFromListArgs {
  /** Shown as chosen when the screen opens. */
  initDatas?: ClassData[];
  /**
   * Handed to chooseClass with each tap to settle how the tapped class joins the existing choice.
   */
  isSingleChoose: boolean;
  /** Classes the lists leave out. */
  exclusionId?: string[];
}

/** Picks one or several of the school's classes, regular and holiday, and returns them with their weekly lesson times. */
export function ChooseClassFromListPage({ args }: { args: ChooseClassFromListArgs }) {
  const page = usePageState({ loadingType: LoadingType.easy, backgroundColor: palette.greyBox });
  const controller = useTabController(CLASS_TABS.length, 0);
  const tabIndex = useTabIndex(controller);
  // The array is copied, so the opener's own list is not changed by picking. The class objects in
  // it are still the opener's, and confirming may write lesson times onto them.
  const [chooseClassDatas, setChooseClassDatas] = useState<ClassData[]>(() => [...(args.initDatas ?? [])]);
  // Keyed by tab index as text. A tab that has not reported yet has no entry, and the header then
  // shows 0.
  const [classCounts, setClassCounts] = useState<Record<string, number>>({});
  // Follows the latest choice on every render, so onSure reads the current one when it runs, even
  // if called through an older callback.
  const chosenNow = useRef(chooseClassDatas);
  chosenNow.current = chooseClassDatas;

  // Returning the old object for an unchanged count lets React skip the update. This matters
  // because each render passes the tabs a new callback, which runs their effect again; a fresh
  // object each time would render without end.
  const onCount = (index: number, count: number) =>
    setClassCounts((old) => (old[String(index)] === count ? old : { ...old, [String(index)]: count }));

  // An empty choice ends quietly, matching the pale look of the bar.
  const onSure = async () => {
    const chosen = chosenNow.current;
    if (chosen.length === 0) return;
    await page.visitNetwork(
      async () => {
        // Requests run one after another, and a class that already has times is skipped. The route
        // is popped after the loop, so a request that throws leaves the screen open; times fetched
        // before the failure remain on their classes and are not asked for again.
        for (const c of chosen) {
          if (c.attendClassTimes?.length) continue;
          // A reply without data leaves an empty array, so the opener finds a list in either case.
          c.attendClassTimes = (await ServiceManager.classService.getAttendClassTime(c.id ?? '')).data ?? [];
        }
        GlobalRouter.pop(chosen);
      },
      { showLoading: true },
    );
  };

  return (
    <PageScaffold page={page}>
      <div className={calendar.page}>
        <div className={styles.top}>
          <CustomAppbar title="选择班级" />
          <ClassKindTabBar controller={controller} />
        </div>
        <div className={styles.header} style={{ height: w(44), padding: `0 ${w(16)}px`, fontSize: sp(14) }}>
          <span aria-live="polite">{`共${classCounts[String(tabIndex)] ?? 0}个班级`}</span>
          {/* The filter is shown and does nothing yet. */}
          <span
            className={styles.filter}
            style={{
              height: w(26),
              padding: `0 ${w(10)}px`,
              gap: w(4),
              borderRadius: w(13),
              fontSize: sp(13),
            }}
          >
            <AssetImage src={filterIcon} width={w(14)} />
            筛选
          </span>
        </div>
        <div className={calendar.tabs}>
          <TabBarView controller={controller} swipeable={false} className={calendar.fill}>
            {CLASS_MODES.map((mode, index) => (
              <TabContent
                key={mode}
                mode={mode}
                chooseClassDatas={chooseClassDatas}
                exclusionId={args.exclusionId ?? []}
                isSingleChoose={args.isSingleChoose}
                onChoose={setChooseClassDatas}
                onCount={(count) => onCount(index, count)}
              />
            ))}
          </TabBarView>
        </div>
        <EnrollSureBar divided pale={chooseClassDatas.length === 0} onTap={() => void onSure()} />
      </div>
    </PageScaffold>
  );
}

/**
 * One class kind's list. The choice comes from the page and goes back through onChoose, so classes
 * picked in the other tab stay part of it and reach chooseClass together with the new tap.
 */
function TabContent({
  mode,
  chooseClassDatas,
  exclusionId,
  isSingleChoose,
  onChoose,
  onCount,
}: {
  mode: EClassMode;
  chooseClassDatas: readonly ClassData[];
  exclusionId: readonly string[];
  isSingleChoose: boolean;
  onChoose: (classes: ClassData[]) => void;
  onCount: (count: number) => void;
}) {
  // usePageState needs its reload callback before loadData can exist, as loadData itself uses
  // `page`. The ref bridges this: it starts as a function that does nothing and gets the real
  // reload further down on each render.
  const reload = useRef<() => void>(() => {});
  const page = usePageState({
    onlyBody: true,
    isInitBody: false,
    loadingType: LoadingType.easy,
    backgroundColor: palette.white,
    onReloadData: () => reload.current(),
  });
  const currentStudent = useStudentProvider().currentStudent;
  const [classDatas, setClassDatas] = useState<ClassData[]>([]);

  const loadData = () =>
    page.visitNetwork(
      async () => {
        const reply = await ServiceManager.classService.getClassAllList(
          currentStudent?.id ?? null,
          classModeCode(mode),
        );
        // Filtering comes before both the state and the emptiness answer, so a reply whose classes
        // are all left out counts as empty, and the header's number matches the rows drawn.
        const shown = tabClasses(reply.data ?? [], exclusionId);
        setClassDatas(shown);
        return shown.length > 0;
      },
      { showLoading: true, showNetworkError: true },
    );
  // Clears the error state before loading, so the retry does not start under the old failure.
  reload.current = () => {
    page.setNetworkError(false);
    void loadData();
  };
  useOnOpen(() => void loadData());

  // Compared strictly with false, so any other value, such as undefined, does not count as a list
  // that has been shown.
  const shownOnce = page.isEmpty === false;
  // The header hears the count once the list has shown, after the drawing.
  useEffect(() => {
    // Runs again whenever onCount changes, which is on each page render; the page ignores a number
    // it already has.
    if (shownOnce) onCount(classDatas.length);
  }, [shownOnce, classDatas.length, onCount]);

  // A class the student already belongs to is refused before the choice is touched, in single and
  // multiple mode alike.
  const onTap = (c: ClassData) => {
    if (c.hasStudent === 1) {
      Common.sToast('该班已存在该学生');
      return;
    }
    onChoose(chooseClass(chooseClassDatas, c, isSingleChoose));
  };

  const itemWidget = (c: ClassData, index: number) => {
    // Compared by id and not by object, because classes handed in by the opener are different
    // objects from those just loaded.
    const chosen = chooseClassDatas.some((d) => d.id === c.id);
    // Membership is tested first, so a class the student is already in shows the disabled icon
    // even when it is among the chosen ones.
    const mark = c.hasStudent === 1 ? radioDisabledIcon : chosen ? radioCheckedIcon : radioIcon;
    return (
      <div
        key={c.id ?? index}
        role="radio"
        aria-checked={chosen}
        aria-disabled={c.hasStudent === 1}
        aria-label={c.name ?? ''}
        className={styles.item}
        style={{ padding: `0 ${w(16)}px`, gap: w(10) }}
        onClick={() => onTap(c)}
      >
        <AssetImage src={mark} width={w(20)} />
        <span className={styles.picture} style={{ width: w(48), height: w(48), borderRadius: w(6) }}>
          {c.avatarUrl ? (
            <img src={c.avatarUrl} alt="" style={{ width: w(40), height: w(40), borderRadius: w(4) }} />
          ) : (
            <AssetImage src={classDefaultIcon} width={w(40)} />
          )}
        </span>
        <div className={styles.text} style={{ padding: `${w(14)}px 0` }}>
          <div className={styles.line}>
            <span className={styles.name} style={{ fontSize: sp(15), fontWeight: cW500 }}>
              {c.name ?? ''}
            </span>
            <span style={{ fontSize: sp(12), color: personColor(c), marginLeft: w(8) }} aria-label="人数">
              {personNumberText(c)}
            </span>
          </div>
          <div className={styles.line} style={{ marginTop: w(6), gap: w(6), justifyContent: 'flex-start' }}>
            {c.isDemo === 1 && (
              <CustomTag
                text="示例"
                textColor={palette.white}
                bgColor={palette.violet500}
                type={ETagTyle.eFill}
              />
            )}
            {c.teacherName ? (
              <span style={{ fontSize: sp(13), color: palette.secondaryText }}>{c.teacherName}</span>
            ) : (
              <CustomTag
                text="待安排老师"
                textColor={palette.orange500}
                bgColor={palette.orange100}
                type={ETagTyle.eFill}
              />
            )}
          </div>
          <div className={styles.schedule} style={{ marginTop: w(6), fontSize: sp(12) }}>
            {c.scheduleList ?? ''}
          </div>
        </div>
      </div>
    );
  };

  return (
    <PageScaffold page={page}>
      <div className={styles.list} role="tabpanel" aria-label={CLASS_TABS[CLASS_MODES.indexOf(mode)]}>
        <div role="radiogroup" aria-label="班级">
          {classDatas.map(itemWidget)}
        </div>
      </div>
    </PageScaffold>
  );
}
