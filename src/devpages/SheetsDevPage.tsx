// Bottom sheets, choosers and the count dialogs, each opened from a button that shows what it
// answered: devpages.html#sheets.
import { useState, type ReactNode } from 'react';
import { Decimal } from '../common/decimal';
import { initSharedPreferences } from '../common/preferences';
import { w } from '../common/screenUtil';
import { UIPicker, type BottomDialogData } from '../frame/uiPicker';
import { ClassData } from '../entity/class';
import { CourseData, CourseType } from '../entity/course';
import { CourseResultData } from '../entity/courseResult';
import { Employee } from '../entity/employee';
import { TimeIntervalData } from '../entity/timeInterval';
import { Timetable } from '../entity/timetable';
import { Navigator } from '../router';
import { CountEditWidget } from '../widget/counter/CountEditWidget';
import { InputCountDialog, InputMoneyDialog } from '../widget/counter/InputDialogs';
import { showDialog } from '../widget/showDialog';
import { CourseChooseWidget } from '../widget/subjectPicker/CourseChooseWidget';
import styles from './SheetsDevPage.module.css';

/**
 * Mixes one entry with enable false and two with enable true, so both looks of a row appear in one
 * menu.
 */
const menu: BottomDialogData[] = [
  { title: '一年级钢琴班', subTitle: '当前班级', enable: false },
  { title: '拍摄', enable: true },
  { title: '从相册选取', enable: true },
];

const teachers = [
  new Employee({ id: 'e1', nickname: '王老师' }),
  new Employee({ id: 'e2', nickname: '李芳' }),
  new Employee({ id: 'e3', nickname: '赵一鸣' }),
];

/**
 * The second class has no name on purpose of display: choosing it makes the log line fall back to
 * a dash.
 */
const classes = [
  new ClassData({ id: 'c1', name: '一年级钢琴班' }),
  new ClassData({ id: 'c2' }),
  new ClassData({ id: 'c3', name: '少儿美术' }),
];

/**
 * The order of the children matters: the subject chooser below starts from children[3] of the
 * first type, which is 小提琴. Adding a course before it moves that starting choice.
 */
const subjects = [
  new CourseType({
    id: 't1',
    name: '音乐',
    children: [
      new CourseData({ id: 's1', name: '钢琴' }),
      new CourseData({ id: 's2', name: '未知' }),
      new CourseData({ id: 's3', name: '全部' }),
      new CourseData({ id: 's4', name: '小提琴' }),
    ],
  }),
  new CourseType({ id: 't2', name: '美术', children: [new CourseData({ id: 's5', name: '素描' })] }),
];

/**
 * Turns the answer of any of the lesson-time choosers into text. Wrapping in an array and
 * flattening one level lets a single Timetable and a list take the same path. An item with id t9,
 * day 7, 10:00 to 11:00 gives "7 10:00-11:00 #t9", and without an id the last part is left out.
 * Undefined passes through, so that show can print it as 无.
 */
