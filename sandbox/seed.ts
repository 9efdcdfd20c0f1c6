/**
 * The demo school world the sandbox starts with and returns to on reset.
 * Every area adds its own tables here; routes read `ctx.world` on each request,
 * so a reset swaps the whole world at once. Each table is a function, so that every world gets
 * fresh rows that a request may change.
 */

import { createCatalogueWorld } from './seedCatalogue.ts';
import { manySchools, manySchoolsEmployees, manySchoolsUsers } from './seedManySchools.ts';
import { SmsCodes } from './smsCodes.ts';

/** A person who can sign in. */
export interface SeedUser {
  id: string;
  mobilePhone: string;
  nickname: string;
  avatarUrl?: string;
  /** The school a new login token starts in, while the user is still active there. */
  lastSchoolId?: string;
}

export interface SeedSchool {
  id: string;
  name: string;
  logoUrl?: string;
  province?: string;
  city?: string;
  district?: string;
  addr?: string;
  baiduGeo?: string;
  /** "N" regular timetable, "H" holiday timetable. */
  category: string;
  createTime: string;
  /** The school is on its holiday: its members' lists mark it "R". */
  onHoliday?: boolean;
  /** The school has not taken the platform's subjects: it sees its own alone. */
  ownSubjectsOnly?: boolean;
}

/** A job title and the permission flags (by index) that it grants in every school. */
export interface SeedJobTitle {
  id: string;
  name: string;
  title?: string;
  note?: string;
  rights: number[];
}

/** A person's place in one school. */
export interface SeedEmployee {
  id: string;
  schoolId: string;
  userId: string;
  jobTitleId: string;
  owner: boolean;
  /** "A" active, "P" invited and not yet joined, "D" has left. */
  state: 'A' | 'P' | 'D';
  createTime: string;
  /** When a pending invitation lapses. */
  deadlineTime?: string;
}

/** A staff invitation; a pending one goes with the invitee's pending member row. */
export interface SeedInvitation {
  id: string;
  schoolId: string;
  /** The invitee. */
  userId: string;
  jobTitleId: string;
  /** The name the invitee was invited under. */
  nickname: string;
  inviterUserId: string;
  /** "P" pending, "A" accepted, "D" refused, "C" withdrawn; a pending one past its deadline reads "E". */
  state: 'P' | 'A' | 'D' | 'C';
  createTime: string;
  deadlineTime: string;
  /** The inviter has been told that it lapsed. */
  expiryNoticed?: boolean;
}

/** A system message in one user's list, whichever school they are in. */
export interface SeedSystemMessage {
  userId: string;
  message: Record<string, unknown>;
}

/** A subject: first level when `superiorCode` is null; the platform's own when `schoolId` is null. */
export interface SeedCourse {
  id: string;
  name: string;
  superiorCode: string | null;
  schoolId: string | null;
}

/** One parent-visibility setting of a school; `value` is its start date, "" while off. */
export interface SeedPermissionSetting {
  id: string;
  schoolId: string;
  key: 'deductProcessToXcx';
  value: string;
}

/** A scheduled switch of a school's timetable mode. */
interface SeedSchoolModel {
  id: string;
  schoolId: string;
  timetableType: 'N' | 'H';
  scheduledStartDate: string;
}

export interface SeedRegion {
  name: string;
  code: string;
  districts: SeedRegion[];
}

/** The permission indices that screens test, and who holds them. */
export const SCREEN_RIGHTS = [
  0, 2, 246, 224, 225, 226, 230, 233, 236, 237, 238, 239, 240, 241, 242, 243, 244, 245, 247, 248, 249, 250,
  336, 337,
];
export const TEACHER_RIGHTS = [226, 230, 236, 240, 247, 249];

export const DEMO_DIRECTOR_PHONE = '13800000001';
export const DEMO_TEACHER_PHONE = '13800000002';

const users = (): SeedUser[] => [
  { id: 'u1', mobilePhone: DEMO_DIRECTOR_PHONE, nickname: '周明远', lastSchoolId: 's1' },
  { id: 'u2', mobilePhone: DEMO_TEACHER_PHONE, nickname: '林晓雨', lastSchoolId: 's1' },
  { id: 'u3', mobilePhone: '13800000003', nickname: '王海' },
  { id: 'u4', mobilePhone: '13800000004', nickname: '陈静' },
  { id: 'u5', mobilePhone: '13800000005', nickname: '赵磊' },
  { id: 'u6', mobilePhone: '13800000006', nickname: '孙悦' },
  { id: 'u7', mobilePhone: '13800000007', nickname: '吴雪', lastSchoolId: 's1' },
];

