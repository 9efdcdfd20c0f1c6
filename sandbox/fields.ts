import { characterCount, HIDDEN_CHARACTER_MESSAGE, hasHiddenCharacters } from '../src/common/characters.ts';
import { Refusal } from './envelope.ts';
import { OUT_OF_BOUNDS } from './model/rights.ts';
import type { World } from './seed.ts';
import type { SchoolSeed } from './seedSchool.ts';

/** Reading the values of a query or a body, and the records they name; anything else is refused. */

/**
 * What a refusal calls a field: a user may meet the message as a toast, so it never shows a key.
 * A field without a name here is called by what it is.
 */
const FIELD_NAMES: Record<string, string> = {
  name: '名称',
  nickname: '姓名',
  note: '备注',
  reason: '原因',
  birthday: '生日',
  gender: '性别',
  mobilePhone: '手机号',
  phone: '手机号',
  code: '验证码',
  startTime: '开始时间',
  endTime: '结束时间',
  date: '日期',
  lessonDate: '上课日期',
  reportTime: '报到时间',
  updateTime: '更新时间',
  curExpirationDate: '有效期',
  scheduledStartDate: '切换日期',
  mouthDay: '月份',
  value: '设置',
  dayOfWeek: '星期',
  deductedLhs: '课消数量',
  defaultDeductNum: '默认扣课课时',
  maxStudentCount: '班级最多容纳人数',
  lessonHours: '课时数',
  orderNum: '订单数',
  contactList: '联系人',
  studentList: '学员',
  studentIds: '学员',
  scheduleList: '上课时间',
  classOpenScheduleBoList: '开班时间',
  timetableIds: '上课时间',
  imageList: '图片',
  list: '课包价格',
  pageSize: '每页条数',
  pageNum: '页码',
  state: '状态',
  type: '类型',
  category: '课表类型',
  timetableType: '课表类型',
};

/** A key's name for a user, or what the kind of value is called when it has none. */
const nameOf = (key: string, otherwise: string) => FIELD_NAMES[key] ?? otherwise;

/** A value of a key that is not what the key takes. */
export const badField = (key: string) => new Refusal(400, `${nameOf(key, '请求参数')}有误`);
/** A value the request must carry and lacks. */
export const missingField = (key: string) => new Refusal(400, `缺少${nameOf(key, '请求参数')}`);
/** A date or time that no calendar or clock has. */
export const badDate = (key: string) => new Refusal(400, `${nameOf(key, '日期')}不是有效的日期或时间`);

/**
 * Whether the parts of a "yyyy-MM-dd", "yyyy-MM-dd HH:mm" or "yyyy-MM-dd HH:mm:ss" text name a
 * real day and time: the shape alone lets "2027-02-30", "0000-00-00" and "25:61" through.
 */
export function isRealMoment(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?/.exec(text);
  if (!m) return false;
  const [year, month, day, hour = 0, minute = 0, second = 0] = m.slice(1).map((p) => Number(p ?? 0));
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return (
    year >= 1 &&
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59
  );
}

/** A pattern of a date text that also holds only for a real day and time. */
const realOf = (shape: RegExp) => ({ test: (text: string) => shape.test(text) && isRealMoment(text) });

const DATE = realOf(/^\d{4}-\d{2}-\d{2}$/);
/** A date, or a date and time, as the screens send a validity or a report date. */
export const DATE_PREFIX = realOf(/^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}(:\d{2})?)?$/);
/** The days a school's dates may name: a holiday, a report date or a validity date outside them is a slip. */
const CALENDAR_START = '2000-01-01';
const CALENDAR_END = '2099-12-31';

/** A "2025-01-01" date, or the date of a date-time, within the school's calendar; else refused. */
export function withinCalendar(date: string): string {
  const day = date.slice(0, 10);
  if (day < CALENDAR_START || day > CALENDAR_END)
    throw new Refusal(OUT_OF_BOUNDS, `日期须在${CALENDAR_START}至${CALENDAR_END}之间`);
  return date;
}