const timesText = (times: Timetable[] | Timetable | undefined) =>
  times === undefined
    ? undefined
    : [times]
        .flat()
        .map((t) => `${t.dayOfWeek} ${t.startTime}-${t.endTime}${t.id === undefined ? '' : ` #${t.id}`}`)
        .join('；');

const longList = Array.from({ length: 40 }, (_, i) => `第${i + 1}行`);

/**
 * Each button runs one chooser and writes what its promise gave to the result line, while
 * callbacks fired along the way go to the log line. The two are kept apart because a chooser may
 * report choices before it closes.
 */
function SheetsHome() {
  const [result, setResult] = useState('无');
  const [log, setLog] = useState<string[]>([]);
  // Appends through an updater because the choosers keep callbacks made in an earlier render;
  // reading log directly there would drop lines added since.
  const note = (line: string) => setLog((old) => [...old, line]);
  // Undefined reads 无, objects and arrays become JSON, and the rest goes through String. Null is
  // no instance of Object, so it reads "null" and can be told apart from undefined.
  const show = (value: unknown) =>
    setResult(value === undefined ? '无' : value instanceof Object ? JSON.stringify(value) : String(value));
  // The text is both label and React key, so each button in the list below needs its own text.
  const button = (text: string, run: () => Promise<unknown>) => (
    <button
      key={text}
      onClick={async () => {
        // Clears the log before the run starts, so the lines shown belong to this run. The result
        // line keeps its old value until the run resolves.
        setLog([]);
        show(await run());
      }}
    >
      {text}
    </button>
  );
  // The id comes last so that most ranges can leave it out; only the same-day case passes one, r1.
  const range = (startTime: string, endTime: string, id?: string) =>
    new TimeIntervalData({ id, startTime, endTime });

  // Follows what the stepper reports. The stepper itself is handed the constant 1 on every render,
  // so this state is for display and does not feed back into it.
  const [count, setCount] = useState(1);
  const buttons: ReactNode[] = [
    button('多天上课时间', async () => timesText(await UIPicker.chooseAttendClassTimes(async () => true))),
    button('新增上课时间', async () =>
      timesText(
        await UIPicker.chooseAttendClassTime(async () => true, {
          topCheckbox: false,
          // Reports the checkbox through the log, since the button's result carries only the
          // chosen times.
          onTopCheckBox: (checked) => note(`安排学员 ${checked}`),
        }),
      ),
    ),
    button('修改上课时间', async () =>
      timesText(
        await UIPicker.chooseAttendClassTime(async () => true, {
          initData: new Timetable({ id: 't9', dayOfWeek: 7, startTime: '10:00', endTime: '11:00' }),
        }),
      ),
    ),
    button('临时上课时间', async () =>
      timesText(
        await UIPicker.chooseAttendClassTimeForHM(
          new Timetable({ dayOfWeek: 3, startTime: '14:00', endTime: '15:00' }),
        ),
      ),
    ),
    button('选择老师', () =>
      UIPicker.chooseTeacher(teachers, true, teachers[1], (e) => note(`选择 ${e?.nickname ?? '暂不选择'}`)),
    ),
    button('选择班级', () => UIPicker.chooseClass(classes, classes[0], (c) => note(`选择 ${c.name ?? '—'}`))),
    button('选择科目', async () => {
      // The choice comes through onSure and not through the sheet's promise, whose value is
      // ignored. If onSure never runs, chosen stays undefined and the result reads 无.
      let chosen: CourseResultData | undefined;
      await UIPicker.showModelBottomSheet(
        <CourseChooseWidget
          courseTypes={subjects}
          canAdd
          initData={new CourseResultData(subjects[0], subjects[0].children![3])}
          onSure={(result) => (chosen = result)}
        />,
        { showTopBar: false },
      );
      // Choosing 钢琴 under 音乐 gives "音乐/钢琴"; the guard in front keeps an empty choice from becoming
      // the text "undefined/undefined".
      return chosen && `${chosen.courseType?.name}/${chosen.course?.name}`;
    }),
    button('输入数量', () => showDialog<string>(() => <InputCountDialog max={1000} min={0} current={5} />)),
    button('修改剩余金额', () =>
      showDialog<string>(() => <InputMoneyDialog maxAmount={Decimal.fromNumber(100)!} />),
    ),
    button('选择图片', async () => {
      // Awaited before the picker is opened, so stored preferences are ready by the time pickImage
      // runs.
      await initSharedPreferences();
      const images = await UIPicker.pickImage(false, { limit: 3 });
      return images && images.map((image) => image.name).join('，');
    }),
    button('操作菜单', () =>
      UIPicker.showBottomItemDialog(menu, { onTap: (index) => note(`onTap ${index}`) }),
    ),
    button('生效时间', () => UIPicker.chooseTimeIntervalFromYmd()),
    button('没有开始', () =>
      UIPicker.chooseTimeIntervalFromYmd({
        reviseTargetDate: new TimeIntervalData({ endTime: '2025-05-03' }),
      }),
    ),
    button('倒置的时间', () =>
      UIPicker.chooseTimeIntervalFromYmd({ reviseTargetDate: range('2025-05-02', '2025-05-01') }),
    ),
    button('同一天', () =>
      UIPicker.chooseTimeIntervalFromYmd({ reviseTargetDate: range('2025-05-01', '2025-05-01', 'r1') }),
    ),
    button('重复的时间', () =>
      UIPicker.chooseTimeIntervalFromYmd({
        reviseTargetDate: range('2025-05-01', '2025-05-03'),
        // Resolves to false whatever range it is asked about, so this button leads to the
        // chooser's answer for a refused range.
        check: async () => false,
      }),
    ),
    button('年月', () => UIPicker.showYearAndMonthDatePicker(['2024', '2025', '2026'])),
    button('日期', async () => {
      // Filled by the date callback and read after the sheet's promise resolves. Months count from
      // 0, so the initial date in the options is 1 May 2025.
      let picked: string | undefined;
      await UIPicker.showThirdPartyDatePicker((date) => (picked = date.toLocaleDateString('zh-CN')), {
        initData: new Date(2025, 4, 1),
        title: '出生日期',
      });
      return picked;
    }),
    button('固定高度', () =>
      UIPicker.showModelBottomSheet(<p style={{ padding: 16 }}>内容</p>, {
        title: '固定高度',
        canPop: false,
        // Only logs; the result line still shows what the sheet's own promise resolves to.
        onSure: () => note('onSure'),
      }),
    ),
    button('长列表', () =>
      UIPicker.showModelBottomSheetAutoSizeNew(
        longList.map((text) => (sheet) => (
          <p style={{ margin: 0, padding: 12 }} onClick={() => sheet.close(text)}>
            {text}
          </p>
        )),
        {
          title: '长列表',
          // The first button closes with no value and the second with 确定, while a tapped row
          // closes with its own text. The result line thus tells the three ways out apart.
          footer: (sheet) =>
            UIPicker.modelSheetBottomButton(
              () => sheet.close(),
              () => sheet.close('确定'),
            ),
        },
      ),
    ),
  ];

  return (
    <div className={styles.page}>
      <header className={styles.bar}>底部弹窗</header>
      <main className={styles.body}>
        <p data-testid="result">结果：{result}</p>
        <p data-testid="log">{log.join('，')}</p>
        <div data-testid="stepper" className={styles.stepper}>
          <CountEditWidget
            height={w(30)}
            value={1}
            min={1}
            onChanged={(n) => {
              // The stepper is outside the button helper, so its log lines pile up until one of
              // the buttons clears them.
              setCount(n);
              note(`onChanged ${n}`);
            }}
          />
          <span data-testid="count">数量：{count}</span>
        </div>
        {buttons}
      </main>
    </div>
  );
}

export function SheetsDevPage() {
  return (
    <div className={styles.frame}>
      <Navigator home={<SheetsHome />} />
    </div>
  );
}
