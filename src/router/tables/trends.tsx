import { TodayRemindData } from '../../entity/reminder';
import { TodayRemindHomePage } from '../../page/console/trends/todayRemind/TodayRemindHomePage';
import { mapOf, optional, record, whole, withDefault } from '../args';
import { routeTable } from '../routeTable';

/** The reminders open on a tab (the first when none) with the card's counters, when it has them. */
export const readTodayRemind = mapOf(
  { initIndex: withDefault(whole, 0), initTopData: optional(record(TodayRemindData)) },
  { missingIsEmpty: true },
);

// A row joins this table with its screen: the page name, then how the page reads its argument.
export default routeTable<'eTrends'>({
  'trends/todayRemindPage': (argument) => <TodayRemindHomePage {...readTodayRemind(argument)} />,
});
