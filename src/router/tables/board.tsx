import { DirectorDailyPage } from '../../page/console/board/DirectorDailyPage';
import { DirectorMonthlyPage } from '../../page/console/board/DirectorMonthlyPage';
import { StudentAttendClassDetailPage } from '../../page/console/board/StudentAttendClassDetailPage';
import { StudentFollowUpDetailPage } from '../../page/console/board/StudentFollowUpDetailPage';
import { StudentRecruitDetailPage } from '../../page/console/board/StudentRecruitDetailPage';
import { TeacherDailyPage } from '../../page/console/board/TeacherDailyPage';
import { TeacherMonthlyPage } from '../../page/console/board/TeacherMonthlyPage';
import { routeTable } from '../routeTable';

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
});
