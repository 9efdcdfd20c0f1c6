import type { AccountData } from '../../../../../entity/account';
import type { ClassData } from '../../../../../entity/class';

/**
 * The class actions of an account card: adding a class to the account, and the "班级管理" menu of one
 * of its classes. Each answers true once a screen it opened has closed, so the card reloads.
 */
export const accountClassActions = {
  addClass: async (_account: AccountData, _studentId: string | undefined, _classData?: ClassData) => false,
  classMore: async (_account: AccountData, _studentId: string | undefined, _classData: ClassData) => false,
};