/** A date alone. */
export const DATE_TEXT = DATE;

/** A text's length as the forms' counters show it: an emoji or a letter with its accents is one. */
export const lengthOf = (text: string) => characterCount(text);

/**
 * Whether a text can be stored and shown back as sent: no control character but tab and line
 * breaks, and no half of a surrogate pair (which no encoding can carry).
 */
export function isStorableText(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if ((unit < 0x20 && unit !== 0x09 && unit !== 0x0a && unit !== 0x0d) || unit === 0x7f) return false;
    if (unit >= 0xdc00 && unit <= 0xdfff) return false;
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (!(next >= 0xdc00 && next <= 0xdfff)) return false;
      i++;
    }
  }
  return true;
}

/**
 * A name as every name is stored (student, contact label, class, subject, school, package, staff):
 * the spaces at both ends taken off; a line break, a tab or a hidden character in it is refused.
 */
export function nameText(value: string): string {
  if (/[\t\n\r]/.test(value)) throw new Refusal(400, '名称不能含有换行或制表符');
  if (hasHiddenCharacters(value)) throw new Refusal(400, HIDDEN_CHARACTER_MESSAGE);
  return value.trim();
}

/** A required query or body value; a missing one is refused as the server refuses it. */
export function required(value: unknown, name: string): string {
  if (value === undefined || value === null || value === '') throw missingField(name);
  // A list or a map is no value, even when its text would read as one.
  if (typeof value !== 'string' && !(typeof value === 'number' && Number.isFinite(value)))
    throw badField(name);
  return String(value);
}

export function requiredDate(value: unknown, name: string): string {
  const date = required(value, name);
  if (!DATE.test(date)) throw badDate(name);
  return date;
}

/** The "startTime" and "endTime" dates of a query, both required. */
export function requiredPeriod(q: Record<string, unknown>) {
  return { startTime: requiredDate(q.startTime, 'startTime'), endTime: requiredDate(q.endTime, 'endTime') };
}

/** An active member of the school's staff, by employee id; none for an empty value. */
export function activeStaff(seed: SchoolSeed, id: string | null): string | null {
  if (id === null || id === '') return null;
  if (!seed.staff.some((e) => e.id === id && e.state === 'A')) throw new Refusal(404, '员工不存在');
  return id;
}

/** A subject (second level) that the school may use: the platform's or its own. */
export function subjectOf(world: World, schoolId: string, id: string | null) {
  if (id === null || id === '') return null;
  const course = world.courses.find(
    (c) => c.id === id && c.superiorCode !== null && (c.schoolId === null || c.schoolId === schoolId),
  );
  if (!course) throw new Refusal(404, '科目不存在');
  return course;
}

export function find<T extends { id: string }>(list: T[], id: unknown, what: string): T {
  const found = list.find((e) => e.id === id);
  if (!found) throw new Refusal(404, `${what}不存在`);
  return found;
}

type Json = Record<string, unknown>;

/** The JSON map body of a POST; anything else is refused. */
export function bodyMap(body: unknown): Json {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new Refusal(400, '请求体格式错误');
  return body as Json;
}

/** The JSON list body of a POST, each element a map. */
export function bodyList(body: unknown): Json[] {
  if (!Array.isArray(body)) throw new Refusal(400, '请求体格式错误');
  return body.map(bodyMap);
}

export function text(map: Json, key: string): string {
  const value = map[key];
  if (typeof value !== 'string' || value === '') throw badField(key);
  return value;
}

export function textOrNull(map: Json, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw badField(key);
  return value;
}

export function number(map: Json, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw badField(key);
  return value;
}

export function textList(map: Json, key: string): string[] {
  const value = map[key];
  if (!Array.isArray(value) || value.some((v) => typeof v !== 'string')) throw badField(key);
  return value as string[];
}

export function oneOf(map: Json, key: string, choices: readonly string[]): string {
  const value = text(map, key);
  if (!choices.includes(value)) throw badField(key);
  return value;
}
