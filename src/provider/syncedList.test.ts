// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { Common } from '../common/common';
import { DBManager } from '../common/dbManager';
import { eventBus } from '../common/eventBus';
import { TokenExpireEvent } from '../common/events';
import { logger } from '../common/logger';
import { StudentData } from '../entity/student';
import { Pref, setSharedPreferences, SharedPreferences, sharedPreferences } from '../common/preferences';
import { FakePreferencesPlatform } from '../platform/preferences/fake';
import { MemoryFileStore } from '../platform/database/indexedDbStore';
import { ServiceManager } from '../service/ServiceManager';
import { sqliteManager } from '../test/sqlite';
import { startServiceSandbox, TEST_SCHOOL } from '../test/serviceSandbox';
import { ClassProvider } from './classProvider';
import { StudentProvider } from './studentProvider';
import type { PermissionChangedHandle } from './syncedList';
import { until } from '../test/until';

const sandbox = startServiceSandbox();
/**
 * The double underscore is the joining one plus the suffix's own, and `clssa` is the spelling
 * under which versions are stored. Both keys are for looking into the platform's storage directly.
 */
const classKey = `${TEST_SCHOOL}__clssaVersion`;
const studentKey = `${TEST_SCHOOL}__studentVersion`;
let prefs: FakePreferencesPlatform;
let store: MemoryFileStore;
let permissionChanged: Mock<PermissionChangedHandle>;

// Each test starts with empty preferences, an empty file store and a database over it. `prefs` and
// `store` are kept within reach so that a test can see what was really saved, or make saving fail
// or wait.
beforeEach(async () => {
  ServiceManager.resetForTests();
  prefs = new FakePreferencesPlatform();
  setSharedPreferences(await SharedPreferences.open(prefs));
  store = new MemoryFileStore();
  DBManager.setInstance(sqliteManager(store));
  permissionChanged = vi.fn<PermissionChangedHandle>();
});
// The singletons are cleared and the spies undone, since several spies sit on objects that outlive
// a test, such as `logger`.
afterEach(() => {
  setSharedPreferences(undefined);
  DBManager.setInstance(undefined);
  vi.restoreAllMocks();
});

const classProvider = () => new ClassProvider(permissionChanged);
/**
 * Reads through the preferences object, which shows a new version at once. `prefs.plain` shows it
 * only when the platform has been written, so the two can differ for a while.
 */
const storedVersion = (suffix: '_clssaVersion' | '_studentVersion', school = TEST_SCHOOL) =>
  sharedPreferences.get(Pref.listVersion(school, suffix));
const listRequests = (path: string) => sandbox.ctx.controls.log.filter((r) => r.path === path);
/**
 * Records the list's length at each notification, so one array tells how often the screens were
 * told and what they would have found: `[0]` is one notification with the list still empty.
 */
const notifications = (provider: ClassProvider | StudentProvider) => {
  const seen: number[] = [];
  provider.addListener(() =>
    seen.push(provider instanceof ClassProvider ? provider.classes.length : provider.students.length),
  );
  return seen;
};
const ids = (records: { id?: string }[] | undefined) => records?.map((r) => r.id);
/**
 * The code and the version are those of a success, so that only the records in `data` can make the
 * sync fail.
 */
const badReply = (data: unknown[]) => ({
  rawBody: JSON.stringify({ code: 200, data: { version: 99, data } }),
});

