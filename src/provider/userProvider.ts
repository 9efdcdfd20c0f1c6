import { global } from '../common/global';
import { logger } from '../common/logger';
import type { SchooldData } from '../entity/school';
import type { UserData } from '../entity/user';
import { ApiError } from '../service/apiError';
import { loadServices } from './services';
import { ChangeNotifier } from './changeNotifier';

const TEACHER_TITLES = new Set(['11003', '11004']);

/**
 * The permission flags of a base64 text: each byte in base 2, most significant digit first, padded
 * to seven digits (a byte above 127 keeps its eight), all joined and split into "0" and "1".
 * Throws when the text is not base64.
 */
export function decodePermissionBits(permissions: string): string[] {
  const bytes = atob(permissions);
  let bits = '';
  for (let i = 0; i < bytes.length; i++) bits += bytes.charCodeAt(i).toString(2).padStart(7, '0');
  return bits.split('');
}

/** The signed-in user in the current school, the user's schools and the permission flags. */
export class UserProvider extends ChangeNotifier {
  private user?: UserData;
  /** The user's schools in the server's order; screens that change the list in place notify. */
  readonly schools: SchooldData[] = [];
  permissionBits: string[] = [];

  get userData(): UserData | undefined {
    return this.user;
  }

  /** Stores the user, sets `qx` and rebuilds the flags; does not notify (callers do, or reload the schools). */
  set userData(user: UserData | undefined) {
    this.user = user;
    global.qx = user?.permissions;
    this.iniPermissionData();
  }

  private iniPermissionData() {
    try {
      this.permissionBits = decodePermissionBits(this.user?.permissions ?? '');
    } catch (error) {
      logger.error('permission text is not base64; the previous flags stay', error);
    }
  }

  authPermission(index: number): boolean {
    return this.permissionBits[index] === '1';
  }

  get currentSchool(): SchooldData | undefined {
    const schoolId = this.user?.schoolId;
    if (schoolId === undefined) return undefined;
    return this.schools.find((school) => school.id === schoolId);
  }

  get isTeacher(): boolean {
    return TEACHER_TITLES.has(this.user?.jobTitleId ?? '');
  }

  /**
   * Reloads the schools. A refusal is passed on without notifying; other failures are logged and
   * swallowed. A reply without data keeps the list as it was, and the result is then false, so that
   * callers do not take the unchanged list for news (such as the user having left the current school).
   * Resolves to true when the list was replaced by the server's.
   */
  async updateSchools({ forceClear = false }: { forceClear?: boolean } = {}): Promise<boolean> {
    if (forceClear) this.schools.length = 0;
    let reloaded = false;
    try {
      const { loginService } = await loadServices();
      const reply = await loginService.getSchoolList();
      if (reply.data) {
        this.schools.splice(0, this.schools.length, ...reply.data);
        reloaded = true;
      }
    } catch (error) {
      if (error instanceof ApiError) throw error;
      logger.error('the school list could not be reloaded', error);
    }
    this.notifyListeners();
    return reloaded;
  }

  /**
   * Reads the signed-in user again, as a sign-in does: the job title, the owner flag and the rights
   * follow a change another member made. A reply without a user keeps the one held; failures pass on.
   */
  async updateUser(): Promise<void> {
    const { loginService } = await loadServices();
    const user = (await loginService.getUserInfo()).data;
    if (!user) return;
    this.userData = user;
    this.notifyListeners();
  }

  /** Forgets the user and the schools (sign-out and token expiry). */
  clear(): void {
    this.userData = undefined;
    this.schools.length = 0;
    this.notifyListeners();
  }
}
