import type { RouteArea } from '../context.ts';
import { ok, Refusal } from '../envelope.ts';
import {
  required,
  schoolDate,
  schoolDateTime,
  schoolOf,
  timeText,
  type MessageKind,
  type SchoolSeed,
} from '../seedSchool.ts';
import { accountLeft, classView, staffName, studentAccounts, studentView } from './schoolViews.ts';

type Query = Record<string, string | undefined>;

const GROUPS: [number, string, MessageKind][] = [
  [1, '岚舟助手', 'system'],
  [4, '费用助手', 'expense'],
  [5, '班级助手', 'class'],
  [6, '点名助手', 'rollCall'],
  [7, '机构助手', 'org'],
];

const LISTS: [string, MessageKind][] = [
  ['/schools/notify/queryClassNotifyList', 'class'],
  ['/schools/notify/queryExpenseNotifyList', 'expense'],
  ['/schools/notify/queryRollCallNotifyList', 'rollCall'],
  ['/schools/notify/queryOrgNotifyList', 'org'],
  ['/schools/notify/querySystemNotifyList', 'system'],
];

/** A page of a message list: the messages after the one named (the first page without one). */
function messagePage(list: Record<string, unknown>[], notifyId: string | undefined, pageSize: number) {
  const start = notifyId ? list.findIndex((m) => m.notifyId === notifyId) + 1 : 0;
  if (notifyId && start === 0) return [];
  return list.slice(start, start + pageSize);
}

function daysBetween(from: string, to: string) {
  return Math.round((Date.parse(to) - Date.parse(from)) / 86_400_000);
}

/** Days from `today` to the next birthday of a "2015-07-08" date. */
function daysToBirthday(birthday: string, today: string) {
  const year = Number(today.slice(0, 4));
  const thisYear = `${year}${birthday.slice(4)}`;
  const next = thisYear >= today ? thisYear : `${year + 1}${birthday.slice(4)}`;
  return daysBetween(today, next);
}

function reminderLists(seed: SchoolSeed, today: string) {
  const studying = seed.students.filter((s) => s.state === 'S' && !s.deleted);
  const renewRow = (studentId: string) => {
    const accounts = studentAccounts(seed, studentId);
    const student = seed.students.find((s) => s.id === studentId)!;
    return {
      studentInfo: studentView(seed, student),
      updateTime: accounts[0]?.createTime ?? student.createTime,
      totalRLHS: accounts.reduce((n, a) => n + accountLeft(a), 0),
      totalRAmount: accounts.reduce((n, a) => n + a.amountLeft, 0).toFixed(2),
      curLessonPackageName: accounts[0]?.lessonPackageName ?? null,
    };
  };
  const left = (id: string) => studentAccounts(seed, id).reduce((n, a) => n + accountLeft(a), 0);
  const placed = (id: string) => seed.placements.some((p) => p.studentId === id);
  const waitRow = (studentId: string, classId?: string, count?: number) => {
    const row = renewRow(studentId);
    const c = seed.classes.find((k) => k.id === classId);
    return {
      studentInfo: row.studentInfo,
      waitClassTime: row.updateTime,
      totalRLHS: row.totalRLHS,
      curLessonPackageName: row.curLessonPackageName,
      reason: classId ? null : '未分班',
      count: count ?? null,
      classInfo: c ? classView(seed, c) : null,
    };
  };
  return {
    mta: seed.lessonRecords.filter((r) => r.result === 'MTA'),
    needPay: studying.filter((s) => left(s.id) >= 0 && left(s.id) <= 5).map((s) => renewRow(s.id)),
    arrears: studying.filter((s) => left(s.id) < 0).map((s) => renewRow(s.id)),
    waitClass: studying
      .filter((s) => !placed(s.id) && studentAccounts(seed, s.id).length)
      .map((s) => waitRow(s.id)),
    attendanceError: seed.students
      .filter(
        (s) =>
          seed.lessonRecords.filter((r) =>
            r.entries.some((e) => e.studentId === s.id && e.attendanceStatus !== 'A'),
          ).length,
      )
      .map((s) => waitRow(s.id, seed.placements.find((p) => p.studentId === s.id)?.classId, 2)),
    birthday: studying
      .filter((s) => s.birthday && daysToBirthday(s.birthday, today) <= 7)
      .map((s) => ({ daysBetween: daysToBirthday(s.birthday!, today), studentInfo: studentView(seed, s) })),
    todayExperience: studying
      .filter((s) => s.isExperience === 1)
      .map((s) => waitRow(s.id, seed.placements.find((p) => p.studentId === s.id)?.classId)),
  };
}