const schools = (): SeedSchool[] => [
  {
    id: 's1',
    name: '岚舟艺术培训中心',
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
    addr: '文三路 138 号 3 楼',
    baiduGeo: '30.2795,120.1301',
    category: 'N',
    createTime: '2023-03-01 09:00:00',
  },
  {
    id: 's2',
    name: '岚舟少儿编程（滨江校区）',
    province: '浙江省',
    city: '杭州市',
    district: '滨江区',
    addr: '江南大道 588 号',
    category: 'N',
    createTime: '2024-06-15 14:30:00',
  },
];

const jobTitles = (): SeedJobTitle[] => [
  { id: '11001', name: '校长', note: '管理学校的全部事务', rights: SCREEN_RIGHTS },
  { id: '11002', name: '教务', note: '排课、点名与学员管理', rights: SCREEN_RIGHTS.filter((n) => n !== 224) },
  { id: '11003', name: '老师', title: '（全职）', note: '上课、点名', rights: TEACHER_RIGHTS },
  { id: '11004', name: '老师', title: '（兼职）', note: '上课、点名', rights: [247, 249] },
];

const employees = (): SeedEmployee[] => [
  {
    id: 'e1',
    schoolId: 's1',
    userId: 'u1',
    jobTitleId: '11001',
    owner: true,
    state: 'A',
    createTime: '2023-03-01 09:00:00',
  },
  {
    id: 'e2',
    schoolId: 's1',
    userId: 'u2',
    jobTitleId: '11003',
    owner: false,
    state: 'A',
    createTime: '2023-03-05 10:00:00',
  },
  {
    id: 'e3',
    schoolId: 's1',
    userId: 'u4',
    jobTitleId: '11002',
    owner: false,
    state: 'A',
    createTime: '2023-04-01 10:00:00',
  },
  {
    id: 'e4',
    schoolId: 's1',
    userId: 'u5',
    jobTitleId: '11004',
    owner: false,
    state: 'A',
    createTime: '2024-02-20 16:00:00',
  },
  {
    id: 'e5',
    schoolId: 's1',
    userId: 'u6',
    jobTitleId: '11003',
    owner: false,
    state: 'D',
    createTime: '2023-05-10 09:30:00',
  },
  {
    id: 'e6',
    schoolId: 's2',
    userId: 'u3',
    jobTitleId: '11001',
    owner: true,
    state: 'A',
    createTime: '2024-06-15 14:30:00',
  },
  {
    id: 'e7',
    schoolId: 's2',
    userId: 'u2',
    jobTitleId: '11003',
    owner: false,
    state: 'A',
    createTime: '2024-07-01 09:00:00',
  },
  {
    id: 'e9',
    schoolId: 's1',
    userId: 'u7',
    jobTitleId: '11003',
    owner: false,
    state: 'A',
    createTime: '2023-09-01 09:00:00',
  },
  // The pending invitation: the demo director is asked to join the second school.
  {
    id: 'e8',
    schoolId: 's2',
    userId: 'u1',
    jobTitleId: '11002',
    owner: false,
    state: 'P',
    createTime: '2026-12-20 10:00:00',
    deadlineTime: '2027-01-03 10:00:00',
  },
];

const invitations = (): SeedInvitation[] => [
  // The member row e8 waits on this one.
  {
    id: 'inv-1',
    schoolId: 's2',
    userId: 'u1',
    jobTitleId: '11002',
    nickname: '周明远',
    inviterUserId: 'u3',
    state: 'P',
    createTime: '2026-12-20 10:00:00',
    deadlineTime: '2027-01-03 10:00:00',
  },
  {
    id: 'inv-2',
    schoolId: 's1',
    userId: 'u3',
    jobTitleId: '11003',
    nickname: '王海',
    inviterUserId: 'u1',
    state: 'D',
    createTime: '2026-12-10 09:00:00',
    deadlineTime: '2026-12-17 09:00:00',
  },
];

const systemMessages = (): SeedSystemMessage[] => [
  {
    userId: 'u1',
    message: {
      notifyId: 'sm-2',
      businessType: 'addInvitation',
      businessId: 'inv-1',
      createTime: '2026-12-20 10:00:00',
      schoolName: '岚舟少儿编程（滨江校区）',
      invitationName: '周明远',
      jobTitleName: '教务',
      operatorName: '王海',
      operatorJobTitle: '校长',
    },
  },
  {
    userId: 'u1',
    message: {
      notifyId: 'sm-1',
      businessType: 'refuse',
      businessId: 'inv-2',
      createTime: '2026-12-11 10:20:00',
      schoolName: '岚舟艺术培训中心',
      invitationName: '王海',
      jobTitleName: '老师',
      operatorName: null,
      operatorJobTitle: null,
    },
  },
];

