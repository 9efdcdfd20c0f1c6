import { RecordFormatError, type JsonMap } from '../entity/reader';
import { SchooldData } from '../entity/school';
import { UserData } from '../entity/user';
import { BaseService, listReader, pathPart, textReader } from './base';
import { tokenReader } from './readers';

/** The region tree is handed on as the server sent it; only its being a list is checked. */
const rawList = (data: unknown): unknown[] => {
  if (!Array.isArray(data)) throw new RecordFormatError('data', data, 'a list');
  return data;
};

/** Sign-in and sign-out, SMS codes, the user, the user's schools, the region tree, school forms. */
export class LoginService extends BaseService {
  getSchoolList() {
    return this.get('/schools/findMySchoolList', undefined, listReader(SchooldData.fromMap));
  }

  getUserInfo() {
    return this.get('/schools/user/get', undefined, UserData.fromMap);
  }

  /** Makes a school the current one; data present means it worked. */
  chooseSchool(schoolId: string) {
    return this.get(`/schools/${pathPart(schoolId)}/choose`, undefined, textReader);
  }

  logout() {
    return this.get('/auth/logout', undefined, textReader);
  }

  getRegionInfos() {
    return this.get('/region/get', undefined, rawList);
  }

  reviseSchool(school: JsonMap) {
    return this.post('/schools/update', school, SchooldData.fromMap);
  }

  /** Type 1 signs in, 2 binds a new phone, 3 transfers ownership, 4 deregisters. */
  sendCode(phoneNumber: string, { type = 1 }: { type?: number } = {}) {
    return this.get('/auth/smsCode', { phoneNumber, type }, textReader);
  }

  /** Signs in with the carrier's one-tap token; data is the login token. */
  loginFormOneLogin(loginToken: string) {
    return this.post('/auth/login/school/QK', { loginToken }, tokenReader);
  }

  /** Signs in with the phone number and its SMS code; data is the login token. */
  loginByPhone(code: string, phone: string) {
    return this.post('/auth/login/school/SMS', { phone, code }, tokenReader);
  }

  addSchool(school: JsonMap) {
    return this.post('/schools/create', school, SchooldData.fromMap);
  }
}