export const trendsRoutes: RouteArea = (app, ctx) => {
  app.get('/schools/notify/queryAll', async (req) => {
    const { seed } = schoolOf(ctx, req);
    return ok(
      GROUPS.filter(([, , kind]) => seed.messages[kind].length).map(([type, title, kind]) => {
        const latest = seed.messages[kind][0];
        return {
          type,
          title,
          content: String(latest.content ?? latest.studentName ?? latest.schoolName ?? ''),
          createTime: latest.createTime,
          top: type === 1,
          unreadNum: Math.min(seed.messages[kind].length, 3),
        };
      }),
    );
  });

  for (const [path, kind] of LISTS) {
    app.get(path, async (req) => {
      const { seed } = schoolOf(ctx, req);
      const q = req.query as Query;
      const pageSize = Number(required(q.pageSize, 'pageSize'));
      if (!Number.isInteger(pageSize) || pageSize < 1) throw new Refusal(400, '参数错误：pageSize');
      return ok(messagePage(seed.messages[kind], q.notifyId || undefined, pageSize));
    });
  }

  app.get('/schools/employee/getInvitation', async (req) => {
    const { seed } = schoolOf(ctx, req);
    const id = required((req.query as Query).id, 'id');
    const invitation = seed.invitations.find((i) => i.id === id);
    if (!invitation) throw new Refusal(404, '邀请不存在');
    return ok(invitation);
  });

  app.get('/schools/statistics/todayReminder', async (req) => {
    const { seed } = schoolOf(ctx, req);
    const since = (req.query as Query).updateTime || '';
    const lists = reminderLists(seed, schoolDate(ctx.now()));
    const item = (type: keyof typeof lists) => ({ type, num: lists[type].length });
    const newMta = lists.mta.filter((r) => `${r.date} ${timeText(r.endTime)}:00` > since);
    return ok({
      mta: { ...item('mta'), unreadNum: newMta.length, updateTime: schoolDateTime(ctx.now()) },
      needPay: item('needPay'),
      arrears: item('arrears'),
      waitClass: item('waitClass'),
      attendanceError: item('attendanceError'),
      birthday: item('birthday'),
      todayExperience: item('todayExperience'),
    });
  });

  app.get('/schools/statistics/queryMtaList', async (req) => {
    const { seed } = schoolOf(ctx, req);
    return ok(
      reminderLists(seed, schoolDate(ctx.now())).mta.map((r) => {
        const c = seed.classes.find((k) => k.id === r.classId);
        return {
          classId: r.classId,
          className: c?.name ?? null,
          teacherEmployeeName: staffName(seed, c?.teacherEmployeeId),
          date: r.date,
          startTime: timeText(r.startTime),
          endTime: timeText(r.endTime),
          classLessonRecordId: r.id,
        };
      }),
    );
  });

  const lists: [
    string,
    'needPay' | 'arrears' | 'waitClass' | 'attendanceError' | 'birthday' | 'todayExperience',
  ][] = [
    ['/schools/statistics/queryNeedPayList', 'needPay'],
    ['/schools/statistics/queryArrearsList', 'arrears'],
    ['/schools/statistics/queryWaitClassList', 'waitClass'],
    ['/schools/statistics/queryAttendanceErrorList', 'attendanceError'],
    ['/schools/statistics/queryBirthdayList', 'birthday'],
    ['/schools/statistics/queryExperienceList', 'todayExperience'],
  ];
  for (const [path, key] of lists) {
    app.get(path, async (req) => {
      const { seed } = schoolOf(ctx, req);
      return ok(reminderLists(seed, schoolDate(ctx.now()))[key]);
    });
  }
};
