// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { teachingOf } from '../schoolScope.ts';
import { testClient, type TestClient } from '../testClient.ts';

/**
 * Exercises the student edit route and the lookup of students by contact number, sending requests
 * through a test client and reading the outcome from the teaching state of school s1. Replies may
 * show phone numbers masked, so the assertions on stored numbers go to that state and not to a
 * response. The edit cases cover a masked number sent back, refused contacts, and a new number
 * that may or may not spread to other holders of the old one. The lookup case first gives a number
 * a second holder through an edit, then asks who has it.
 */
interface Contact {
  id?: string | null;
  label: string;
  mobilePhone: string;
  isUpdateAll?: number | null;
}

/**
 * Fields other than the id and the contacts go out as null, so a case varies nothing but the
 * contact list. The raw reply is returned, which lets a caller assert a refusal code as well as a
 * success.
 */
const edit = (client: TestClient, id: string, contactList: Contact[]) =>
  client.call('POST', '/schools/student/update', {
    id,
    name: null,
    avatarUrl: null,
    gender: null,
    birthday: null,
    enrolledByEmployeeId: null,
    note: null,
    contactList,
  });

/**
 * Reads the state behind the routes, where numbers are unmasked, and keeps the stored order of the
 * contacts. An unknown id throws here, because the non-null assertion checks nothing at run time.
 */
const storedPhones = (client: TestClient, id: string) =>
  teachingOf(client.sandbox.ctx, 's1')
    .students.find((s) => s.id === id)!
    .contacts.map((c) => c.mobilePhone);

describe("a student's contacts on an edit", () => {
  it('keeps the stored number that a teacher sends back masked under its contact id', async () => {
    const teacher = await testClient('u2');
    // A teacher's title that may edit students, and still sees the numbers masked.
    teacher.sandbox.ctx.world.jobTitles.find((t) => t.id === '11003')!.rights.push(243);
    const shown = (await teacher.data('GET', '/schools/student/get?studentId=stu-2')) as {
      contactList: Contact[];
    };
    // Guards the premise: were the number shown in full, sending it back would prove nothing about
    // masks.
    expect(shown.contactList[0].mobilePhone).toBe('138****0002');
    // The id and the masked number return exactly as received; the label alone differs.
    const reply = await edit(teacher, 'stu-2', [{ ...shown.contactList[0], label: '妈妈' }]);
    expect(reply.code).toBe(200);
    const stored = teachingOf(teacher.sandbox.ctx, 's1').students.find((s) => s.id === 'stu-2')!.contacts;
    expect(stored).toEqual([{ id: 'con-stu-2', label: '妈妈', mobilePhone: '13800000002' }]);
  });

  // In the first three cases the mask cannot be resolved: no id to look under, an id that belongs
  // to stu-3 while stu-2 is edited, and an ending 0009 where 0002 is stored. The last sends a full
  // number, so the flag value 2 is what gets it refused.
  it.each<[string, Contact]>([
    ['a masked number under no id', { id: null, label: '妈妈', mobilePhone: '138****0002' }],
    [
      "a masked number under another student's contact",
      { id: 'con-stu-3', label: '妈妈', mobilePhone: '138****0003' },
    ],
    ['a mask that is not the stored number', { id: 'con-stu-2', label: '妈妈', mobilePhone: '138****0009' }],
    ['isUpdateAll 2', { id: 'con-stu-2', label: '妈妈', mobilePhone: '13900000002', isUpdateAll: 2 }],
  ])('refuses %s with 400 and changes nothing', async (_, contact) => {
    const client = await testClient();
    // Serialised at once, since a kept reference would change along with the state and compare
    // equal to itself.
    const before = JSON.stringify(teachingOf(client.sandbox.ctx, 's1').students);
    const reply = await edit(client, 'stu-2', [contact]);
    expect(reply.code).toBe(400);
    expect(JSON.stringify(teachingOf(client.sandbox.ctx, 's1').students)).toBe(before);
  });

  it.each([
    [1, '13900000099'],
    [0, '13800000012'],
    [null, '13800000012'],
  ])('with isUpdateAll %s leaves the other holder of the old number with %s', async (all, other) => {
    const client = await testClient();
    // The new student shares 13800000012 with stu-12, which gives the edit below a second holder
    // to update or leave alone.
    const created = (await client.data('POST', '/schools/student/create', {
      name: '小明',
      contactList: [{ label: '妈妈', mobilePhone: '13800000012', id: null, isUpdateAll: null }],
    })) as { id: string; contactList: Contact[] };
    const versionBefore = teachingOf(client.sandbox.ctx, 's1').students.find(
      (s) => s.id === 'stu-12',
    )!.version;
    const reply = await edit(client, created.id, [
      { ...created.contactList[0], mobilePhone: '13900000099', isUpdateAll: all },
    ]);
    expect(reply.code).toBe(200);
    expect(storedPhones(client, created.id)).toEqual(['13900000099']);
    expect(storedPhones(client, 'stu-12')).toEqual([other]);
    const versionAfter = teachingOf(client.sandbox.ctx, 's1').students.find(
      (s) => s.id === 'stu-12',
    )!.version;
    // With 1 the other holder's record is rewritten and its version must rise; with 0 or null the
    // comparison must be false.
    expect(versionAfter > versionBefore).toBe(all === 1);
    // A student with a different number must stay untouched even when the change goes to all
    // holders.
    expect(storedPhones(client, 'stu-13')).toEqual(['13800000013']);
  });
});

describe('the contact check', () => {
  it("answers the school's holders of the number, removed ones too, with only what their cards show", async () => {
    const client = await testClient();
    // Adds the number to stu-3, so that it has two holders: stu-3 and stu-12, who is marked as
    // deleted.
    await edit(client, 'stu-3', [
      { id: 'con-stu-3', label: '妈妈', mobilePhone: '13800000003' },
      { id: null, label: '爸爸', mobilePhone: '13800000012' },
    ]);
    const found = (await client.data(
      'GET',
      '/schools/student/getStudentByContact?mobilePhone=13800000012&studentId=stu-1',
    )) as Record<string, unknown>[];
    expect(found.map((s) => s.id)).toEqual(['stu-3', 'stu-12']);
    // Compares the whole key set, so an extra field in the answer fails too; sorting makes key
    // order irrelevant.
    expect(Object.keys(found[0]).sort()).toEqual(
      [
        'avatarUrl',
        'birthday',
        'contactList',
        'createTime',
        'enrolledName',
        'gender',
        'id',
        'isDelete',
        'name',
        'note',
      ].sort(),
    );
    // Of the two contacts of stu-3 just the matching one is answered, and without its id.
    expect(found[0].contactList).toEqual([{ label: '爸爸', mobilePhone: '13800000012' }]);
    expect(found[1].isDelete).toBe(1);
    // The same number asked on behalf of stu-3 leaves that student out of the answer.
    const self = (await client.data(
      'GET',
      '/schools/student/getStudentByContact?mobilePhone=13800000012&studentId=stu-3',
    )) as { id: string }[];
    expect(self.map((s) => s.id)).toEqual(['stu-12']);
  });
});