describe('class sync by version', () => {
  it('a first sync writes the whole list, stores the version under the school and notifies', async () => {
    const provider = classProvider();
    const seen = notifications(provider);
    await provider.updateClassData(undefined, TEST_SCHOOL);
    expect(provider.classes.length).toBeGreaterThan(0);
    // One entry, equal to the final length: the list was already filled when the only notification
    // came.
    expect(seen).toEqual([provider.classes.length]);
    // With no stored version the parameter goes out bare, without a value, and the whole list is
    // asked for.
    expect(listRequests('/schools/class/query')[0].rawQuery).toBe('version');
    // The version reaches the platform after the sync has returned; without this wait
    // `prefs.plain` might not have it yet.
    await sharedPreferences.settled();
    expect(Number(prefs.plain.get(classKey))).toBeGreaterThan(0);
    const stored = await DBManager.instance.getClassDataFromLocalDB(TEST_SCHOOL);
    expect(stored?.map((c) => c.id)).toEqual(provider.classes.map((c) => c.id));
  });

  it('a delta adds, changes and removes rows, sending the stored version', async () => {
    const provider = classProvider();
    await provider.updateClassData(undefined, TEST_SCHOOL);
    const before = provider.classes.map((c) => c.id);
    const service = ServiceManager.classService;
    // Both classes are created and synced before they are changed, so the last sync has a row to
    // remove and a row to replace, not just rows to add.
    const gone = (await service.createClass('将结班', null, 'N', null, '', '', [], [])).data!;
    const kept = (await service.createClass('新班', null, 'N', null, '', '', [], [])).data!;
    // Read just before the second sync, because that sync replaces it; the request must carry this
    // value. `sent` does the same for the third.
    const version = storedVersion('_clssaVersion');
    await provider.updateClassData(undefined, TEST_SCHOOL);
    await service.deleteClass(gone.id!);
    await service.reviseClass(kept.id!, '改名班', null, 'N', null, '', '', []);
    const sent = storedVersion('_clssaVersion');
    await provider.updateClassData(undefined, TEST_SCHOOL);

    const queries = listRequests('/schools/class/query').map((r) => r.rawQuery);
    expect(queries).toEqual(['version', `version=${version}`, `version=${sent}`]);
    // The deleted class is gone and the renamed one stands last, after the classes of the first
    // sync in their old order.
    expect(provider.classes.map((c) => c.id)).toEqual([...before, kept.id]);
    expect(provider.classes.at(-1)?.name).toBe('改名班');
    expect(storedVersion('_clssaVersion')).toBeGreaterThan(sent!);
  });

  it('an empty delta stores no version and does not reload, but still notifies', async () => {
    const provider = classProvider();
    await provider.updateClassData(undefined, TEST_SCHOOL);
    const version = storedVersion('_clssaVersion');
    // The reply carries version 77 but no records; the version stored by the first sync must
    // outlive it.
    sandbox.fault('/schools/class/query', {
      rawBody: JSON.stringify({ code: 200, data: { version: 77, data: [] } }),
    });
    // Set after the first sync, whose own read of the table would otherwise be counted.
    const read = vi.spyOn(DBManager.instance, 'getClassDataFromLocalDB');
    const seen = notifications(provider);
    await provider.updateClassData(undefined, TEST_SCHOOL);
    expect(storedVersion('_clssaVersion')).toBe(version);
    expect(read).not.toHaveBeenCalled();
    expect(seen).toHaveLength(1);
  });

  it('a reply without a version writes the records but stores no version and keeps the list', async () => {
    const provider = classProvider();
    sandbox.fault('/schools/class/query', {
      rawBody: JSON.stringify({
        code: 200,
        data: { data: [{ id: 'x', schoolId: TEST_SCHOOL, name: '无版本', isDeleted: 0 }] },
      }),
    });
    await provider.updateClassData(undefined, TEST_SCHOOL);
    expect(storedVersion('_clssaVersion')).toBeUndefined();
    // The list is read again only along with a new version, so it stays empty here although the
    // table now holds `x`.
    expect(provider.classes).toEqual([]);
    expect((await DBManager.instance.getClassDataFromLocalDB(TEST_SCHOOL))?.map((c) => c.id)).toEqual(['x']);
  });

  it('with isLoadLocalData and no network the list comes from the database, silently', async () => {
    await DBManager.instance.updateClass([]);
    const first = classProvider();
    await first.updateClassData(undefined, TEST_SCHOOL);
    // A second provider over the same database starts with an empty list. Its request is dropped,
    // so whatever it shows can only have come from the table.
    const provider = classProvider();
    const seen = notifications(provider);
    sandbox.fault('/schools/class/query', { drop: true });
    await provider.updateClassData(undefined, TEST_SCHOOL, { isLoadLocalData: true });
    // A single notification, with the rows already in: the local load does not announce itself
    // separately.
    expect(seen).toEqual([first.classes.length]);
    expect(permissionChanged).not.toHaveBeenCalled();
  });
});

