// The rows are checked against the seed's types where the world takes them in (seed.ts), which
// this file cannot import without a cycle.
interface SchoolRow {
  id: string;
  name: string;
  province: string;
  city: string;
  category: string;
  createTime: string;
  logoUrl?: string;
  onHoliday?: boolean;
  ownSubjectsOnly?: boolean;
}

interface PlaceRow {
  id: string;
  schoolId: string;
  userId: string;
  jobTitleId: string;
  owner: boolean;
  state: 'A' | 'P' | 'D';
  createTime: string;
  deadlineTime?: string;
}

/**
 * Users of several schools, kept apart from the demo schools so that those schools' staff stay as
 * they are: one of six schools (pending, on holiday, without a logo, holiday timetable, without
 * subjects among them) and one of three.
 */
const MANY_SCHOOLS_PHONE = '13800000008';
const THREE_SCHOOLS_PHONE = '13800000009';

export const manySchoolsUsers = () => [
  { id: 'u8', mobilePhone: MANY_SCHOOLS_PHONE, nickname: '郑多校', lastSchoolId: 's4' },
  { id: 'u9', mobilePhone: THREE_SCHOOLS_PHONE, nickname: '钱三校', lastSchoolId: 's3' },
];

const school = (id: string, name: string, more: Partial<SchoolRow> = {}): SchoolRow => ({
  id,
  name,
  province: '浙江省',
  city: '杭州市',
  category: 'N',
  createTime: '2025-03-01 09:00:00',
  ...more,
});

export const manySchools = (): SchoolRow[] => [
  school('s3', '岚舟美术（城西校区）'),
  school('s4', '岚舟书法（城东校区）', { category: 'H' }),
  school('s5', '岚舟围棋（下沙校区）', { logoUrl: '', onHoliday: true }),
  school('s6', '岚舟舞蹈（萧山校区）'),
  school('s7', '岚舟机器人（余杭校区）', { ownSubjectsOnly: true }),
  school('s8', '岚舟声乐（拱墅校区）'),
];

const place = (id: string, schoolId: string, userId: string, more: Partial<PlaceRow> = {}): PlaceRow => ({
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
export const manySchoolsEmployees = (): PlaceRow[] => [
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
