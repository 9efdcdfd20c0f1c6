/*
 * Feeds random JSON to the record readers and accepts just two results: an instance of the
 * reader's class or a RecordFormatError. The keys the readers look up are gathered first and mixed
 * into the random maps, so that the converters behind those keys are reached. A second group takes
 * two records that can also write themselves and checks that a read, a write, a pass through JSON
 * text and another read end in the same record.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AccountData, FinishCourseFrontAccountData, WaitOrderData } from './account';
import {
  ClassData,
  ClassDetailRollcallData,
  ClassEntity,
  HistoryClassData,
  HistoryClassDetailData,
  HistoryClassTeacherData,
} from './class';
import {
  OrderDetailData,
  OrderDetailRefundData,
  OrderFinishInfo,
  OrderFromRefundPageData,
  OrderListData,
  OrignalImportData,
} from './order';
import {
  AbsenceData,
  AbsenceStatisticsData,
  AbsenceStatisticsDetailData,
  AbsenceStudentData,
  AbsenceStudentDetailData,
} from './absence';
import { CalendarData } from './calendar';
import {
  CloseCourseStatisticsFromTeacherData,
  CloseCourseStatisticsFromTeacherInfo,
  CloseCourseStatisticsOverviewData,
} from './consumption';
import { CourseData, CourseType } from './course';
import {
  ChargeStandardsData,
  CoursePackageData,
  CoursePackageOfferChangeInfo,
  HistoryOfferData,
  OfferData,
} from './coursePackage';
import { HelpContentData, HelpTypeData } from './help';
import { TrendsMarqueeData } from './marquee';
import {
  ClassMessageData,
  CostMessageData,
  EmployeeInviteResultData,
  RollcallMessageData,
  SchoolMessageData,
  SystemMessageData,
  TrendsMessageData,
} from './message';
import { AliPolicyData } from './policy';
import { isJsonMap, RecordFormatError } from './reader';
import {
  TodayRemindData,
  TodayRemindForBirthdayDatas,
  TodayRemindForNotCallData,
  TodayRemindForRenewData,
  TodayRemindForWaitClassData,
  TodayRemindItem,
} from './reminder';
import { PermissionData, PermissionEntity, SchoolRuleData } from './setting';
import * as statistics from './statistics';
import {
  AloneRollcallReviseRecordData,
  AttendClassRecordData,
  AttendClassRollcalStudentData,
  RollcallReviseRecordData,
  RollcallStudentChangeData,
} from './rollcall';
import {
  ClassStopResumeData,
  ContactData,
  StudentData,
  StudentEntity,
  StudentEntityFromTotal,
  StudentRollcallData,
  StudentSubCourseRecordData,
  StudentTopItemData,
} from './student';
import { TimeIntervalData } from './timeInterval';
import { ConflactTimeData, TimetableConflactData, TimetableData, Timetable } from './timetable';

/**
 * The name is the class's own name and titles its test case.
 */
type Reader = { name: string; fromMap(value: unknown): object };

/**
 * Every entry has to be a class with a static fromMap, since results are checked with instanceof.
 * The statistics module is spread in whole, so whatever it exports at run time is held to the same
 * rule.
 */
const readers: Reader[] = [
  StudentData,
  StudentEntity,
  StudentEntityFromTotal,
  StudentTopItemData,
  StudentRollcallData,
  StudentSubCourseRecordData,
  ClassStopResumeData,
  ContactData,
  AccountData,
  WaitOrderData,
  FinishCourseFrontAccountData,
  OrderListData,
  OrderDetailData,
  OrderDetailRefundData,
  OrderFinishInfo,
  OrignalImportData,
  OrderFromRefundPageData,
  ClassData,
  ClassEntity,
  ClassDetailRollcallData,
  HistoryClassData,
  HistoryClassDetailData,
  HistoryClassTeacherData,
  TimeIntervalData,
  Timetable,
  ConflactTimeData,
  TimetableConflactData,
  TimetableData,
  AttendClassRecordData,
  AttendClassRollcalStudentData,
  RollcallReviseRecordData,
  RollcallStudentChangeData,
  AloneRollcallReviseRecordData,
  CoursePackageData,
  OfferData,
  CoursePackageOfferChangeInfo,
  HistoryOfferData,
  ChargeStandardsData,
  CourseType,
  CourseData,
  HelpTypeData,
  HelpContentData,
  TrendsMarqueeData,
  PermissionEntity,
  PermissionData,
  SchoolRuleData,
  AliPolicyData,
  CalendarData,
  ...Object.values(statistics),
  CloseCourseStatisticsFromTeacherInfo,
  CloseCourseStatisticsFromTeacherData,
  CloseCourseStatisticsOverviewData,
  AbsenceStatisticsData,
  AbsenceData,
  AbsenceStudentData,
  AbsenceStatisticsDetailData,
  AbsenceStudentDetailData,
  TrendsMessageData,
  ClassMessageData,
  CostMessageData,
  RollcallMessageData,
  SchoolMessageData,
  SystemMessageData,
  EmployeeInviteResultData,
  TodayRemindData,
  TodayRemindItem,
  TodayRemindForRenewData,
  TodayRemindForWaitClassData,
  TodayRemindForBirthdayDatas,
  TodayRemindForNotCallData,
];

