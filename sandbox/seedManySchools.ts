import type { SeedEmployee, SeedSchool, SeedUser } from './seed.ts';

/**
 * Users of several schools, kept apart from the demo schools so that those schools' staff stay as
 * they are: one of six schools (pending, on holiday, without a logo, holiday timetable, without
 * subjects among them) and one of three.
 */
export const MANY_SCHOOLS_PHONE = '13800000008';
export const THREE_SCHOOLS_PHONE = '13800000009';

export const manySchoolsUsers = (): SeedUser[] => [
  { id: 'u8', mobilePhone: MANY_SCHOOLS_PHONE, nickname: '郑多校', lastSchoolId: 's4' },
  { id: 'u9', mobilePhone: THREE_SCHOOLS_PHONE, nickname: '钱三校', lastSchoolId: 's3' },
];

const school = (id: string, name: string, more: Partial<SeedSchool> = {}): SeedSchool => ({
  id,
  name,
  province: '浙江省',
  city: '杭州市',
  category: 'N',
  createTime: '2025-03-01 09:00:00',
  ...more,
});

export const manySchools = (): SeedSchool[] => [
  school('s3', '岚舟美术（城西校区）'),
  school('s4', '岚舟书法（城东校区）', { category: 'H' }),
  school('s5', '岚舟围棋（下沙校区）', { logoUrl: '', onHoliday: true }),
  school('s6', '岚舟舞蹈（萧山校区）'),
  school('s7', '岚舟机器人（余杭校区）', { ownSubjectsOnly: true }),
  school('s8', '岚舟声乐（拱墅校区）'),
];

const place = (
  id: string,
  schoolId: string,
  userId: string,
  more: Partial<SeedEmployee> = {},
): SeedEmployee => ({
  id,
  schoolId,
  userId,
  jobTitleId: '11002',
  owner: false,
  state: 'A',
  createTime: '2025-03-01 09:00:00',
  ...more,
});

/** In the order the school lists give them. */
export const manySchoolsEmployees = (): SeedEmployee[] => [
  place('e20', 's3', 'u8'),
  place('e21', 's4', 'u8'),
  place('e22', 's5', 'u8'),
  place('e23', 's6', 'u8'),
  place('e24', 's7', 'u8'),
  place('e25', 's8', 'u8', {
    state: 'P',
    createTime: '2026-12-20 10:00:00',
    deadlineTime: '2027-01-03 10:00:00',
  }),
  place('e26', 's3', 'u9', { jobTitleId: '11003' }),
  place('e27', 's6', 'u9', { jobTitleId: '11003' }),
  place('e28', 's4', 'u9', { jobTitleId: '11003' }),
];
