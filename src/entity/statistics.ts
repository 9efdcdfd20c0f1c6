import { fields, decimal, listOf, read, text, whole } from './reader';

// The dashboards' figures are computed by the server; most arrive as text and stay text,
// exactly as the server formats them. Only the fields typed as numbers here are converted.
// The suffixes L, I and S name the three ways lessons are consumed: the roll call of a
// scheduled lesson, a temporary roll call, and a single deduction.

/** One teacher in a ranking of the director board. */
export class StatisticsTeacherData {
  teacherId?: string;
  teacherName?: string;
  teacherAvatarUrl?: string;
  num?: string;
  count?: string;
  amount?: string;

  static fromMap(value: unknown): StatisticsTeacherData {
    return read(value, new StatisticsTeacherData(), STATISTICS_TEACHER_FIELDS);
  }
}

const STATISTICS_TEACHER_FIELDS = fields<StatisticsTeacherData>({
  teacherId: text,
  teacherName: text,
  teacherAvatarUrl: text,
  num: text,
  count: text,
  amount: text,
});

/** The headline figures of the operating tab. */
export class StatisticsOperateTopData {
  totalRAmount?: number;
  totalRCount?: string;
  todayDeductAmount?: number;
  todayDeductCount?: string;
  updateTime?: string;

  static fromMap(value: unknown): StatisticsOperateTopData {
    return read(value, new StatisticsOperateTopData(), STATISTICS_OPERATE_TOP_FIELDS);
  }
}

const STATISTICS_OPERATE_TOP_FIELDS = fields<StatisticsOperateTopData>({
  totalRAmount: decimal,
  totalRCount: text,
  todayDeductAmount: decimal,
  todayDeductCount: text,
  updateTime: text,
});

/** The finance statistics of the operating tab for a period. */
export class StatisticsOperateData {
  receivedAmount?: number;
  signupAmount?: number;
  renewAmount?: number;
  experienceAmount?: number;
  refundAmount?: number;
  depositAmount?: number;
  otherDepositAmount?: number;
  realDeductCount?: number;
  planDeductCount?: number;
  realDeductAmount?: number;
  realDeductAmountL?: number;
  realDeductAmountI?: number;
  realDeductAmountS?: number;
  realDeductCountL?: number;
  realDeductCountI?: number;
  realDeductCountS?: number;
  /** In ranking order: `count` is refunds, `amount` the money refunded. */
  refundUserRank?: StatisticsTeacherData[];
  /** In ranking order: `count` is lesson hours, `amount` their value. */
  deductUserRank?: StatisticsTeacherData[];

  static fromMap(value: unknown): StatisticsOperateData {
    return read(value, new StatisticsOperateData(), STATISTICS_OPERATE_FIELDS);
  }
}

const STATISTICS_OPERATE_FIELDS = fields<StatisticsOperateData>({
  receivedAmount: decimal,
  signupAmount: decimal,
  renewAmount: decimal,
  experienceAmount: decimal,
  refundAmount: decimal,
  depositAmount: decimal,
  otherDepositAmount: decimal,
  realDeductCount: whole,
  planDeductCount: whole,
  realDeductAmount: decimal,
  realDeductAmountL: decimal,
  realDeductAmountI: decimal,
  realDeductAmountS: decimal,
  realDeductCountL: whole,
  realDeductCountI: whole,
  realDeductCountS: whole,
  refundUserRank: listOf(StatisticsTeacherData.fromMap),
  deductUserRank: listOf(StatisticsTeacherData.fromMap),
});

/** The student statistics of the director board for a period. */
export class StatisticsDirectorStudentData {
  totalAttendances?: string;
  attendances?: string;
  /** A percentage with its sign, such as "92.5%". */
  attendanceRate?: string;
  clueNum?: string;
  signupNum?: string;
  renewNum?: string;
  historyNum?: string;
  experience?: string;
  updateTime?: string;
  renewalUserRank?: StatisticsTeacherData[];
  historyUserRank?: StatisticsTeacherData[];

  static fromMap(value: unknown): StatisticsDirectorStudentData {
    return read(value, new StatisticsDirectorStudentData(), STATISTICS_DIRECTOR_STUDENT_FIELDS);
  }
}

const STATISTICS_DIRECTOR_STUDENT_FIELDS = fields<StatisticsDirectorStudentData>({
  totalAttendances: text,
  attendances: text,
  attendanceRate: text,
  clueNum: text,
  signupNum: text,
  renewNum: text,
  historyNum: text,
  experience: text,
  updateTime: text,
  renewalUserRank: listOf(StatisticsTeacherData.fromMap),
  historyUserRank: listOf(StatisticsTeacherData.fromMap),
});

/** The teacher's own board for a period; here the L, I and S counts are texts. */
export class StatisticsForTeacherData {
  classCount?: string;
  studentCount?: string;
  attendanceRate?: string;
  lessonCount?: string;
  realDeductCount?: number;
  planDeductCount?: number;
  realDeductCountL?: string;
  realDeductCountI?: string;
  realDeductCountS?: string;
  clueNum?: string;
  signupNum?: string;
  experience?: string;
  historyNum?: string;
  updateTime?: string;

  static fromMap(value: unknown): StatisticsForTeacherData {
    return read(value, new StatisticsForTeacherData(), STATISTICS_FOR_TEACHER_FIELDS);
  }
}

const STATISTICS_FOR_TEACHER_FIELDS = fields<StatisticsForTeacherData>({
  classCount: text,
  studentCount: text,
  attendanceRate: text,
  lessonCount: text,
  realDeductCount: whole,
  planDeductCount: whole,
  realDeductCountL: text,
  realDeductCountI: text,
  realDeductCountS: text,
  clueNum: text,
  signupNum: text,
  experience: text,
  historyNum: text,
  updateTime: text,
});

