/*
 * Shows two reminder lists, coming birthdays and today's trial students, through one shared
 * grouped frame. Each list supplies a request, a build step that turns the rows into a map of
 * groups, and functions for ordering, titling and drawing them; the frame adds the tip, the
 * refresh and the foldable cards. The group key is what ties the steps together: it indexes the
 * map, remembers which card is open, and tells the title and row functions which group they are
 * drawing. For trial students the key also depends on whether the user is a teacher.
 */
import { useState, type ReactNode } from 'react';
import sexBoy from '@/assets/icon/sex_boy.svg';
import sexGirl from '@/assets/icon/sex_girl.svg';
import { CustomDateUtil } from '@/common/dateUtil';
import { EDirection } from '@/common/enums';
import { logger } from '@/common/logger';
import { sp, w } from '@/common/screenUtil';
import { palette } from '@/common/uiConstants';
import { ClassData } from '@/entity/class';
import type { TodayRemindForBirthdayDatas, TodayRemindForWaitClassData } from '@/entity/reminder';
import type { StudentData } from '@/entity/student';
import { PageScaffold } from '@/frame/pageState';
import { useAppProviders, useUserProvider } from '@/provider/appProviders';
import { ServiceManager } from '@/service/ServiceManager';
import { AssetImage } from '@/widget/AssetImage';
import { useSingleTap } from '@/widget/tap';
import { arrow } from '@/widget/widgetUtil';
import {
  ClassLink,
  dash,
  GroupCard,
  openClass,
  RemindScroll,
  RowLine,
  StudentRow,
  TipBar,
  useRemindList,
  type RemindList,
} from './remindList';
import {
  birthdayGroupOrder,
  birthdayRangeTitle,
  comingBirthdayText,
  experienceClassId,
  experienceKey,
  experienceTitle,
  groupBirthdays,
  groupBy,
  NO_TEACHER_KEY,
  type Groups,
} from './remindRules';
import styles from './remindList.module.css';

/** The studying students whose birthday falls within the coming seven days. */
export function BirthdayContent() {
  // Made once, as the list opens: the range stays as it was while the page lives.
  const [rangeTitle] = useState(() => birthdayRangeTitle());
  // The same string is used as a group key when building and compared with the key again when a
  // row is drawn. Were it worked out anew on each render, a page left open past midnight could
  // hold a key that no longer matches, and the rows of that group would lose their dates.
  const list = useRemindList({
    name: 'birthday',
    request: () => ServiceManager.trendsService.getTodayRemindBirthdayDatas(),
    build: (rows: TodayRemindForBirthdayDatas[]) => ({ groupDatas: groupBirthdays(rows, rangeTitle) }),
  });
  return (
    <GroupedList
      list={list}
      label="生日学员"
      tip="只展示7天内过生日的在读学员，可点击跳转到学员主页哦"
      order={birthdayGroupOrder}
      title={(key) => key}
      row={(item, key, i) => (
        <PersonRow key={i} student={item.studentInfo}>
          <span style={{ fontSize: sp(14), color: palette.secondaryText }}>
            {birthdayLine(item.studentInfo?.birthday, key === rangeTitle)}
          </span>
        </PersonRow>
      )}
    />
  );
}

/** The age, and in the coming days' group the date of the coming birthday. */
function birthdayLine(birthday: string | undefined, withDate: boolean): string {
  // A missing birthday is passed on as an empty text, so the helper is always given a string.
  const age = CustomDateUtil.calculateBirthday2(birthday ?? '', true);
  const date = withDate ? comingBirthdayText(birthday) : undefined;
  // With an age text A and a date text D the line reads A（生日：D）. Outside the range group, or when
  // no date text can be made, the age stands alone without empty brackets.
  return date ? `${age}（生日：${date}）` : age;
}

