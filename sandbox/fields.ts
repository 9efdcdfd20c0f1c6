import { Refusal } from './envelope.ts';
import type { World } from './seed.ts';
import type { SchoolSeed } from './seedSchool.ts';

/** Reading the values of a query or a body, and the records they name; anything else is refused. */

const DATE = /^\d{4}-\d{2}-\d{2}$/;
/** A date, or a date and time, as the screens send a validity or a report date. */
export const DATE_PREFIX = /^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}(:\d{2})?)?$/;

/** A required query or body value; a missing one is refused as the server refuses it. */
export function required(value: unknown, name: string): string {
  if (value === undefined || value === null || value === '') throw new Refusal(400, `缺少参数：${name}`);
  // A list or a map is no value, even when its text would read as one.
  if (typeof value !== 'string' && !(typeof value === 'number' && Number.isFinite(value)))
    throw new Refusal(400, `参数错误：${name}`);
  return String(value);
}

export function requiredDate(value: unknown, name: string): string {
  const date = required(value, name);
  if (!DATE.test(date)) throw new Refusal(400, `日期格式错误：${name}`);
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
  if (typeof value !== 'string' || value === '') throw new Refusal(400, `参数错误：${key}`);
  return value;
}

export function textOrNull(map: Json, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new Refusal(400, `参数错误：${key}`);
  return value;
}

export function number(map: Json, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new Refusal(400, `参数错误：${key}`);
  return value;
}

export function textList(map: Json, key: string): string[] {
  const value = map[key];
  if (!Array.isArray(value) || value.some((v) => typeof v !== 'string'))
    throw new Refusal(400, `参数错误：${key}`);
  return value as string[];
}

export function oneOf(map: Json, key: string, choices: readonly string[]): string {
  const value = text(map, key);
  if (!choices.includes(value)) throw new Refusal(400, `参数错误：${key}`);
  return value;
}
