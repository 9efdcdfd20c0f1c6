import { CustomDateUtil } from '../../common/dateUtil';
import { logger } from '../../common/logger';
import type { UserProvider } from '../../provider/userProvider';

/** The creation date of the current school, the earliest date the choosers offer. */
export function schoolCreateDateOf(userProvider: UserProvider): string {
  try {
    return CustomDateUtil.getDateStr(userProvider.currentSchool?.createTime);
  } catch (error) {
    logger.error('the school creation date could not be read', error);
    return '2025-01-01';
  }
}
