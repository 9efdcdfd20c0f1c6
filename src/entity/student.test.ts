/*
 * Covers the student records: reading them from raw maps, merging one into another, printing them,
 * and the contacts, roll-call entries and class places that go with them. `fromMap` fills the
 * fields from server data, while marks that belong to the screen, such as the roster tag or the
 * attendance choice, start from fixed values. The two `copyWith` methods follow opposite rules for
 * empty source fields, so the cases for one say nothing about the other. Each case builds its own
 * records.
 */
import { describe, expect, it } from 'vitest';
import { AccountData } from './account';
import { RecordFormatError } from './reader';
import {
  ClassStopResumeData,
  ContactData,
  StudentData,
  StudentEntity,
  StudentRollcallData,
  StudentSubCourseRecordData,
  StudentTopItemData,
} from './student';
import { Timetable } from './timetable';

describe('StudentData.fromMap', () => {
  // Undefined lists mean nothing was read, and empty ones mean a map came without them.
  it('given nothing has no lists; given a map without them, empty lists', () => {
    expect(StudentData.fromMap(undefined).contactList).toBeUndefined();
    expect(StudentData.fromMap(null).accountList).toBeUndefined();
    const read = StudentData.fromMap({ id: 's1' });
    expect(read.contactList).toEqual([]);
    expect(read.accountList).toEqual([]);
    expect(StudentData.fromMap(undefined)).toEqual(new StudentData());
  });

  // The same fraction is treated by its form: the number 3.9 is cut to 3, while the text "3.5" is
  // not a whole number and leaves the field empty.
  it.each<[unknown, number | undefined]>([
    [3.9, 3],
    ['3', 3],
    ['3.5', undefined],
  ])('reads courseNum %j as %j', (courseNum, expected) => {
    expect(StudentData.fromMap({ courseNum }).courseNum).toBe(expected);
  });

  it('fails on a courseNum of true', () => {
    // A boolean is not taken as 1, although the flag fields elsewhere accept 1 for true.
    expect(() => StudentData.fromMap({ courseNum: true })).toThrow(RecordFormatError);
  });

  it('reads a numeric name as its digits', () => {
    expect(StudentData.fromMap({ name: 12 }).name).toBe('12');
  });

  // The null element still yields a contact, so the list keeps its length, and its label is ""
  // because that field has a default where others stay undefined.
  it('reads contacts: a text instead of a list gives none, a null element a contact labelled ""', () => {
    expect(StudentData.fromMap({ contactList: 'x' }).contactList).toEqual([]);
    const [contact] = StudentData.fromMap({ contactList: [null] }).contactList!;
    expect(contact).toBeInstanceOf(ContactData);
    expect(contact.label).toBe('');
  });

  it('reads accounts through the account reader', () => {
    const [account] = StudentData.fromMap({
      accountList: [{ accountId: 'a1', curAup: '12.5' }],
    }).accountList!;
    expect(account).toBeInstanceOf(AccountData);
    expect(account.curAup).toBe(12.5);
  });

  // The map carries both keys on purpose: their values must be ignored, or server data could
  // overwrite what the roster works out for itself.
  it('starts the roster marks blank whatever the map says', () => {
    const student = StudentData.fromMap({ name: '张三', tag: 'Z', isShowTag: true });
    expect(student.tag).toBeUndefined();
    expect(student.isShowTag).toBe(false);
  });

  it('two students read from one map are not equal', () => {
    const map = { id: 's1' };
    // `toBe` compares identity, so this shows that each read builds a new object and changing one
    // student leaves the other alone.
    expect(StudentData.fromMap(map)).not.toBe(StudentData.fromMap(map));
  });
});

describe('StudentData constructor', () => {
  it('takes named fields and starts tag empty and isShowTag false', () => {
    const student = new StudentData({ name: '李四', avatarUrl: 'a.png', id: '7' });
    expect([student.name, student.avatarUrl, student.id]).toEqual(['李四', 'a.png', '7']);
    expect(student.tag).toBeUndefined();
    expect(student.isShowTag).toBe(false);
  });
});

describe('StudentData.copyWith', () => {
  it('merges what the source holds and keeps the rest', () => {
    const shown = new StudentData({ id: '1', state: 'P', name: '旧', note: 'n', contactList: [] });
    // Fields undefined in the source, here `state` and `note`, are left as they were. Zero counts
    // as a value, so `courseNum` becomes 0, and a list replaces the old one as a whole.
    shown.copyWith(
      new StudentData({ name: '新', courseNum: 0, contactList: [new ContactData({ id: 'c' })] }),
    );
    expect(shown.state).toBe('P');
    expect(shown.note).toBe('n');
    expect(shown.name).toBe('新');
    expect(shown.courseNum).toBe(0);
    expect(shown.contactList?.map((c) => c.id)).toEqual(['c']);
  });

  it('never changes the chosen account or the roster marks', () => {
    // The source differs in all three fields, so taking any of them over would show up here.
    const shown = new StudentData({ defaultAccountId: 'a1', tag: 'L', isShowTag: true });
    shown.copyWith(new StudentData({ defaultAccountId: 'a2', tag: 'M', isShowTag: false }));
    expect([shown.defaultAccountId, shown.tag, shown.isShowTag]).toEqual(['a1', 'L', true]);
  });

  it('changes nothing without a source', () => {
    const shown = new StudentData({ id: '1', state: 'E' });
    shown.copyWith(undefined);
    expect(shown).toEqual(new StudentData({ id: '1', state: 'E' }));
  });
});

