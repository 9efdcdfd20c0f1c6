/*
 * Shows the picker wheels and the two interval choosers in separate sections, each with the value
 * last reported and a log of the reports. A section seeds useReports with the text for its
 * starting position, passes report to its wheel and hands value and log to Section for display.
 * The seed and the wheel's starting position are written separately and must be changed together.
 * Sections share no state, so the page can show all of them or just the one named in the hash.
 */
import { useState, type ReactNode } from 'react';
import { useWheelControllers } from '../widget/picker/FixedExtentScrollController';
import { CustomCupertinoPicker } from '../widget/picker/CustomCupertinoPicker';
import { CustomCupertinoDatePicker } from '../widget/picker/CustomCupertinoDatePicker';
import { PickerThemeProvider } from '../widget/picker/pickerTheme';
import { ChooseHourMinuteIntervalWidget } from '../widget/picker/ChooseHourMinuteIntervalWidget';
import { ChooseYmdIntervalWidget } from '../widget/picker/ChooseYmdIntervalWidget';

/** Keeps a controller for the life of the page section, as the wheels' callers do. */
function useController(initialItem: number) {
  return useWheelControllers(() => ({ wheel: initialItem })).wheel;
}

/**
 * The frame around a wheel. The wheel's box has a fixed height, 180 unless the caller gives
 * another, and is positioned so that absolutely placed children are laid out against it.
 */
function Section(props: {
  id: string;
  title: string;
  value: string;
  log: string[];
  height?: number;
  children: ReactNode;
}) {
  return (
    <section data-testid={props.id} style={{ borderBottom: '8px solid #f5f5f5', padding: '8px 0' }}>
      <div style={{ fontSize: 13, color: '#999', padding: '0 15px' }}>{props.title}</div>
      <div style={{ height: props.height ?? 180, position: 'relative' }}>{props.children}</div>
      <div style={{ fontSize: 13, padding: '0 15px' }}>
        选中：<output data-testid={`${props.id}-value`}>{props.value}</output>
      </div>
      <div data-testid={`${props.id}-log`} style={{ fontSize: 11, color: '#999', padding: '0 15px' }}>
        {props.log.join(' ')}
      </div>
    </section>
  );
}

/**
 * The first text is shown as the value but not logged, so an empty log means the wheel has
 * reported nothing yet.
 */
function useReports(first: string) {
  const [value, setValue] = useState(first);
  const [log, setLog] = useState<string[]>([]);
  // Repeated reports of the same text are all kept in the log, which makes a double report visible
  // although the value looks unchanged.
  const report = (text: string) => {
    setValue(text);
    setLog((old) => [...old, text]);
  };
  return { value, log, report };
}

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local parts of the date; toISOString would go through UTC and could show the
 * neighbouring day. Months count from 0, hence the added one: new Date(2024, 0, 31) gives
 * 2024-01-31.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
const hm = (d: Date) => `${two(d.getHours())}:${two(d.getMinutes())}`;
/**
 * Index 0 holds 1月, so the index a wheel reports can be used here directly, with no shift.
 */
const months = Array.from({ length: 12 }, (_, i) => `${i + 1}月`);

function LoopingWheel() {
  // Item 0 and the seed months[0] name the same month.
  const controller = useController(0);
  const { value, log, report } = useReports(months[0]);
  return (
    <Section id="loop" title="循环滚轮" value={value} log={log}>
      <CustomCupertinoPicker
        aria-label="月份"
        scrollController={controller}
        onSelectedItemChanged={(i) => report(months[i])}
      >
        {months.map((m) => (
          <div key={m}>{m}</div>
        ))}
      </CustomCupertinoPicker>
    </Section>
  );
}

function BuilderWheel() {
  // The item index is the number on the row itself, so starting at 8 agrees with the seed '8'. The
  // builder returns null below 5 and above 30, which leaves rows for 5 to 30 only.
  const controller = useController(8);
  const { value, log, report } = useReports('8');
  return (
    <Section id="builder" title="构建滚轮（5 到 30）" value={value} log={log}>
      <CustomCupertinoPicker.builder
        aria-label="数字"
        scrollController={controller}
        itemExtent={40}
        squeeze={1.2}
        itemBuilder={(i) => (i < 5 || i > 30 ? null : <div style={{ fontSize: 16 }}>{i}</div>)}
        onSelectedItemChanged={(i) => report(String(i))}
      />
    </Section>
  );
}

/** The date wheels at the end of January 2024, a leap year. */
function DateWheels() {
  // February 2024 ends on the 29th, so turning only the month wheel from 31 January leads to a day
  // that does not exist; the log shows what the wheels report then.
  const { value, log, report } = useReports('2024-01-31');
  return (
    <Section id="date" title="日期（2024-01-31 起）" value={value} log={log}>
      <PickerThemeProvider dateTimePickerTextStyle={{ color: '#666666', fontSize: 16 }}>
        <CustomCupertinoDatePicker
          initialDateTime={new Date(2024, 0, 31)}
          maximumDate={new Date(2030, 11, 31, 23, 59, 59)}
          minimumYear={1990}
          onDateTimeChanged={(d) => report(ymd(d))}
        />
      </PickerThemeProvider>
    </Section>
  );
}