describe('failures of a sync', () => {
  it('a 401 fires one TokenExpireEvent and leaves the list unchanged', async () => {
    const provider = classProvider();
    await provider.updateClassData(undefined, TEST_SCHOOL);
    // A copy is needed: the provider changes `classes` in place, so keeping the array itself would
    // compare it with itself.
    const before = [...provider.classes];
    const expired = vi.fn();
    const off = eventBus.on(TokenExpireEvent, expired);
    sandbox.fault('/schools/class/query', { code: 401, msg: '登录已失效' });
    const seen = notifications(provider);
    await provider.updateClassData(undefined, TEST_SCHOOL);
    // Gives an event that is handed on in a microtask its turn before the listener is removed and
    // the calls are counted.
    await Promise.resolve();
    off();
    expect(expired).toHaveBeenCalledOnce();
    expect(provider.classes).toEqual(before);
    expect(seen).toHaveLength(1);
  });

  it.each([50110, 50401])('code %i goes to the permission-change handling with the context', async (code) => {
    const provider = new StudentProvider(permissionChanged);
    sandbox.fault('/schools/student/query', { code, msg: '权限已变更' });
    // The provider does not look into the context; what the caller passed reaches the handler
    // beside the code and the message.
    const context = { screen: 'roster' };
    await provider.updateStudentData(context, TEST_SCHOOL);
    expect(permissionChanged).toHaveBeenCalledWith(context, code, '权限已变更');
  });

  // Three ways to fail: the server refuses, no answer comes, or the answer has the wrong shape,
  // with text for the version and a number where the list belongs.
  it.each([
    ['another refusal', { code: 11001, msg: '不行' }],
    ['a dropped connection', { drop: true }],
    ['a malformed reply', { rawBody: '{"code":200,"data":{"version":"x","data":5}}' }],
  ])('%s is swallowed and still notifies', async (_, fault) => {
    const provider = new StudentProvider(permissionChanged);
    sandbox.fault('/schools/student/query', fault);
    const seen = notifications(provider);
    await provider.updateStudentData(undefined, TEST_SCHOOL);
    // The promise resolves, and waiting screens are told once even though nothing was loaded.
    expect(seen).toEqual([0]);
    expect(permissionChanged).not.toHaveBeenCalled();
  });
});

describe('rebuilding after a failed write', () => {
  it('drops the table, forgets every school’s version of it and syncs the whole list once', async () => {
    const provider = classProvider();
    // The class table holds the rows of all schools, so dropping it makes this version false: a
    // later delta from 5 would leave out the rows lost with the table. The student version on the
    // next line belongs to another table and must stay at 6.
    sharedPreferences.set(Pref.listVersion('other', '_clssaVersion'), 5);
    sharedPreferences.set(Pref.listVersion('other', '_studentVersion'), 6);
    await DBManager.instance.updateClass([]);
    await provider.updateClassData(undefined, TEST_SCHOOL);
    vi.spyOn(logger, 'error').mockImplementation(() => {});
    // A class without a name cannot be written: the whole batch fails.
    sandbox.fault('/schools/class/query', badReply([{ id: 'bad', schoolId: TEST_SCHOOL, isDeleted: 0 }]));
    const seen = notifications(provider);
    await provider.updateClassData(undefined, TEST_SCHOOL);
    // The rebuilt sync can outlast the call that caused it, so the test waits for its
    // notification: the first is the failed sync's, the second the rebuilt one's.
    await until(() => expect(seen).toHaveLength(2));

    // The faulted reply is not in the log: the first sync's and the rebuilt sync's are.
    expect(listRequests('/schools/class/query').map((r) => r.rawQuery)).toEqual(['version', 'version']);
    // The length seen at the second notification is the final one, so the rebuilt list was in
    // place before the screens were told.
    expect(provider.classes.length).toBe(seen[1]);
    expect(provider.classes.length).toBeGreaterThan(0);
    expect(storedVersion('_clssaVersion', 'other')).toBeUndefined();
    expect(storedVersion('_studentVersion', 'other')).toBe(6);
    expect(storedVersion('_clssaVersion')).toBeGreaterThan(0);
  });

  it('when the rebuilt sync fails too, the list stays as read and nothing loops', async () => {
    const provider = new StudentProvider(permissionChanged);
    vi.spyOn(logger, 'error').mockImplementation(() => {});
    // A failed write is reported as `false` rather than thrown. Every write fails here, the
    // rebuilt sync's included.
    vi.spyOn(DBManager.instance, 'updateStudent').mockResolvedValue(false);
    const seen = notifications(provider);
    await provider.updateStudentData(undefined, TEST_SCHOOL);
    await until(() => expect(seen).toHaveLength(2));
    // Time for a third sync to start, if a failed rebuild were to cause another; the two requests
    // counted next are the first sync's and the rebuilt one's.
    await new Promise((r) => setTimeout(r, 50));
    expect(listRequests('/schools/student/query')).toHaveLength(2);
    expect(storedVersion('_studentVersion')).toBeUndefined();
    // The next trigger tries anew, and the table takes the whole list.
    vi.mocked(DBManager.instance.updateStudent).mockRestore();
    await provider.updateStudentData(undefined, TEST_SCHOOL);
    expect(provider.students.length).toBeGreaterThan(0);
    expect(storedVersion('_studentVersion')).toBeGreaterThan(0);
  });
});

