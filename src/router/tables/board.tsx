import { Employee } from '../../entity/employee';
import { DirectorDailyPage } from '../../page/console/board/DirectorDailyPage';
import { DirectorMonthlyPage } from '../../page/console/board/DirectorMonthlyPage';
import { ReceiveMoneyDetailPage } from '../../page/console/board/ReceiveMoneyDetailPage';
import { StudentAttendClassDetailPage } from '../../page/console/board/StudentAttendClassDetailPage';
import { StudentFollowUpDetailPage } from '../../page/console/board/StudentFollowUpDetailPage';
import { StudentRecruitDetailPage } from '../../page/console/board/StudentRecruitDetailPage';
import { TeacherDailyPage } from '../../page/console/board/TeacherDailyPage';
import { TeacherMonthlyPage } from '../../page/console/board/TeacherMonthlyPage';
import { mapOf, optional, record, required, text, whole } from '../args';
import { routeTable } from '../routeTable';

/** The receipts detail needs its period and the toggle segment that chose it; the teacher may be absent. */
export const readReceiveMoneyDetail = mapOf(
  {
    startTime: required(text),
    endTime: required(text),
    initTimeIndex: required(whole),
    employee: optional(record(Employee)),
  },
  { missingIsEmpty: false },
);

// A row joins this table with its screen: the page name, then how the page reads its argument.
// The board's sample screens read no argument.
export default routeTable<'eBoard'>({
  'board/studentRecruitDetaillPage': () => <StudentRecruitDetailPage />,
  'board/studentAttendClassPage': () => <StudentAttendClassDetailPage />,
  'board/studentFollowUpPage': () => <StudentFollowUpDetailPage />,
  'board/directorDailyPage': () => <DirectorDailyPage />,
  'board/directorMonthlyPage': () => <DirectorMonthlyPage />,
  'board/teacherDailyPage': () => <TeacherDailyPage />,
  'board/teacherMonthlyPage': () => <TeacherMonthlyPage />,
  'board/receiceMoneyPage': (argument) => <ReceiveMoneyDetailPage {...readReceiveMoneyDetail(argument)} />,
});
