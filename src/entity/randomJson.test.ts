/*
 * Feeds generated JSON to many readers and checks that each either returns its own record type or
 * throws `RecordFormatError`, then that two kinds of record with a writer survive being stored and
 * read again. Keys for the generated maps come from reading an empty map with each reader, so all
 * of them must accept `{}` for the tests to load at all.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CourseData, CourseType } from './course';
import {
  ChargeStandardsData,
  CoursePackageData,
  CoursePackageOfferChangeInfo,
  HistoryOfferData,
  OfferData,
} from './coursePackage';
import { CalendarData } from './calendar';
import { HelpContentData, HelpTypeData } from './help';
import {
  CostMessageData,
  EmployeeInviteResultData,
  SchoolMessageData,
  SystemMessageData,
  TrendsMessageData,
} from './message';
import { AliPolicyData } from './policy';
import { isJsonMap, RecordFormatError } from './reader';
import { TodayRemindData, TodayRemindForNotCallData, TodayRemindItem } from './reminder';
import { PermissionData, PermissionEntity, SchoolRuleData } from './setting';
import * as statistics from './statistics';

type Reader = { name: string; fromMap(value: unknown): object };

/**
 * Every runtime export of the statistics module is spread in, so each one there needs a `fromMap`.
 */
const readers: Reader[] = [
  CoursePackageData,
  OfferData,
  CoursePackageOfferChangeInfo,
  HistoryOfferData,
  ChargeStandardsData,
  CourseType,
  CourseData,
  HelpTypeData,
  HelpContentData,
  PermissionEntity,
  PermissionData,
  SchoolRuleData,
  AliPolicyData,
  CalendarData,
  ...Object.values(statistics),
  TrendsMessageData,
  CostMessageData,
  SchoolMessageData,
  SystemMessageData,
  EmployeeInviteResultData,
  TodayRemindData,
  TodayRemindItem,
  TodayRemindForNotCallData,
];

// Random maps rarely hit a record's keys, so most maps are built from the keys the readers know.
const knownKeys = [
  ...new Set(readers.flatMap((r) => Object.keys(r.fromMap({})))),
  'schoolId',
  'hasClass',
  'schoolRestList',
];

/**
 * Lists and maps refer back to `json`, so values nest; the small depth size and the limits of 4
 * elements and 8 keys keep them from growing too large.
 */
const { json } = fc.letrec((tie) => ({
  json: fc.oneof(
    { depthSize: 'small' },
    fc.jsonValue({ maxDepth: 1 }),
    fc.array(tie('json'), { maxLength: 4 }),
    fc.dictionary(fc.oneof(fc.constantFrom(...knownKeys), fc.string()), tie('json'), { maxKeys: 8 }),
  ),
}));

/** Reads `value` and says what happened: a record, or the reading error; anything else fails. */
function outcome(reader: Reader, value: unknown): 'record' | 'refused' {
  try {
    // A failed assertion is not a `RecordFormatError`, so the catch below throws it on and it is
    // not mistaken for a refusal.
    expect(reader.fromMap(value)).toBeInstanceOf(reader as unknown as new () => object);
    return 'record';
  } catch (e) {
    if (e instanceof RecordFormatError) return 'refused';
    throw e;
  }
}

describe('any JSON value gives a record or the reading error', () => {
  it.each(readers.map((r) => [r.name, r] as const))('%s', (_, reader) => {
    fc.assert(
      fc.property(json, (value) => void outcome(reader, value)),
      { numRuns: 300 },
    );
  });
});

// Records read from a map: one given nothing has no offer list, which its writer writes as [].
describe('writers read back what they read from a map', () => {
  it.each<[string, { fromMap(v: unknown): { toMap(): object } }]>([
    ['the feed cache', TrendsMessageData],
    ['a course package', CoursePackageData],
  ])('%s', (_, reader) => {
    fc.assert(
      fc.property(json, (value) => {
        if (!isJsonMap(value)) return;
        let record;
        try {
          record = reader.fromMap(value);
        } catch {
          // Both readers are also in the list above, where an error of the wrong kind fails the
          // test, so here any failure just skips the input.
          return;
        }
        // Going through JSON text drops undefined fields and turns -0 into 0, so the comparison
        // covers what text storage does to a record.
        const stored = JSON.parse(JSON.stringify(record.toMap())) as unknown;
        expect(reader.fromMap(stored)).toEqual(record);
      }),
      { numRuns: 300 },
    );
  });
});
