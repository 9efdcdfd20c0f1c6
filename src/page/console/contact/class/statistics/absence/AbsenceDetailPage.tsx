/*
 * Shows the absences of one student, split into tabs by kind, for a class that can be changed in
 * the header. Each load first fetches the student's classes for the chooser and then the absences
 * for the class chosen at that moment. The reply is kept in `detail`, from which the tab titles,
 * the lists and parts of the student card are drawn. Opening the page, picking a class and pulling
 * to refresh all go through `loadData`, and a load that has been overtaken by a newer one drops
 * its result.
 */
import { useRef, useState } from 'react';
import { Common } from '@/common/common';
import { CustomDateUtil, readDateText, TimeFormat } from '@/common/dateUtil';
import { EDirection } from '@/common/enums';
import { logger } from '@/common/logger';
import { sp, w } from '@/common/screenUtil';
import { palette } from '@/common/uiConstants';
import type { AbsenceStatisticsDetailData, AbsenceStudentDetailData } from '@/entity/absence';
import { ClassData } from '@/entity/class';
import type { StudentData } from '@/entity/student';
import { EmptyView, PageScaffold, useOnOpen } from '@/frame/pageState';
import { StudentAvatar } from '@/frame/StudentAvatar';
import { UIPicker } from '@/frame/uiPicker';
import { useLatestLoad } from '@/frame/periodLoad';
import { openPage } from '@/router';
import { ServiceManager } from '@/service/ServiceManager';
import { AssetImage } from '@/widget/AssetImage';
import { CustomAppbar } from '@/widget/CustomAppbar';
import { CustomTag, ETagTyle } from '@/widget/CustomTag';
import { RefreshIndicator } from '@/widget/refresh/RefreshIndicator';
import { TabBarView } from '@/widget/tabs/TabBarView';
import { useTabController } from '@/widget/tabs/TabController';
import { useSingleTap } from '@/widget/tap';
import { arrow } from '@/widget/widgetUtil';
import classIcon from '@/assets/icon/statistics5.svg';
import { StatisticsTabBar } from '../StatisticsTabBar';
import { useStatisticsPageState } from '../statisticsPeriod';
import { ABSENCE_TABS, absenceKindText, absencesOf, rateText, StopTag, tabTitles } from './absenceParts';
import styles from '../statistics.module.css';

/** The entry of the class chooser that stands for all of the student's classes. */
const ALL_CLASSES_ID = '888';
const allClasses = () => new ClassData({ id: ALL_CLASSES_ID, name: '全部班级' });