describe('a reload between a write and its version', () => {
  it('finds the rows whenever it finds the version', async () => {
    const provider = new StudentProvider(permissionChanged);
    let rowsAtVersion: string[] | undefined;
    // Bound before the spy takes its place, so that the spy can still pass the write on to the
    // real method.
    const write = prefs.write.bind(prefs);
    vi.spyOn(prefs, 'write').mockImplementation(async (key, value) => {
      // The app is killed the moment the version is stored: a new start opens what was saved.
      if (key === studentKey) {
        // A new manager over the same store knows only the saved bytes, not what the running one
        // holds in memory. The read takes place before the version is let through, so the rows it
        // finds were saved earlier than the version.
        const reopened = sqliteManager(store);
        rowsAtVersion = (await reopened.getStudentDataFromLocalDB(TEST_SCHOOL))?.map((s) => s.id!);
      }
      return write(key, value);
    });
    await provider.updateStudentData(undefined, TEST_SCHOOL);
    await sharedPreferences.settled();
    expect(rowsAtVersion).toEqual(provider.students.map((s) => s.id));
    expect(rowsAtVersion?.length).toBeGreaterThan(0);
  });

  it('finds neither when the file could not be saved', async () => {
    const provider = new StudentProvider(permissionChanged);
    // Done while saving still works; only the spy below makes it fail.
    await DBManager.instance.updateStudent([]);
    vi.spyOn(logger, 'error').mockImplementation(() => {});
    vi.spyOn(store, 'save').mockRejectedValue(new Error('quota exceeded'));
    await provider.updateStudentData(undefined, TEST_SCHOOL);
    // Leaves time for the rebuild that follows the failed save, which fails in the same way and
    // must not leave a version behind either.
    await new Promise((r) => setTimeout(r, 50));
    await sharedPreferences.settled();
    expect(prefs.plain.has(studentKey)).toBe(false);
    expect(await sqliteManager(store).getStudentDataFromLocalDB(TEST_SCHOOL)).toEqual([]);
  });
});

describe('loading overlapping reads', () => {
  it('two overlapping loads leave the list once, not twice', async () => {
    const provider = classProvider();
    await provider.updateClassData(undefined, TEST_SCHOOL);
    const count = provider.classes.length;
    // Both loads empty the list first and fill it when their reads return. Each replaces the whole
    // contents, so with 3 rows the second leaves 3; appending would leave 6.
    await Promise.all([provider._loadLocalData(TEST_SCHOOL), provider._loadLocalData(TEST_SCHOOL)]);
    expect(provider.classes).toHaveLength(count);
  });
});