/** One teacher's lesson consumption in the teachers' board. */
export class TeacherCloseCourseData {
  id?: string;
  nickname?: string;
  avatarUrl?: string;
  /** The employee's state: "D" has left the school. */
  state?: string;
  deductNum?: string;
  classTimes?: string;
  studentNum?: string;
  studentNumA?: string;
  deductAmount?: number;

  static fromMap(value: unknown): TeacherCloseCourseData {
    return read(value, new TeacherCloseCourseData(), TEACHER_CLOSE_COURSE_FIELDS);
  }
}

const TEACHER_CLOSE_COURSE_FIELDS = fields<TeacherCloseCourseData>({
  id: text,
  nickname: text,
  avatarUrl: text,
  state: text,
  deductNum: text,
  classTimes: text,
  studentNum: text,
  studentNumA: text,
  deductAmount: decimal,
});

/** The lesson consumption of all teachers for a period. */
export class BoardOprateForTeacherData {
  deductNum?: string;
  classTimes?: string;
  studentNum?: string;
  studentNumA?: string;
  deductAmount?: number;
  updateTime?: string;
  /** In ranking order. */
  teacherList?: TeacherCloseCourseData[];

  static fromMap(value: unknown): BoardOprateForTeacherData {
    return read(value, new BoardOprateForTeacherData(), BOARD_OPRATE_FOR_TEACHER_FIELDS);
  }
}

const BOARD_OPRATE_FOR_TEACHER_FIELDS = fields<BoardOprateForTeacherData>({
  deductNum: text,
  classTimes: text,
  studentNum: text,
  studentNumA: text,
  deductAmount: decimal,
  updateTime: text,
  teacherList: listOf(TeacherCloseCourseData.fromMap),
});

/** One teacher's receipts. */
export class BoardTeacherIncomeDetailData {
  id?: string;
  nickname?: string;
  avatarUrl?: string;
  state?: string;
  amount?: string;
  enrollTimes?: string;
  enrollAmount?: string;
  renewTimes?: string;
  renewAmount?: string;
  experienceTimes?: string;
  experienceAmount?: string;

  static fromMap(value: unknown): BoardTeacherIncomeDetailData {
    return read(value, new BoardTeacherIncomeDetailData(), BOARD_TEACHER_INCOME_DETAIL_FIELDS);
  }
}

const BOARD_TEACHER_INCOME_DETAIL_FIELDS = fields<BoardTeacherIncomeDetailData>({
  id: text,
  nickname: text,
  avatarUrl: text,
  state: text,
  amount: text,
  enrollTimes: text,
  enrollAmount: text,
  renewTimes: text,
  renewAmount: text,
  experienceTimes: text,
  experienceAmount: text,
});

/** The receipts of all teachers for a period. */
export class BoardTeacherIncomeData {
  amount?: string;
  updateTime?: string;
  /** In ranking order. */
  teacherList?: BoardTeacherIncomeDetailData[];

  static fromMap(value: unknown): BoardTeacherIncomeData {
    return read(value, new BoardTeacherIncomeData(), BOARD_TEACHER_INCOME_FIELDS);
  }
}

const BOARD_TEACHER_INCOME_FIELDS = fields<BoardTeacherIncomeData>({
  amount: text,
  updateTime: text,
  teacherList: listOf(BoardTeacherIncomeDetailData.fromMap),
});

/** One order in a teacher's receipts detail. */
export class TeacherIncomeStudentOrderData {
  orderId?: string;
  /** "1" a new enrolment, "3" a renewal, any other value a trial. */
  type?: string;
  lessonPackageName?: string;
  totalLHS?: string;
  paidAmount?: string;

  static fromMap(value: unknown): TeacherIncomeStudentOrderData {
    return read(value, new TeacherIncomeStudentOrderData(), TEACHER_INCOME_STUDENT_ORDER_FIELDS);
  }
}

const TEACHER_INCOME_STUDENT_ORDER_FIELDS = fields<TeacherIncomeStudentOrderData>({
  orderId: text,
  type: text,
  lessonPackageName: text,
  totalLHS: text,
  paidAmount: text,
});

/** One student in a teacher's receipts detail. */
export class TeacherIncomeStudentData {
  id?: string;
  name?: string;
  avatarUrl?: string;
  amount?: string;
  packageList?: TeacherIncomeStudentOrderData[];

  static fromMap(value: unknown): TeacherIncomeStudentData {
    return read(value, new TeacherIncomeStudentData(), TEACHER_INCOME_STUDENT_FIELDS);
  }
}

const TEACHER_INCOME_STUDENT_FIELDS = fields<TeacherIncomeStudentData>({
  id: text,
  name: text,
  avatarUrl: text,
  amount: text,
  packageList: listOf(TeacherIncomeStudentOrderData.fromMap),
});

/** One teacher's receipts for a period, by student. */
export class TeacherIncomeDetailData {
  amount?: string;
  updateTime?: string;
  list?: TeacherIncomeStudentData[];

  static fromMap(value: unknown): TeacherIncomeDetailData {
    return read(value, new TeacherIncomeDetailData(), TEACHER_INCOME_DETAIL_FIELDS);
  }
}

const TEACHER_INCOME_DETAIL_FIELDS = fields<TeacherIncomeDetailData>({
  amount: text,
  updateTime: text,
  list: listOf(TeacherIncomeStudentData.fromMap),
});