/** One student's absences, in one class or in all of them, by kind. */
export function AbsenceDetailPage({
  studentData,
  classData,
}: {
  studentData: StudentData;
  classData: ClassData;
}) {
  // The tab count, the titles and the views below must agree in number and order; the count and
  // the views both come from `ABSENCE_TABS`.
  const controller = useTabController(ABSENCE_TABS.length, 0);
  // A ref is enough, since the list is read only when the chooser opens and nothing on screen is
  // drawn from it.
  const choices = useRef<ClassData[]>([allClasses()]);
  const [chosen, setChosen] = useState<ClassData | undefined>(classData);
  // Mirrors `chosen` for `loadData`. A state change shows up only in the next render, so a load
  // started right after a pick would still read the old class from `chosen`.
  const chosenNow = useRef(chosen);
  const [detail, setDetail] = useState<AbsenceStatisticsDetailData>();
  const begin = useLatestLoad();
  // Takes one callback that empties the detail and one that loads it again. `loadData` is called
  // inside an arrow function because it uses `page` itself.
  const page = useStatisticsPageState(
    () => setDetail(undefined),
    () => void loadData(),
  );

  // Returns the promise of the whole visit, so that the refresh indicator can wait for it. A pull
  // passes false for `showLoading`.
  function loadData(showLoading = true) {
    const isLatest = begin();
    return page.visitNetwork(
      async () => {
        // The two requests run one after the other; if this one rejects, the absences are not
        // requested.
        const classes = await ServiceManager.studentService.getStudentAllClassDatas(studentData.id ?? '');
        // Stops an overtaken load before it can replace the choices or send the second request.
        if (!isLatest()) return;
        // Keeps the "all" entry and replaces the rest, so repeated loads add no duplicates: [888,
        // A, B] with a reply of A and C becomes [888, A, C]. Without any data in the reply, only
        // the "all" entry remains.
        choices.current = [
          ...choices.current.filter((c) => c.id === ALL_CLASSES_ID),
          ...(classes.data ?? []),
        ];
        const target = chosenNow.current;
        // The made-up id must not reach the service as a real class. An id of "888", an empty id
        // or no choice gives null, while "12" stays "12".
        const classId = !target?.id || target.id === ALL_CLASSES_ID ? null : target.id;
        const reply = await ServiceManager.classService.getClassAbsenceStatisticsDetailDatas(
          classId,
          studentData.id ?? '',
        );
        // Asked again because a newer load may have begun during the second wait; without this, a
        // slow reply for the previous class could overwrite the current one.
        if (isLatest()) setDetail(reply.data);
      },
      { showLoading, showNetworkError: true },
    );
  }

  useOnOpen(() => void loadData());

  const chooseClass = useSingleTap(
    () =>
      void UIPicker.chooseClass(choices.current, chosenNow.current, (picked) => {
        // The ref has to be set before `loadData` runs, as that is where the load finds the class.
        // The state beside it only redraws the header.
        chosenNow.current = picked;
        setChosen(picked);
        void loadData();
      }),
  );

  const list = detail?.absenceList;
  // With all classes chosen, the rows can come from different classes, so each one then names its
  // own.
  const isAll = chosen?.id === ALL_CLASSES_ID;
  // The reply nests two levels: this object holds the attendance rate, and its own `studentInfo`
  // holds the birthday and the stop flag. The name and avatar come from the `studentData` prop and
  // need no reply.
  const replied = detail?.studentInfo;

  // Built whether or not `detail` is there, so the class line and the student's name do not depend
  // on a reply. The kind tag is left out when the chosen class has no type.
  const header = (
    <div className={styles.header}>
      <CustomAppbar title="缺勤详情" showShadow={false} />
      <div
        role="button"
        aria-label="选择班级"
        className={styles.classLine}
        onClick={() => chooseClass()}
        style={{
          height: w(41),
          padding: `0 ${w(12)}px`,
          gap: w(6),
          borderBottom: `0.5px solid ${palette.line}`,
          fontSize: sp(14),
          fontWeight: 500,
          cursor: 'pointer',
        }}
      >
        <AssetImage src={classIcon} width={w(20)} />
        <span className={styles.rowName}>{chosen?.name ?? '全部班级'}</span>
        {arrow(w(14), { direction: EDirection.down, color: palette.darkText })}
        <span className={styles.grow} />
        {chosen?.type !== undefined && <ClassKindTag type={chosen.type} look="yellow" />}
      </div>
      <div
        className={styles.studentCard}
        style={{ margin: `${w(12)}px ${w(12)}px 0`, borderRadius: w(15), padding: w(12), gap: w(10) }}
      >
        <StudentAvatar student={studentData} size={w(48)} radius={w(4)} isExperience={false} clickable />
        <div className={styles.teacherName}>
          <div className={styles.nameLine} style={{ gap: w(6) }}>
            <span className={styles.rowName} style={{ fontSize: sp(16), fontWeight: 500 }}>
              {studentData.name ?? ''}
            </span>
            {replied?.studentInfo?.isStopClass === 1 && <StopTag />}
          </div>
          <div style={{ marginTop: w(4), fontSize: sp(12), color: palette.secondaryText }}>
            {CustomDateUtil.calculateBirthday2(replied?.studentInfo?.birthday, true)}
          </div>
        </div>
        <span style={{ fontSize: sp(12), color: palette.secondaryText, whiteSpace: 'nowrap' }}>
          出勤率{' '}
          <span style={{ color: palette.darkText, fontWeight: 500 }}>
            {rateText(replied?.attendanceRate)}
          </span>
        </span>
      </div>
      <div
        className={styles.tabBox}
        style={{
          margin: `${w(12)}px ${w(12)}px 0`,
          borderRadius: `${w(8)}px ${w(8)}px 0 0`,
          paddingLeft: w(12),
        }}
      >
        <StatisticsTabBar tabs={tabTitles(list)} controller={controller} fullWidth={false} />
      </div>
    </div>
  );

  // The tabs exist only while there is a detail. The predicate accepts every notification it is
  // asked about, and `onRefresh` hands back the load's promise, so the indicator lasts as long as
  // the load.
  return (
    <PageScaffold page={page} appBar={header}>
      {detail && (
        <RefreshIndicator
          className={styles.fill}
          displacement={40}
          strokeWidth={2.5}
          backgroundColor={palette.white}
          notificationPredicate={() => true}
          onRefresh={() => loadData(false)}
        >
          <TabBarView controller={controller} className={styles.full}>
            {ABSENCE_TABS.map((t) => (
              <AbsenceList
                key={t.label}
                label={t.label}
                rows={absencesOf(list, t.status)}
                showClass={isAll}
              />
            ))}
          </TabBarView>
        </RefreshIndicator>
      )}
    </PageScaffold>
  );
}