describe('forgetting the schools at sign-out', () => {
  // Decodes the entire database file as text, so that a name is found even in space that no row
  // uses any longer.
  const storedText = () => new TextDecoder().decode(store.files.get('tabesko.db'));

  it("removes their rows and versions, the names gone from the stored file, another school's kept", async () => {
    const provider = new StudentProvider(permissionChanged);
    await provider.updateStudentData(undefined, TEST_SCHOOL);
    const name = provider.students[0].name!;
    await DBManager.instance.updateStudent([
      StudentData.fromMap({ id: 'o1', schoolId: 'other', name: '别校学生', isDeleted: 0 }),
    ]);
    sharedPreferences.set(Pref.listVersion('other', '_studentVersion'), 6);
    // Shows that the name can be found in the file at all; otherwise its absence after the
    // sign-out would prove nothing.
    expect(storedText()).toContain(name);

    await provider.forgetSchools([TEST_SCHOOL]);
    await sharedPreferences.settled();
    expect(prefs.plain.has(studentKey)).toBe(false);
    expect(await DBManager.instance.getStudentDataFromLocalDB(TEST_SCHOOL)).toEqual([]);
    expect(storedText()).not.toContain(name);
    expect((await DBManager.instance.getStudentDataFromLocalDB('other'))?.map((s) => s.id)).toEqual(['o1']);
    expect(storedVersion('_studentVersion', 'other')).toBe(6);
  });

  it('a sync under way writes neither rows nor a version after it', async () => {
    const provider = classProvider();
    const service = ServiceManager.classService;
    // The real method, bound before it is replaced: the request is still made, and only its reply
    // is held back.
    const fetch = service.getClassList.bind(service);
    let answer = () => {};
    // The promise's function runs at once, so `answer` is already the resolver when the test calls
    // it.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    vi.spyOn(service, 'getClassList').mockImplementation(async (version) => {
      const reply = await fetch(version);
      await answered;
      return reply;
    });
    // Not awaited on purpose. The sync hangs on its reply while the school is forgotten, and goes
    // on only after `answer()`, with records and a version in hand that it must drop.
    const syncing = provider.updateClassData(undefined, TEST_SCHOOL);
    await provider.forgetSchools([TEST_SCHOOL]);
    answer();
    await syncing;
    expect(storedVersion('_clssaVersion')).toBeUndefined();
    expect(await DBManager.instance.getClassDataFromLocalDB(TEST_SCHOOL)).toEqual([]);
  });
});