/** The JSON keys a reader looks up, found by handing it a map that notes every key asked for. */
function keysAsked(reader: Reader): string[] {
  const asked = new Set<string>();
  // The void makes every lookup answer undefined, so the reader meets an empty map while its
  // questions are noted. Symbol keys are passed over. The keys of a nested record are not noted
  // through its parent, because the parent finds nothing there to hand down; they come from the
  // nested record's own entry in the list.
  reader.fromMap(new Proxy({}, { get: (_target, key) => void (typeof key === 'string' && asked.add(key)) }));
  return [...asked];
}

// Random maps rarely hit a record's keys, so most keys are those the readers ask for.
const knownKeys = [...new Set(readers.flatMap(keysAsked))];

/**
 * The generator refers to itself through tie, so lists and maps can hold further lists and maps.
 * The shallow jsonValue stands first because fc.oneof leans towards its first choice as depth
 * grows, which brings the nesting to an end. Keys are drawn from the known ones or from random
 * strings.
 */
const { json } = fc.letrec((tie) => ({
  json: fc.oneof(
    { depthSize: 'small' },
    fc.jsonValue({ maxDepth: 1 }),
    fc.array(tie('json'), { maxLength: 4 }),
    fc.dictionary(fc.oneof(fc.constantFrom(...knownKeys), fc.string()), tie('json'), { maxKeys: 10 }),
  ),
}));

describe('any JSON value gives a record or the reading error', () => {
  it.each(readers.map((r) => [r.name, r] as const))('%s', (_, reader) => {
    fc.assert(
      fc.property(json, (value) => {
        try {
          // The cast is for the type checker alone: Reader describes just the name and fromMap,
          // while toBeInstanceOf wants a class.
          expect(reader.fromMap(value)).toBeInstanceOf(reader as unknown as new () => object);
        } catch (e) {
          // A failed expect above also lands in this catch. Throwing on everything but the reading
          // error lets that failure, and any TypeError from a reader, reach fast-check, which then
          // shrinks the value to a small example.
          if (!(e instanceof RecordFormatError)) throw e;
        }
      }),
      { numRuns: 300 },
    );
  });
});

// A record read from a map, written and stored as JSON, reads back to the same fields. (One read
// from nothing has no offer list, which the package's writer writes as [].)
describe('writers read back what they read from a map', () => {
  it.each<[string, { fromMap(v: unknown): { toMap(): object } }]>([
    ['the feed cache', TrendsMessageData],
    ['a course package', CoursePackageData],
  ])('%s', (_, reader) => {
    fc.assert(
      fc.property(json, (value) => {
        // Returning counts as a passed run, so lists, numbers, texts and null use up some of the
        // 300 runs without a check.
        if (!isJsonMap(value)) return;
        let record;
        try {
          record = reader.fromMap(value);
        } catch {
          // A map that cannot be read has nothing to write back. Errors of the wrong kind are
          // swallowed here too, but the test above covers both of these readers and reports them.
          return;
        }
        // Going through real JSON text matters: it leaves out undefined fields, and toEqual treats
        // a missing field and an undefined one as equal.
        const stored = JSON.parse(JSON.stringify(record.toMap())) as unknown;
        expect(reader.fromMap(stored)).toEqual(record);
      }),
      { numRuns: 300 },
    );
  });
});