function ClassKindTag({ type, look }: { type: string; look: 'yellow' | 'blue' }) {
  // Any type but "N" reads as a holiday class, an empty one included.
  const regular = type === 'N';
  // Blue needs both the blue look and a regular class; a holiday class stays yellow in either
  // look.
  const blue = look === 'blue' && regular;
  return (
    <CustomTag
      text={regular ? '常规班' : '假期班'}
      type={ETagTyle.eFill}
      textColor={blue ? palette.blue600 : palette.sourceTagText}
      bgColor={blue ? palette.blue50 : palette.yellowTile}
      fontSize={sp(11)}
    />
  );
}

function AbsenceList({
  label,
  rows,
  showClass,
}: {
  label: string;
  rows: AbsenceStudentDetailData[];
  showClass: boolean;
}) {
  // Decided per tab, so one kind can be empty while another has rows.
  if (rows.length === 0) return <EmptyView backgroundColor={palette.greyBox} />;
  // The index in the key keeps rows apart when the record id is missing or repeated: two rows
  // without an id get "-0" and "-1".
  return (
    <div className={styles.scroll} role="list" aria-label={label} style={{ paddingTop: w(12) }}>
      {rows.map((row, i) => (
        <AbsenceRow key={`${row.classLessonRecordId ?? ''}-${i}`} row={row} showClass={showClass} />
      ))}
    </div>
  );
}

/** "今日", or " 周" and the weekday; nothing when the date cannot be read. */
function dayNote(date: string | undefined) {
  const day = date ? readDateText(date) : undefined;
  // Covers a missing date and an unreadable one alike. The row is still drawn, just without the
  // note.
  if (!day) {
    logger.error('an absence without a readable date');
    return '';
  }
  return CustomDateUtil.isCurrentDay(date) ? '今日' : ` 周${CustomDateUtil.timeToWeek(day)}`;
}

function AbsenceRow({ row, showClass }: { row: AbsenceStudentDetailData; showClass: boolean }) {
  // The class handed on is built from the row rather than from the page's choice, which may be the
  // "all" entry and not a real class.
  const open = useSingleTap(
    () =>
      void openPage('class/classRollcallDetail', {
        classLessonRecordId: row.classLessonRecordId,
        classData: new ClassData({ id: row.classId, name: row.className, type: row.classType }),
      }),
  );
  // The value may be any node, since the class line puts a tag beside its text.
  const line = (label: string, value: React.ReactNode) => (
    <div className={styles.nameLine} style={{ gap: w(12), fontSize: sp(14), marginTop: w(10) }}>
      <span style={{ color: palette.secondaryText }}>{label}</span>
      <span style={{ color: palette.darkText, display: 'inline-flex', alignItems: 'center', gap: w(6) }}>
        {value}
      </span>
    </div>
  );
  // Only "L" and "I" have a tag; any other type leaves it out.
  const kindTag = row.deductType === 'L' ? '上课点名' : row.deductType === 'I' ? '临时点名' : undefined;
  // Codes are compared as text here: a proxy lesson is the string "1", and any student status but
  // "T" reads as enrolled. A missing deduction reads "0", while a missing employee name stays
  // blank.
  return (
    <div
      role="listitem"
      className={styles.row}
      onClick={() => open()}
      style={{
        margin: `0 ${w(12)}px ${w(12)}px`,
        padding: `0 ${w(12)}px ${w(12)}px`,
        border: `0.5px solid ${palette.line}`,
        cursor: 'pointer',
      }}
    >
      <div
        className={styles.nameLine}
        style={{ height: w(44), borderBottom: `0.5px solid ${palette.line}`, gap: w(6) }}
      >
        <span style={{ fontSize: sp(14), fontWeight: 500, color: palette.darkText }}>
          {CustomDateUtil.getDateStr(row.date, TimeFormat.ymd, 2, '/')} {row.startTime ?? ''}-
          {row.endTime ?? ''}
        </span>
        <span style={{ fontSize: sp(14), color: palette.secondaryText }}>{dayNote(row.date)}</span>
        <span className={styles.grow} />
        {row.isProxy === '1' && (
          <CustomTag text="代课" type={ETagTyle.eFill} textColor={palette.blue600} bgColor={palette.blue50} />
        )}
        {kindTag && (
          <CustomTag
            text={kindTag}
            type={ETagTyle.eFill}
            textColor={palette.pickerText}
            bgColor={palette.greyBox}
          />
        )}
      </div>
      {line('缺勤类型', absenceKindText(row.attendanceStatus))}
      {line('学员状态', row.studentStatus === 'T' ? '体验' : '在读')}
      {line('课消归属', row.deductedForEmployeeName ?? '')}
      {line('扣课课时', row.deductNum ?? '0')}
      {showClass &&
        line(
          '课消班级',
          <>
            {Common.textShowLimit(row.className, 7)}
            <ClassKindTag type={row.classType ?? ''} look="blue" />
          </>,
        )}
    </div>
  );
}
