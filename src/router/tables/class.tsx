import { ClassData } from '../../entity/class';
import { Timetable } from '../../entity/timetable';
import { ClassRollCallPage } from '../../page/console/contact/class/roll_call/ClassRollCallPage';
import { OnlineSearchPage } from '../../page/console/contact/search/OnlineSearchPage';
import { ClassSearchFromLocalPage } from '../../page/console/contact/search/SearchFromLocalPage';
import { TotalSearchPage } from '../../page/console/contact/search/TotalSearchPage';
import { flag, mapOf, optional, readKeyword, record, required, text, withDefault } from '../args';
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

// A row joins this table with its screen: the page name, then how the page reads its argument.
export default routeTable<'eClass'>({
  'class/ClassRollCallPage': (argument) => <ClassRollCallPage {...readClassRollCall(argument)} />,
  'class/totalSearchPage': () => <TotalSearchPage />,
  'class/searchFromLocalPage': (argument) => <ClassSearchFromLocalPage keyword={readKeyword(argument)} />,
  'class/onlineSearchPage': (argument) => <OnlineSearchPage keyword={readKeyword(argument)} />,
});