describe('StudentData.toString', () => {
  it('prints the listed fields in order, empty ones as null, without name and the deletion flags', () => {
    // `name`, `isAllowDelete` and `isDelete` are filled so that their absence from the printed
    // text proves something. `isDelete` is not `isDeleted`, which is printed and stays null here.
    const student = StudentData.fromMap({
      id: 's1',
      name: '王五',
      courseNum: 2,
      isAllowDelete: 1,
      isDelete: 1,
    });
    student.contactList = [];
    const printed = student.toString();
    expect(printed).toBe(
      'StudentData{id: s1, schoolId: null, avatarUrl: null, courseNum: 2, isDemo: null, contactPhone: null, ' +
        'state: null, isExperience: null, isStopClass: null, reportingTime: null, readTime: null, ' +
        'monthOfAttendanceRate: null, cumulativePayment: null, cumulativeRefund: null, isDeleted: null, ' +
        'gender: null, birthday: null, enrolledName: null, enrolledByEmployeeId: null, ' +
        'enrolledByEmployeeState: null, createTime: null, finishTime: null, note: null, contactList: [], ' +
        'defaultAccountId: null, accountList: [], isInClass: null, waitClass: null}',
    );
  });
});

describe('StudentRollcallData.fromMap', () => {
  // One key feeds two fields: the default and the count that starts out equal to it. The fallback
  // of 1 covers absent and unreadable values, but "0" must stay 0, so a test for falsy values
  // would be wrong in the reader.
  it.each<[string, unknown, number]>([
    ['nothing', undefined, 1],
    ['an absent key', {}, 1],
    ['a text that is no whole number', { defaultDeductNum: 'x' }, 1],
    ['a number', { defaultDeductNum: 2 }, 2],
    ['zero', { defaultDeductNum: '0' }, 0],
  ])('reads both deductions from one key: %s', (_name, value, expected) => {
    const student = StudentRollcallData.fromMap(value);
    expect([student.defaultDeductNum, student.deductCount]).toEqual([expected, expected]);
    expect(student.attendanceIndex).toBe(0);
  });

  it('never reads the attendance choice from the map', () => {
    // The choice starts at 0 for each student read, even when the map holds a 3.
    expect(StudentRollcallData.fromMap({ attendanceIndex: 3 }).attendanceIndex).toBe(0);
  });
});

describe('StudentSubCourseRecordData.fromMap', () => {
  // The map has no schedule data at all, yet the record gets a blank `Timetable`, so code using a
  // record read from a map need not test for a missing one.
  it('always reads the schedule', () => {
    const record = StudentSubCourseRecordData.fromMap({ result: 'STA' });
    expect(record.schedule).toBeInstanceOf(Timetable);
    expect(record.schedule).toEqual(new Timetable());
  });

  it('checks the dropped keys for their kind', () => {
    // A number is accepted for the first dropped key and then left out of the record; a map for
    // the second makes the read fail.
    expect(StudentSubCourseRecordData.fromMap({ deductedAmount: 2.5 })).not.toHaveProperty('deductedAmount');
    expect(() => StudentSubCourseRecordData.fromMap({ deductedTeacherAvatarUrl: {} })).toThrow(
      RecordFormatError,
    );
  });
});

describe('StudentTopItemData and ClassStopResumeData', () => {
  it('read teacher names as texts and the waiting days as a whole number', () => {
    // A null name becomes "" and keeps its position, so the list stays as long as the one
    // received.
    const item = StudentTopItemData.fromMap({ teacherNames: ['王', null, 5], waitClass: '8' });
    expect(item.teacherNames).toEqual(['王', '', '5']);
    expect(item.waitClass).toBe(8);
  });

  it('read the place in a class', () => {
    expect(ClassStopResumeData.fromMap({ id: 9, state: 'A', isExperience: '1' })).toMatchObject({
      id: '9',
      state: 'A',
      isExperience: 1,
    });
  });
});

describe('StudentEntity.fromMap', () => {
  it('reads the version and the students', () => {
    const entity = StudentEntity.fromMap({ version: '12', data: [{ id: 1, isDeleted: 0 }] });
    expect(entity.version).toBe(12);
    expect(entity.data?.[0]).toMatchObject({ id: '1', isDeleted: 0 });
  });
});

describe('ContactData', () => {
  it('reads an absent label as "" and nothing as a contact with only that label', () => {
    // The phone number arrives as a number too large for 32 bits and must come out with all its
    // digits.
    expect(ContactData.fromMap({ id: 1, mobilePhone: 13800000000 })).toMatchObject({
      label: '',
      id: '1',
      mobilePhone: '13800000000',
      isRemovable: false,
    });
    const empty = ContactData.fromMap(undefined);
    expect([empty.label, empty.id, empty.mobilePhone, empty.isUpdateAll]).toEqual([
      '',
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('writes its four keys in order, an empty id as null', () => {
    const map = new ContactData({ label: '妈妈', mobilePhone: '139' }).toMap();
    // The order is checked apart from the values, since comparing two objects ignores the order of
    // their keys.
    expect(Object.keys(map)).toEqual(['label', 'mobilePhone', 'id', 'isUpdateAll']);
    expect(map).toEqual({ label: '妈妈', mobilePhone: '139', id: null, isUpdateAll: null });
  });

  it('takes phone, label and flags from the source, empty ones included, and keeps its id', () => {
    const contact = new ContactData({ id: 'c1', label: '爸爸', mobilePhone: '137', isUpdateAll: 1 });
    // Here empty source fields do overwrite, unlike in a student's `copyWith`: the source was made
    // without a label or flag, so "爸爸" becomes "" and `isUpdateAll` goes from 1 to undefined. Only
    // the id "c1" survives, which keeps the contact tied to its own record.
    contact.copyWith(new ContactData({ id: 'c2', mobilePhone: '138' }));
    expect(contact).toMatchObject({ id: 'c1', label: '', mobilePhone: '138', isUpdateAll: undefined });
  });
});