/** The birthday chooser's settings: latest is yesterday, a hundred years of rows. */
function BirthdayWheels() {
  // Held in state because each report renders the section again, and a new clock reading would
  // shift the limits while the wheels are in use.
  const [today] = useState(() => new Date());
  // Five years back and one day earlier. Day 0 is allowed and means the last day of the month
  // before: on 1 June 2025 this gives 31 May 2020.
  const initial = new Date(today.getFullYear() - 5, today.getMonth(), today.getDate() - 1);
  // Adds the five years back, so the same example gives 31 May 2025. The time 23:59:59 keeps that
  // whole day within the limit.
  const latest = new Date(initial.getFullYear() + 5, initial.getMonth(), initial.getDate(), 23, 59, 59);
  const { value, log, report } = useReports(ymd(initial));
  return (
    <Section id="birthday" title="出生年月日" value={value} log={log}>
      <PickerThemeProvider dateTimePickerTextStyle={{ color: '#666666', fontSize: 16 }}>
        <CustomCupertinoDatePicker
          initialDateTime={initial}
          maximumDate={latest}
          minimumYear={today.getFullYear() - 100}
          onDateTimeChanged={(d) => report(ymd(d))}
        />
      </PickerThemeProvider>
    </Section>
  );
}

/** The validity chooser's settings: from now to the same day two years on. */
function ValidityWheels() {
  // Kept from the first render so that the minimum, the maximum and the seed all come from one
  // moment. No initialDateTime is passed here; the seed assumes that the wheels start at today.
  const [now] = useState(() => new Date());
  const { value, log, report } = useReports(ymd(now));
  return (
    <Section id="validity" title="收费有效期" value={value} log={log}>
      <PickerThemeProvider dateTimePickerTextStyle={{ color: '#666666', fontSize: 15 }}>
        <CustomCupertinoDatePicker
          maximumDate={new Date(now.getFullYear() + 2, now.getMonth(), now.getDate())}
          minimumDate={now}
          onDateTimeChanged={(d) => report(ymd(d))}
        />
      </PickerThemeProvider>
    </Section>
  );
}

/** Hours and minutes between 08:00 and 18:30 of one day. */
function TimeWheels() {
  // The start and both limits lie on one day, 10 June 2025, so only the clock time decides what is
  // in range. The seed 12:00 matches the start.
  const { value, log, report } = useReports('12:00');
  return (
    <Section id="time" title="时间（08:00 到 18:30）" value={value} log={log}>
      <PickerThemeProvider dateTimePickerTextStyle={{ color: '#666666', fontSize: 16 }}>
        <CustomCupertinoDatePicker
          mode="time"
          initialDateTime={new Date(2025, 5, 10, 12, 0)}
          minimumDate={new Date(2025, 5, 10, 8, 0)}
          maximumDate={new Date(2025, 5, 10, 18, 30)}
          onDateTimeChanged={(d) => report(hm(d))}
        />
      </PickerThemeProvider>
    </Section>
  );
}

/** Months from March 2024 to August 2025. */
function MonthYearWheels() {
  // Reports are cut to their first seven characters, so 2025-01-15 reads 2025-01 like the seed.
  // The minimum date is later than the minimum year of 2000 and is the tighter of the two limits.
  const { value, log, report } = useReports('2025-01');
  return (
    <Section id="monthYear" title="年月（2024-03 到 2025-08）" value={value} log={log}>
      <PickerThemeProvider dateTimePickerTextStyle={{ color: '#666666', fontSize: 16 }}>
        <CustomCupertinoDatePicker
          mode="monthYear"
          initialDateTime={new Date(2025, 0, 15)}
          minimumDate={new Date(2024, 2, 1)}
          maximumDate={new Date(2025, 7, 31)}
          minimumYear={2000}
          onDateTimeChanged={(d) => report(ymd(d).slice(0, 7))}
        />
      </PickerThemeProvider>
    </Section>
  );
}

/** The lesson-time chooser as its sheet holds it; the log shows every pair reported. */
function HourMinuteChooser() {
  // Starts with an empty value, as nothing is chosen yet. Either end may be missing and then reads
  // 空, so a start of 08:00 without an end is logged as 08:00~空.
  const { value, log, report } = useReports('');
  return (
    <Section id="hourMinute" title="上课时间" value={value} log={log} height={300}>
      <ChooseHourMinuteIntervalWidget onSure={(start, end) => report(`${start ?? '空'}~${end ?? '空'}`)} />
    </Section>
  );
}

/** The date-range chooser from the school's first day to the end of this year. */
function YmdChooser() {
  // Fixes the year for the life of the section, so the upper limit of 31 December does not move
  // between renders.
  const [now] = useState(() => new Date());
  const { value, log, report } = useReports('');
  return (
    <Section id="ymd" title="生效时间" value={value} log={log} height={250}>
      <ChooseYmdIntervalWidget
        minTime={new Date(2020, 0, 1)}
        maxTime={new Date(now.getFullYear(), 11, 31)}
        onSure={(start, end) => report(`${start ?? '空'}~${end ?? '空'}`)}
      />
    </Section>
  );
}

/**
 * The keys are the words accepted in the hash and also equal the section ids used for the test
 * ids. Their order here is the order on the page.
 */
const sections: Record<string, () => ReactNode> = {
  loop: LoopingWheel,
  builder: BuilderWheel,
  date: DateWheels,
  birthday: BirthdayWheels,
  validity: ValidityWheels,
  time: TimeWheels,
  monthYear: MonthYearWheels,
  hourMinute: HourMinuteChooser,
  ymd: YmdChooser,
};

/** All the wheels, or one of them: devpages.html#wheels/date. */
export default function WheelsDevPage() {
  // "#wheels/date" gives "date". With no second part, or a word that is no key of sections, the
  // whole table is shown.
  const only = location.hash.split('/')[1];
  // Keeps the table's shape even for one entry, so the same loop renders both cases. Each entry is
  // rendered as a component and not called as a function, which gives every section its own hooks.
  const shown = only && sections[only] ? { [only]: sections[only] } : sections;
  return (
    <div style={{ maxWidth: 375, margin: '0 auto', fontFamily: 'sans-serif' }}>
      {Object.entries(shown).map(([name, Show]) => (
        <Show key={name} />
      ))}
    </div>
  );
}
