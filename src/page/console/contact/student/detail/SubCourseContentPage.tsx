import { DetailTabSlot, type DetailTabProps } from './detailTab';

/** The lessons deducted from the student month by month: the second tab of the detail page. */
export function SubCourseContentPage(props: DetailTabProps) {
  return <DetailTabSlot title="课消记录" {...props} />;
}
