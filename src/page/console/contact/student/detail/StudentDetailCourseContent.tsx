import { DetailTabSlot, type DetailTabProps } from './detailTab';

/** The student's course accounts: the first tab of the detail page. */
export function StudentDetailCourseContent(props: DetailTabProps) {
  return <DetailTabSlot title="学员课程" {...props} />;
}