/** The trial students reporting to a class today: by class for a teacher, else by the class's teacher. */
export function ExperienceContent() {
  const providers = useAppProviders();
  // The role decides three things that must agree: the grouping key, whether a title is a link to
  // a class, and whether a row shows its own class link. For a teacher the group is already a
  // class, so the link moves from the rows to the title.
  const isTeacher = useUserProvider().isTeacher;
  const list = useRemindList({
    name: 'experience',
    request: () => ServiceManager.trendsService.getTodayRemindExperienceDatas(),
    build: (rows: TodayRemindForWaitClassData[]) => ({
      groupDatas: groupBy(rows, (r) => experienceKey(r, isTeacher)),
    }),
  });
  // No class object is stored with a group, so one is rebuilt from the key, which yields both the
  // id and the name. This holds only for keys made for a teacher, and the title function calls it
  // for no others. An error thrown while reading the key or opening the class is logged and does
  // not leave the tap handler.
  const openGroupClass = (key: string) => {
    try {
      openClass(providers, new ClassData({ id: experienceClassId(key), name: experienceTitle(key) }));
    } catch (error) {
      logger.error('the class of a trial group could not be opened', error);
    }
  };
  return (
    <GroupedList
      list={list}
      label="体验学员"
      tip="系统默认展示各个班级下今日报到的体验学员"
      order={(keys) => keys}
      title={(key) =>
        isTeacher && key !== NO_TEACHER_KEY ? (
          <ClassTitle text={experienceTitle(key)} onTap={() => openGroupClass(key)} />
        ) : (
          experienceTitle(key)
        )
      }
      row={(item, _key, i) => (
        <PersonRow key={i} student={item.studentInfo}>
          <RowLine
            left={
              <span style={{ fontSize: sp(14), color: palette.secondaryText }}>
                {CustomDateUtil.calculateBirthday2(item.studentInfo?.birthday ?? '', true)}
              </span>
            }
            right={isTeacher ? undefined : <ClassLink classInfo={item.classInfo} />}
          />
        </PersonRow>
      )}
    />
  );
}

/**
 * A group title that acts as a button. Its font and colour are inherited so that it looks like the
 * plain text titles in the same place, with an arrow as the only difference.
 */
function ClassTitle({ text, onTap }: { text: string; onTap: () => void }) {
  // The tap goes through the single-tap wrapper and is called without the click event, so the
  // handler passed in needs no argument.
  const tap = useSingleTap(onTap);
  return (
    <button
      type="button"
      className={styles.plain}
      style={{ fontSize: 'inherit', fontWeight: 'inherit', color: 'inherit' }}
      onClick={() => tap()}
    >
      {text}
      {arrow(w(16), { color: palette.darkText, direction: EDirection.right })}
    </button>
  );
}

/** The frame of both lists: the tip, then a card per group under pull-to-refresh. */
function GroupedList<T>({
  list,
  label,
  tip,
  order,
  title,
  row,
}: {
  list: RemindList<{ groupDatas: Groups<T> }>;
  label: string;
  tip: string;
  /**
   * Receives the keys in the map's insertion order and returns them in drawing order. A key it
   * leaves out gets no card, and one that has no group gets a card with no rows.
   */
  order: (keys: string[]) => string[];
  title: (key: string) => ReactNode;
  /**
   * Gets the key as well as the item, since the birthday rows look different in one group; the
   * index serves as the React key within the card.
   */
  row: (item: T, key: string, index: number) => ReactNode;
}) {
  const [isShowTip, setShowTip] = useState(true);
  // Until the first reply there is no data, and the empty map lets the rest of the render run
  // unchanged with no cards.
  const groupDatas = list.data?.groupDatas ?? new Map<string, T[]>();
  // The spread makes a fresh array, so an order function may sort in place without disturbing the
  // map. The last-card flag is taken from this ordered array and so follows what is drawn.
  const keys = order([...groupDatas.keys()]);
  return (
    <PageScaffold page={list.page}>
      <div className={styles.column}>
        {isShowTip && <TipBar text={tip} shown onClose={() => setShowTip(false)} />}
        <RemindScroll label={label} onRefresh={() => list.loadData()}>
          {keys.map((key, i) => (
            <GroupCard
              key={key}
              title={title(key)}
              rows={groupDatas.get(key) ?? []}
              isLast={i === keys.length - 1}
              canFold
              open={list.isExpanded(key)}
              onToggle={() => list.toggle(key)}
              row={(item, j) => row(item, key, j)}
            />
          ))}
        </RemindScroll>
      </div>
    </PageScaffold>
  );
}

/** A student with the sex icon after the name, and one line under it. */
function PersonRow({ student, children }: { student: StudentData | undefined; children: ReactNode }) {
  // The caller's line is placed under the name, which lets the birthday list pass a plain text and
  // the trial list a two-sided row. A missing student still gives a row, with the name handed to
  // dash as undefined.
  return (
    <StudentRow student={student}>
      <div className={styles.rowLine} style={{ justifyContent: 'flex-start', gap: w(8) }}>
        <span className={styles.ellipsis} style={{ fontSize: sp(16), color: palette.darkText }}>
          {dash(student?.name)}
        </span>
        <AssetImage src={student?.gender === 'M' ? sexBoy : sexGirl} width={w(20)} />
      </div>
      <div style={{ marginTop: w(5) }}>{children}</div>
    </StudentRow>
  );
}
