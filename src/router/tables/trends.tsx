import { TodayRemindData } from '../../entity/reminder';
import { ClassMessageListPage } from '../../page/console/trends/messageList/ClassMessageListPage';
import { CostMessageListPage } from '../../page/console/trends/messageList/CostMessageListPage';
import { InviteHandleResultPage } from '../../page/console/trends/messageList/InviteHandleResultPage';
import { RollcallMessageListPage } from '../../page/console/trends/messageList/RollcallMessageListPage';
import { SchoolMessageListPage } from '../../page/console/trends/messageList/SchoolMessageListPage';
import { SystemMessageListPage } from '../../page/console/trends/messageList/SystemMessageListPage';
import { TimeTablePage } from '../../page/console/trends/timeTable/TimeTablePage';
import { TodayRemindHomePage } from '../../page/console/trends/todayRemind/TodayRemindHomePage';
import { mapOf, optional, record, single, text, whole, withDefault } from '../args';
import { routeTable } from '../routeTable';

/** The reminders open on a tab (the first when none) with the card's counters, when it has them. */
export const readTodayRemind = mapOf(
  { initIndex: withDefault(whole, 0), initTopData: optional(record(TodayRemindData)) },
  { missingIsEmpty: true },
);

/** The invitation page takes the invitation's id, when the message has one. */
export const readInviteId = single(optional(text));

// A row joins this table with its screen: the page name, then how the page reads its argument.
export default routeTable<'eTrends'>({
  'trends/todayRemindPage': (argument) => <TodayRemindHomePage {...readTodayRemind(argument)} />,
  // The five message lists take no argument; whatever comes is not read.
  'trends/classMessageListPage': () => <ClassMessageListPage />,
  'trends/costMessageListPage': () => <CostMessageListPage />,
  'trends/rollcallMessageListPage': () => <RollcallMessageListPage />,
  'trends/schoolMessageListPage': () => <SchoolMessageListPage />,
  'trends/systemMessageListPage': () => <SystemMessageListPage />,
  // The timetable takes no argument; whatever comes is not read.
  'trends/timeTablePage': () => <TimeTablePage />,
  'trends/inviteHandleResultPage': (argument) => <InviteHandleResultPage inviteId={readInviteId(argument)} />,
});
