import { StopResumeClassRecordPage } from '../../page/console/contact/student/detail/StopResumeClassRecordPage';
import { StudentDetailPage } from '../../page/console/contact/student/detail/StudentDetailPage';
import { routeTable } from '../routeTable';

// A row joins this table with its screen: the page name, then how the page reads its argument.
// Both pages read their student from the student holder; whatever argument comes is not read.
export default routeTable<'eStudent'>({
  'student/studentDetailPage': () => <StudentDetailPage />,
  'student/stopResumeClassRecordPage': () => <StopResumeClassRecordPage />,
});
