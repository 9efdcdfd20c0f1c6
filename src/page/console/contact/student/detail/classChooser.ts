import type { AccountData } from '@/entity/account';
import { ClassData } from '@/entity/class';
import { openPage } from '@/router';

/**
 * The calendar class chooser, handed the classes already chosen (which it refuses); a trial account's
 * chooser shows trial classes only. Answers the first class it pops, or none.
 */
export async function chooseClassFromCalendar(
  account: AccountData,
  chosen: readonly ClassData[],
): Promise<ClassData | undefined> {
  const trial = account.type === 'T';
  const popped = await openPage('student/chooseClassFromCalendarPage', {
    classDatas: [...chosen],
    // The chooser reads the flag for every account; only a trial account's id goes with it.
    isExperienceQuery: trial,
    ...(trial ? { accountId: account.accountId } : {}),
  });
  const first: unknown = Array.isArray(popped) ? popped[0] : undefined;
  return first instanceof ClassData ? first : undefined;
}
