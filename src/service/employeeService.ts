import { Employee, JobTitle } from '../entity/employee';
import { RecordFormatError } from '../entity/reader';
import { BaseService, listReader, noData, pathPart, type Reader } from './base';

const WHOLE_TEXT = /^\s*[+-]?\d+\s*$/;

/** A whole number read strictly: a number's whole part, or a text of digits; anything else fails the request. */
export const strictWhole: Reader<number> = (data) => {
  if (typeof data === 'number' && Number.isFinite(data)) return Math.trunc(data) || 0;
  if (typeof data === 'string' && WHOLE_TEXT.test(data)) return Number.parseInt(data, 10) || 0;
  throw new RecordFormatError('data', data, 'a whole number');
};

/** The school's staff: lists, job titles, invitations, changes of a member, removal and ownership. */
export class EmployeeService extends BaseService {
  getEmployeeInfo(teacherId: string) {
    return this.get('/schools/statistics/teacherInfo', { teacherId }, Employee.fromMap);
  }

  /** All staff, former staff included. */
  getEmployeeContainHistoryList() {
    return this.get('/schools/employee/queryAll', undefined, listReader(Employee.fromMap));
  }

  /** The current staff and pending invitations. */
  getEmployeeList() {
    return this.get('/schools/employee/query/innerList', undefined, listReader(Employee.fromMap));
  }

  getJobTitleList() {
    return this.get('/schools/jobTitle/query', undefined, listReader(JobTitle.fromMap));
  }

  /** Changes a name or a photo; the one not given is sent as null, which the server leaves as it is. */
  reviseEmployeeInfo(
    employeeId: string,
    { avatarUrl, nickname }: { avatarUrl?: string; nickname?: string } = {},
  ) {
    return this.post('/schools/employee/updateUser', { employeeId, nickname, avatarUrl }, noData);
  }

  revokeInvite(id: string) {
    return this.post(`/schools/employee/${pathPart(id)}/cancelInvitation`, undefined, noData);
  }

  /** "A" accepts the invitation of the school, "D" refuses it. */
  acceptOrRefuseInvite(schoolId: string, state: string) {
    return this.post('/schools/employee/changeInvitationState', { schoolId, state }, noData);
  }

  reviseEmployeeMobilePhone(code: string, mobilePhone: string) {
    return this.post('/schools/user/updateUserPhone', { mobilePhone, code }, Employee.fromMap);
  }

  /** Gives the invited member, pending until they accept. */
  inviteEmployee(jobTitleId: string | undefined, mobilePhone: string, nickname: string) {
    return this.post(
      '/schools/employee/create/invitation',
      { jobTitleId, nickname, mobilePhone },
      Employee.fromMap,
    );
  }

  /** Removes a member; `handoverId` is the member who takes over their classes, none without hand-over. */
  deleteEmployee(employeeId: string, handoverId?: string) {
    return this.post('/schools/employee/del', { employeeId, handoverId }, noData);
  }

  getEmployeeBindClassCount(employeeId: string) {
    return this.get('/schools/employee/getClassOfEmployee', { employeeId }, strictWhole);
  }

  reviseEmployeeJobTitle(employeeId: string, jobTitleId: string | undefined) {
    return this.post('/schools/employee/update', { jobTitleId, employeeId }, Employee.fromMap);
  }

  transferOnwer(code: string, employeeId: string) {
    return this.post('/schools/employee/handoverAdmin', { employeeId, code }, noData);
  }
}
