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
import { RecordFormatError } from './reader';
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

type Reader = { name: string; fromMap(value: unknown): object };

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
];

/** The JSON keys a reader looks up, found by handing it a map that notes every key asked for. */
function keysAsked(reader: Reader): string[] {
  const asked = new Set<string>();
  reader.fromMap(new Proxy({}, { get: (_target, key) => void (typeof key === 'string' && asked.add(key)) }));
  return [...asked];
}

// Random maps rarely hit a record's keys, so most keys are those the readers ask for.
const knownKeys = [...new Set(readers.flatMap(keysAsked))];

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
          expect(reader.fromMap(value)).toBeInstanceOf(reader as unknown as new () => object);
        } catch (e) {
          if (!(e instanceof RecordFormatError)) throw e;
        }
      }),
      { numRuns: 300 },
    );
  });
});
