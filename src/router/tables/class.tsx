import { ClassData } from '../../entity/class';
import { Timetable } from '../../entity/timetable';
import { ClassDetailPage } from '../../page/console/contact/class/ClassDetailPage';
import { ClassRollCallPage } from '../../page/console/contact/class/roll_call/ClassRollCallPage';
import { flag, mapOf, optional, record, required, text, withDefault } from '../args';
import { routeTable } from '../routeTable';

/** The roll call needs its class; a temporary roll call comes without a lesson time and a date. */
export const readClassRollCall = mapOf(
  {
    classData: required(record(ClassData)),
    attendClassTimeData: optional(record(Timetable)),
    date: optional(text),
    isTemporaryRollcall: withDefault(flag, false),
    isGotoDetail: withDefault(flag, true),
    classLessonRecordId: optional(text),
    isNeedCheckAlreadyRollcall: withDefault(flag, true),
  },
  { missingIsEmpty: false },
);

/** The detail reads its class from the class holder; the map only tunes how it opens. */
export const readClassDetail = mapOf(
  {
    isShowAddClassButton: withDefault(flag, false),
    classId: optional(text),
    initTimetableId: optional(text),
  },
  { missingIsEmpty: true },
);

// A row joins this table with its screen: the page name, then how the page reads its argument.
export default routeTable<'eClass'>({
  'class/classDetailPage': (argument) => <ClassDetailPage {...readClassDetail(argument)} />,
  'class/ClassRollCallPage': (argument) => <ClassRollCallPage {...readClassRollCall(argument)} />,
});
