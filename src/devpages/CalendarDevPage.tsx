// The month calendar and the lesson-time clash sheet over a plain home page that shows what they
// answered: devpages.html#calendar, or devpages.html#calendar/2026-05-10 for a school created on that
// day. Both ask the server: sign in in the app first, and this page uses the stored token.
import { useEffect, useState } from 'react';
import { Common } from '../common/common';
import { EClassMode } from '../common/enums';
import { eventBus } from '../common/eventBus';
import { UpdateTimetableCalendarEvent } from '../common/events';
import { global } from '../common/global';
import { initSharedPreferences, Pref } from '../common/preferences';
import { Navigator } from '../router';
import { CustomCalendarWidget2 } from '../widget/calendar/CustomCalendarWidget2';

function HomePage() {
  const [allowPastDays, setAllowPastDays] = useState(true);
  const [chosen, setChosen] = useState('无');
  const [holidayTaps, setHolidayTaps] = useState(0);
  const [answer, setAnswer] = useState('无');
  const check = async () => {
    setAnswer('检查中');
    const goOn = await Common.checkStudentTimetableConflact([{ studentId: 'stu-1', timetableIds: ['tt-2'] }]);
    setAnswer(goOn ? '继续' : '停止');
  };
  return (
    // The calendar takes the whole width of the frame, as on the screens that host it.
    <main
      style={{ display: 'grid', alignContent: 'start', gap: 8, background: '#F7F8FA', minHeight: '100%' }}
    >
      <CustomCalendarWidget2
        key={String(allowPastDays)}
        allowPastDays={allowPastDays}
        mode={EClassMode.normal}
        onChooseDay={setChosen}
        onSetHoliday={() => setHolidayTaps((n) => n + 1)}
      />
      <div style={{ display: 'grid', gap: 8, padding: '0 12px' }}>
        <p data-testid="chosen">选择：{chosen}</p>
        <p data-testid="holiday">设置放假：{holidayTaps}</p>
        <button onClick={() => setAllowPastDays((allow) => !allow)}>
          {allowPastDays ? '不许选过去的日期' : '允许选过去的日期'}
        </button>
        <button onClick={() => eventBus.fire(new UpdateTimetableCalendarEvent())}>放假已变更</button>
        <button onClick={() => void check()}>检查上课时间冲突</button>
        <p data-testid="answer">冲突检查：{answer}</p>
      </div>
    </main>
  );
}

export function CalendarDevPage() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    global.schoolCreateDate = location.hash.split('/')[1] || '2025-01-01';
    void initSharedPreferences().then((preferences) => {
      global.token = preferences.get(Pref.spLoginToken);
      setReady(true);
    });
  }, []);
  if (!ready) return null;
  return <Navigator home={<HomePage />} />;
}
