import axios from 'axios';
import { CalendarData } from '../entity/calendar';
import { HelpContentData, HelpTypeData } from '../entity/help';
import { AliPolicyData } from '../entity/policy';
import { RecordFormatError } from '../entity/reader';
import { SchoolRuleData } from '../entity/setting';
import { Timetable } from '../entity/timetable';
import { ApiError } from './apiError';
import {
  ApiResponse,
  clientSettings,
  generateMd5,
  getContentType,
  listReader,
  noData,
  textReader,
} from './base';
import { ConsoleOpeningService } from './consoleOpeningService';

const POLICY_FIELDS = ['accessid', 'policy', 'signature', 'dir', 'host', 'expire'] as const;

/** The hosts the app may upload to over plain http: a setting of the build, comma-separated, which names the sandbox's. */
const plainHttpUploadHosts = (import.meta.env?.VITE_UPLOAD_HTTP_HOSTS ?? '')
  .split(',')
  .map((host) => host.trim().toLowerCase())
  .filter(Boolean);

/** The store's address must be https, unless the build names its host as one reached over http (the sandbox). */
export function uploadTargetAllowed(host: string, httpHosts: readonly string[] = plainHttpUploadHosts): boolean {
  let target: URL;
  try {
    target = new URL(host);
  } catch {
    return false;
  }
  if (target.protocol === 'https:') return true;
  return target.protocol === 'http:' && httpHosts.includes(target.hostname.toLowerCase());
}

/** The upload is stopped before any byte leaves, and the user is told why. */
class UploadTargetRefused extends ApiError {
  constructor() {
    // No code of the server's: the app itself refuses the address the server gave.
    super(-1, '上传地址不是安全的 https 地址，图片未上传');
    this.name = 'UploadTargetRefused';
  }
}

/**
 * The extension of a file name, dot included: what follows its last "." when that is letters and
 * digits only (case kept), else ".jpeg". Anything else would end up in the returned address, where a
 * "/", "?", "#" or space would corrupt it.
 */
export function uploadExtension(name: string | undefined): string {
  const dot = name?.lastIndexOf('.') ?? -1;
  const extension = dot >= 0 ? name!.slice(dot + 1) : '';
  return /^[A-Za-z0-9]+$/.test(extension) ? `.${extension}` : '.jpeg';
}

/** Requests of no other area: release, help, feedback, holidays, push id, renewal rule, leaving, uploads. */
export class OtherService extends ConsoleOpeningService {
  getHelpTypes() {
    return this.get('/appHelpDoc/queryType', undefined, listReader(HelpTypeData.fromMap));
  }

  /** The documents of one tab (`type`, a `HelpTypeData.code`) or of a search (`key`). */
  getHelpContents({ key, type }: { key?: string; type?: number } = {}) {
    return this.get('/appHelpDoc/query', { type, key }, listReader(HelpContentData.fromMap));
  }

  uploadAdvise(feedback: string, imageList: string[]) {
    return this.post('/appRepo/create', { feedback, imageList }, noData);
  }

  getHolidayFromDate(date: string) {
    return this.get('/holiday/queryVacation', { date }, listReader(Timetable.fromMap));
  }

  /** A text to confirm with the user before saving, or none when the holiday clashes with nothing. */
  checkHolidayTimeConflact(endTime: string, id: string | undefined, startTime: string) {
    return this.post('/holiday/checkClash', { id, startTime, endTime }, textReader);
  }

  setHolidayTime(endTime: string, id: string | undefined, startTime: string) {
    return this.post('/holiday/save', { id, startTime, endTime }, noData);
  }

  deleteHolidayTime(id: string, isDel?: number) {
    return this.get('/holiday/del', { id, isDel }, noData);
  }

  /** `category` "N" regular or "H" holiday classes; `mouthDay` the month's first day, "2025-01-01". */
  getCalendarList(category: string, mouthDay: string) {
    return this.get('/holiday/chooseClassQuery', { mouthDay, category }, listReader(CalendarData.fromMap));
  }

  getSchoolRule() {
    return this.get('/schools/rule/remainderCourse/get', undefined, SchoolRuleData.fromMap);
  }

  /** `number` goes as typed, leading zeros included: the server reads the digits. */
  editRemainingCourseNumber(number: string) {
    return this.postQuery('/schools/rule/remainderCourse/update', { number }, noData);
  }

  /** Ends the user's membership of the current school; `code` is the SMS code of type 4. */
  voluntaryResignation(code: string) {
    return this.get('/schools/employee/remove', { code }, noData);
  }

  getPolicyData() {
    return this.get('/file/getPostSignature', undefined, AliPolicyData.fromMap);
  }

  /**
   * Uploads an image to the object store under the server's signed policy and gives its address.
   * The object key is content-addressed: the MD5 of the bytes and the file's extension, in the
   * policy's directory. A policy that lacks a field fails the upload rather than giving no address.
   */
  async uploadImageToAliyunOSS(bytes: Uint8Array, name?: string): Promise<ApiResponse<string>> {
    if (!(bytes instanceof Uint8Array)) throw new TypeError('no image to upload');
    const policy = (await this.getPolicyData()).data;
    if (!policy) throw new RecordFormatError('data', undefined, 'an upload policy');
    for (const field of POLICY_FIELDS)
      if (policy[field] === undefined) throw new RecordFormatError(field, undefined, 'a text');
    const {
      accessid,
      policy: signedPolicy,
      signature,
      dir,
      host,
      expire,
    } = policy as Required<AliPolicyData>;
    if (!uploadTargetAllowed(host)) throw new UploadTargetRefused();

    const extension = uploadExtension(name);
    const objectName = `${await generateMd5(bytes)}${extension}`;
    const key = `${dir}/${objectName}`;
    const form = new FormData();
    form.append('chunk', '0');
    form.append('OSSAccessKeyId', accessid);
    form.append('policy', signedPolicy);
    form.append('Signature', signature);
    form.append('Expires', expire);
    form.append('key', key);
    form.append('success_action_status', '200');
    form.append('Access-Control-Allow-Origin', '*');
    // A part without a file name is read as a text field by form parsers, so a nameless image goes by its key's.
    form.append('file', new Blob([bytes.slice()], { type: getContentType(extension) }), name ?? objectName);

    // A client of its own: no base address, no interceptors, no cookies, so the login never reaches the store.
    const store = axios.create({
      adapter: 'fetch',
      timeout: clientSettings.timeoutMs,
      responseType: 'text',
      transformResponse: [(body) => body],
      fetchOptions: { credentials: 'omit' },
    });
    await store.post(host, form, { headers: { 'content-type': 'multipart/form-data' } });
    return new ApiResponse(undefined, undefined, `${host}/${key}`);
  }
}