describe('a delta of the roster', () => {
  const studentReply = (data: unknown[], version = 900) => ({
    rawBody: JSON.stringify({ code: 200, data: { version, data } }),
  });
  // The table's own order and names, read past the provider: the measure for a list that was
  // patched instead of read whole.
  const wholeRead = async () =>
    (await DBManager.instance.getStudentDataFromLocalDB(TEST_SCHOOL))?.map((s) => [s.id, s.name]);

  it('re-reads only the changed students and leaves the list as a whole read would', async () => {
    const provider = new StudentProvider(permissionChanged);
    await provider.updateStudentData(undefined, TEST_SCHOOL);
    const [first, second, third] = provider.students;
    // One change of each kind: a rename, a deletion, a newcomer and a move to another school. All
    // four ids are read back, but only the first and the third still give a row of this school.
    sandbox.fault(
      '/schools/student/query',
      studentReply([
        { ...first, schoolId: TEST_SCHOOL, name: '改了名', isDeleted: 0 },
        { id: second.id, schoolId: TEST_SCHOOL, name: second.name, isDeleted: 1 },
        { id: 'new-1', schoolId: TEST_SCHOOL, name: '新来的', isDeleted: 0 },
        { id: third.id, schoolId: 'another-school', name: third.name, isDeleted: 0 },
      ]),
    );
    const whole = vi.spyOn(DBManager.instance, 'getStudentDataFromLocalDB');
    await provider.updateStudentData(undefined, TEST_SCHOOL);
    // Checked before `wholeRead`, which calls this very method.
    expect(whole).not.toHaveBeenCalled();
    whole.mockRestore();
    expect(provider.students.map((s) => [s.id, s.name])).toEqual(await wholeRead());
    // The renamed student has left the old place and comes last with the newcomer, as rows written
    // anew do in a whole read.
    expect(provider.students.slice(-2).map((s) => s.name)).toEqual(['改了名', '新来的']);
    expect(provider.students.map((s) => s.id)).not.toContain(second.id);
    expect(provider.students.map((s) => s.id)).not.toContain(third.id);
  });

  it.each([
    [
      'a write of someone else since the last read',
      async (p: StudentProvider) => {
        // This write raises the manager's count by one and the sync's own by another, so the count
        // is two above the one remembered, where a patch allows only one.
        await DBManager.instance.updateStudent([
          StudentData.fromMap({ id: 'x', schoolId: TEST_SCHOOL, name: '别处写的', isDeleted: 0 }),
        ]);
        return p;
      },
    ],
    [
      'a list emptied by a sign-out',
      async (p: StudentProvider) => {
        // Clearing also forgets where the list came from, so nothing is left to patch.
        p.clear();
        return p;
      },
    ],
    [
      'a list read for another school',
      async (p: StudentProvider) => {
        // The list now belongs to the other school, and patching it would mix the rows of two
        // schools.
        await p._loadLocalData('another-school');
        return p;
      },
    ],
  ])('after %s the table is read whole', async (_, meanwhile) => {
    const provider = new StudentProvider(permissionChanged);
    await provider.updateStudentData(undefined, TEST_SCHOOL);
    await meanwhile(provider);
    sandbox.fault(
      '/schools/student/query',
      studentReply([{ id: 'new-2', schoolId: TEST_SCHOOL, name: '新', isDeleted: 0 }]),
    );
    // Set after `meanwhile`, since the last case reads the table through the same method.
    const whole = vi.spyOn(DBManager.instance, 'getStudentDataFromLocalDB');
    await provider.updateStudentData(undefined, TEST_SCHOOL);
    expect(whole).toHaveBeenCalledOnce();
    whole.mockRestore();
    expect(provider.students.map((s) => [s.id, s.name])).toEqual(await wholeRead());
  });

  it('keeps the A-to-Z list in the order a sort of the patched list gives', async () => {
    // The sorted list is kept only once the letters are loaded; without this the later call would
    // sort anew and the patch would go untested.
    await Common.loadAToZ();
    const provider = new StudentProvider(permissionChanged);
    await provider.updateStudentData(undefined, TEST_SCHOOL);
    const [first, second] = provider.students;
    // This call also builds the sorted list. Without it the next sync would have nothing to patch.
    expect(provider.aToZStudents().length).toBe(provider.students.length);
    sandbox.fault(
      '/schools/student/query',
      studentReply([
        { ...first, schoolId: TEST_SCHOOL, name: '曾一', courseNum: 1, isDeleted: 0 },
        { id: second.id, schoolId: TEST_SCHOOL, isDeleted: 1 },
        { id: 'new-4', schoolId: TEST_SCHOOL, name: '阿二', courseNum: 0, isDeleted: 0 },
      ]),
    );
    await provider.updateStudentData(undefined, TEST_SCHOOL);
    // The sort works in place, so it gets a copy; `students` has to stay in the table's order.
    const resorted = [...provider.students];
    Common.listAToZSortFromStudent(resorted);
    const kept = provider.aToZStudents();
    expect(kept.map((s) => [s.id, s.tag, s.isShowTag])).toEqual(
      resorted.map((s) => [s.id, s.tag, s.isShowTag]),
    );
    expect(kept.map((s) => s.id)).not.toContain(second.id);
    // The new name files under Z, so the letter was worked out again and not carried over from the
    // old record.
    expect(kept.find((s) => s.id === first.id)?.tag).toBe('Z');
  });

  it('shows the change before its file is stored, and stores the version only after it', async () => {
    const provider = new StudentProvider(permissionChanged);
    await provider.updateStudentData(undefined, TEST_SCHOOL);
    await sharedPreferences.settled();
    const version = Number(prefs.plain.get(studentKey));
    // Assigned only when `save` is called, which can be after the sync has returned; hence the
    // wait before it is used.
    let release!: () => void;
    const save = store.save.bind(store);
    // Each save stops until it is released and then really stores the bytes, which holds open the
    // time between the change in memory and the file.
    vi.spyOn(store, 'save').mockImplementation(async (name, bytes) => {
      await new Promise<void>((resolve) => (release = resolve));
      await save(name, bytes);
    });
    sandbox.fault(
      '/schools/student/query',
      studentReply([{ id: 'new-3', schoolId: TEST_SCHOOL, name: '新', isDeleted: 0 }], version + 1),
    );
    // Returns although the save is still held: the sync does not wait for the file.
    await provider.updateStudentData(undefined, TEST_SCHOOL);
    expect(provider.students.at(-1)?.id).toBe('new-3');
    expect(storedVersion('_studentVersion')).toBe(version + 1);
    await until(() => expect(release).toBeDefined());
    // The preferences object already answers `version + 1`, while the platform keeps the old
    // number. An app closed now would start from the old file and the old version, and ask for the
    // change again.
    expect(Number(prefs.plain.get(studentKey))).toBe(version);
    release();
    await sharedPreferences.settled();
    expect(Number(prefs.plain.get(studentKey))).toBe(version + 1);
    // Read from the stored file by a new manager: the row is there once the version is.
    expect(ids(await sqliteManager(store).getStudentDataFromLocalDB(TEST_SCHOOL))).toContain('new-3');
  });
});