// The second-level ids are the ones the teaching seed's classes are bound to ("course-" and the name).
// Every category but "编程" has the platform's "未知", where the classes of a deleted subject go.
const courses = (): SeedCourse[] => [
  { id: 'ct-art', name: '艺术', superiorCode: null, schoolId: null },
  { id: 'course-艺术-未知', name: '未知', superiorCode: 'ct-art', schoolId: null },
  { id: 'course-美术', name: '美术', superiorCode: 'ct-art', schoolId: null },
  { id: 'course-舞蹈', name: '舞蹈', superiorCode: 'ct-art', schoolId: null },
  { id: 'course-书法', name: '书法', superiorCode: 'ct-art', schoolId: 's1' },
  { id: 'ct-music', name: '音乐', superiorCode: null, schoolId: null },
  { id: 'course-音乐-未知', name: '未知', superiorCode: 'ct-music', schoolId: null },
  { id: 'course-钢琴', name: '钢琴', superiorCode: 'ct-music', schoolId: null },
  { id: 'course-古筝', name: '古筝', superiorCode: 'ct-music', schoolId: 's1' },
  { id: 'ct-chess', name: '棋类', superiorCode: null, schoolId: null },
  { id: 'course-棋类-未知', name: '未知', superiorCode: 'ct-chess', schoolId: null },
  { id: 'course-围棋', name: '围棋', superiorCode: 'ct-chess', schoolId: null },
  { id: 'ct-code', name: '编程', superiorCode: null, schoolId: null },
  { id: 'course-图形化编程', name: '图形化编程', superiorCode: 'ct-code', schoolId: null },
  { id: 'course-Python', name: 'Python', superiorCode: 'ct-code', schoolId: 's2' },
];

const permissionSettings = (): SeedPermissionSetting[] => [
  { id: 'ps1', schoolId: 's1', key: 'deductProcessToXcx', value: '2025-09-01' },
  { id: 'ps2', schoolId: 's2', key: 'deductProcessToXcx', value: '' },
];

const region = (name: string, code: string, districts: SeedRegion[] = []): SeedRegion => ({
  name,
  code,
  districts,
});

const regions = (): SeedRegion[] => [
  region('浙江省', '330000', [
    region('杭州市', '330100', [
      region('上城区', '330102'),
      region('西湖区', '330106'),
      region('滨江区', '330108'),
      region('余杭区', '330110'),
    ]),
    region('宁波市', '330200', [region('海曙区', '330203'), region('鄞州区', '330212')]),
  ]),
  region('上海市', '310000', [
    region('上海市', '310100', [
      region('黄浦区', '310101'),
      region('徐汇区', '310104'),
      region('浦东新区', '310115'),
    ]),
  ]),
  region('广东省', '440000', [
    region('广州市', '440100', [region('天河区', '440106'), region('越秀区', '440104')]),
    region('深圳市', '440300', [region('南山区', '440305'), region('福田区', '440304')]),
    // A real prefecture-level city without counties: its towns report to the city directly.
    region('东莞市', '441900'),
  ]),
  region('四川省', '510000', [
    region('成都市', '510100', [
      region('锦江区', '510104'),
      region('青羊区', '510105'),
      region('武侯区', '510107'),
    ]),
  ]),
  region('重庆市', '500000', [region('重庆市', '500100', [region('渝中区', '500103')])]),
  region('湖南省', '430000', [region('长沙市', '430100', [region('岳麓区', '430104')])]),
];

const joined = <T>(...tables: T[][]): T[] => tables.flat();

export function createWorld() {
  return {
    /** Every SMS code the sandbox has sent and not yet used, by purpose and phone number. */
    smsSent: new SmsCodes(),
    users: joined<SeedUser>(users(), manySchoolsUsers()),
    schools: joined<SeedSchool>(schools(), manySchools()),
    jobTitles: jobTitles(),
    employees: joined<SeedEmployee>(employees(), manySchoolsEmployees()),
    invitations: invitations(),
    /** Every user's system messages, newest first. */
    systemMessages: systemMessages(),
    courses: courses(),
    permissionSettings: permissionSettings(),
    schoolModels: [] as SeedSchoolModel[],
    regions: regions(),
    catalogue: createCatalogueWorld(),
    /** The next number for ids the sandbox makes ("u7", "s3" …). */
    nextId: 100,
  };
}

export type World = ReturnType<typeof createWorld>;

/** A fresh id with the given letter. */
export function newId(world: World, prefix: string): string {
  world.nextId += 1;
  return `${prefix}${world.nextId}`;
}
