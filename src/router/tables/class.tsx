import { ClassData } from '../../entity/class';
import { AttendClassRecordData } from '../../entity/rollcall';
import { AttendClassRecordDetailPage } from '../../page/console/contact/class/roll_call/AttendClassRecordDetailPage';
import { AttendClassRecordPage } from '../../page/console/contact/class/roll_call/AttendClassRecordPage';
import { RollCallRecordPaget } from '../../page/console/contact/class/roll_call/RollCallRecordPaget';
import { mapOf, optional, record, required, text, whole, withDefault } from '../args';
import { routeTable } from '../routeTable';

/** The lesson records need their class; without a tab they open on the called lessons. */
export const readAttendClassRecord = mapOf(
  { initTableIndex: withDefault(whole, 0), classData: required(record(ClassData)) },
  { missingIsEmpty: true },
);

/** The record detail takes the opener's record, or only its id; the class may be missing. */
export const readClassRollcallDetail = mapOf(
  {
    classData: optional(record(ClassData)),
    classLessonRecordId: optional(text),
    attendClassRecordData: optional(record(AttendClassRecordData)),
  },
  { missingIsEmpty: true },
);

// A row joins this table with its screen: the page name, then how the page reads its argument.
export default routeTable<'eClass'>({
  'class/sttendClassRecordPage': (argument) => <AttendClassRecordPage {...readAttendClassRecord(argument)} />,
  'class/classRollcallDetail': (argument) => (
    <AttendClassRecordDetailPage {...readClassRollcallDetail(argument)} />
  ),
  // A mock-up that no screen opens; whatever argument comes is not read.
  'class/rollCallRecordPage': () => <RollCallRecordPaget />,
});
