/*
 * Holds the explanatory tips of the app in two forms. Short texts go through `knowDialog` to a
 * message dialog, while illustrated ones are components handed to a `TipSheetOpener` that the
 * caller supplies, so this code never opens a sheet itself. The tip contents are put together from
 * the small helpers `heading`, `body` and `gap`. Tips with their own closing button call
 * `onClose`, which falls back to popping the router.
 */
import type { ReactNode } from 'react';
import { sp, w } from '../../common/screenUtil';
import { palette, uiConfig } from '../../common/uiConstants';
import { GlobalRouter } from '../../router';
import { AssetImage } from '../AssetImage';
import { showMessageDialog } from '../messageDialog';
import { EButtonStyle, RoundButton } from '../RoundButton';
import { SheetCloseButton } from '../sheet/bars';
import tip2Icon from '../../assets/icon/board_tip2.svg';
import tip3Icon from '../../assets/icon/board_tip3.svg';
import coursePackagePicture from '../../assets/svg/course_package_tip.svg';
import followUpPicture from '../../assets/images/follow_up_tip.svg';
import styles from './tipDialogs.module.css';

/**
 * Opens a content-sized bottom sheet: with a title bar and left-aligned children when `title` is given,
 * a bare white sheet otherwise. The app's sheet helper fills this in; the tips only describe the content.
 */
export type TipSheetOpener = (children: ReactNode, options: { title?: string; horPadding: number }) => void;

const orange = palette.orange500;

const heading = (text: string, fontSize: number) => (
  <div className={styles.heading} style={{ fontSize }}>
    {text}
  </div>
);
/**
 * The size comes after the colour, so a caller that changes the size has to pass a colour too.
 * Newlines in `text` reach the DOM as they are and break the line only if the `body` class
 * preserves white space.
 */
const body = (text: string, color = palette.pickerText, fontSize = uiConfig.textFontSize14) => (
  <div className={styles.body} style={{ color, fontSize }}>
    {text}
  </div>
);
/**
 * `flex: 'none'` keeps the spacer at its full height when a flex column runs short of room.
 */
const gap = (height: number) => <div style={{ height, flex: 'none' }} />;

/**
 * `void` drops the dialog's promise on purpose: the tip has a single answer, so callers have
 * nothing to wait for.
 */
function knowDialog(title: string, message: string) {
  void showMessageDialog({ title, message, sureText: '知道了', showCancel: false, isRow: true });
}

/**
 * The flag inserts "+单独消课" into the first line only: false gives "…班级临时点名课消数", true gives
 * "…班级临时点名+单独消课课消数". Being separate from the dialog, the text can be checked without opening one.
 */
export const planDeductTipText = (showSingleDeduct: boolean) =>
  `实际课消：班级实际点名+班级临时点名${showSingleDeduct ? '+单独消课' : ''}课消数\n计划课消：筛选时间周期内课表排课课时总数\n注：计划课消次日更新`;

/**
 * Individual deductions are left out of this rate whatever the screen shows, unlike the deduction
 * tip, where a flag decides whether they are mentioned.
 */
const attendanceRateTipText =
  '出勤率=班级准到人次/应到人次，不包含单独课消人次\n准到：班级点名与班级临时点名准到的人次求和\n应到：班级点名与班级临时点名准到+病假+事假+未到';

/** What "课消" counts; it returns at once, without waiting for the dialog to close. */
export function showPlanDeductTipDialog(showSingleDeduct: boolean) {
  knowDialog('课消说明', planDeductTipText(showSingleDeduct));
}

export function showAttendanceRateTipDialog() {
  knowDialog('出勤率说明', attendanceRateTipText);
}

/**
 * Draws no heading row or closing button of its own; the title given when it is opened asks the
 * sheet for a title bar.
 */
function CoursePackageTip() {
  return (
    <>
      <div className={styles.iconRow}>
        <AssetImage src={tip2Icon} width={w(24)} />
        <span style={{ marginLeft: w(4), color: orange, fontSize: uiConfig.textFontSize14 }}>
          一个课包可以关联多个班级使用
        </span>
      </div>
      {gap(w(30))}
      {heading('课包用途', uiConfig.textFontSize14)}
      {gap(w(8))}
      {body(
        '课包代表着机构的课程价格，安排学员报名时需要购买课包。课包销售数据一定程度上反应了您的课程定价是否合理，平台可辅助您通过数据合理地调整机构的课程价格；\n课包与班级独立，无从属关系',
      )}
      {gap(w(30))}
      {heading('课包示例', uiConfig.textFontSize14)}
      {gap(w(8))}
      <img src={coursePackagePicture} alt="" className={styles.picture} style={{ width: w(375 - 24) }} />
      {gap(w(20))}
    </>
  );
}

/**
 * The opener is a parameter so that the tip stays independent of how sheets are shown; it receives
 * an element, which React renders only once the sheet mounts it.
 */
export function showCoursePackageTipDialog(openSheet: TipSheetOpener) {
  openSheet(<CoursePackageTip />, { title: '课包说明', horPadding: uiConfig.horPadding });
}

/**
 * Opened without a title, so it draws its own heading and close button. The default `onClose` pops
 * the router at the moment of the tap; pass another one when the tip is shown somewhere a pop
 * would not close.
 */
export function FollowStudentTip({ onClose = () => GlobalRouter.pop() }: { onClose?: () => void }) {
  return (
    <>
      {gap(w(16))}
      <div className={styles.headerRow} style={{ height: w(30) }}>
        <div
          className={styles.heading}
          style={{ marginLeft: w(2), flex: 1, fontSize: uiConfig.textFontSize16 }}
        >
          应跟进在读人次 是如何计算的？
        </div>
        <SheetCloseButton onClose={onClose} />
      </div>
      {body('同1个学员被2个老师跟进，则在教务统计中视为2人次')}
      <img
        src={followUpPicture}
        alt=""
        className={styles.picture}
        style={{ width: w(370), maxWidth: '100%' }}
      />
      {gap(w(20))}
    </>
  );
}

/**
 * Leaving `title` out selects the bare sheet; adding one would put a second heading above the
 * tip's own.
 */
export function showFollowStudentTipDialog(openSheet: TipSheetOpener) {
  openSheet(<FollowStudentTip />, { horPadding: uiConfig.horPadding });
}

/**
 * Built once when the module loads, so `body`, `gap` and `orange` must be defined above it, and
 * the `w()` calls inside run then and not on each render. Each question doubles as the React key
 * of its row and must stay unique. An answer is a node and not a string because one of them
 * combines several paragraphs with different colours and gaps.
 */
const entryQuestions: { question: string; answer: ReactNode }[] = [
  { question: '入账来源分为哪些部分？', answer: body('【课消入账】和【其它入账】') },
  {
    question: '课消入账的概念？',
    answer: body(
      '班级上课点名产生的课消或者单独在学员账户上消课，每消一节课，都有对应的课时金额属于课消入账',
    ),
  },
  {
    question: '其他入账是如何构成的？',
    answer: (
      <>
        {body(
          '1、学员申请退费，机构如需扣留部分学费，再将剩余的学费退还给家长。扣留的学费算作机构的其它入账来源',
        )}
        {gap(w(10))}
        {body('App使用流程为——操作退费功能时：\n当前的课包剩余金额-退费金额=机构扣留学费', orange)}
        {gap(w(20))}
        {body(
          '2、学员申请结课，如果学员要结课的课包还有剩余金额，结课后，剩余金额归机构，也算作机构的其它入账来源',
        )}
      </>
    ),
  },
];

/**
 * The introduction and the button are fixed, while the rows between them come from
 * `entryQuestions` in array order; a new question needs only a new entry there.
 */
export function EntryMoneyTip({ onClose = () => GlobalRouter.pop() }: { onClose?: () => void }) {
  return (
    <>
      <div className={styles.iconRow}>
        <AssetImage src={tip2Icon} width={w(24)} />
        <div style={{ marginLeft: w(4) }}>
          {body('预存学费变为真实收入的这个过程叫入账', orange)}
          {gap(w(4))}
          {body(
            '家长报名缴纳给机构的学费，属于预存学费。学生真正课消或消费后才算机构的真实收入。',
            palette.darkIcon,
            uiConfig.textFontSize12,
          )}
        </div>
      </div>
      {entryQuestions.map(({ question, answer }) => (
        <div key={question} style={{ marginTop: w(30) }} className={styles.iconRow}>
          <span className={styles.questionIcon} style={{ width: w(24), height: w(24) }}>
            <AssetImage src={tip3Icon} width={w(20)} />
          </span>
          <div style={{ marginLeft: w(4), flex: 1 }}>
            {heading(question, uiConfig.textFontSize14)}
            {gap(w(4))}
            {answer}
          </div>
        </div>
      ))}
      {gap(w(22))}
      <div className={styles.buttonBand} style={{ height: w(64) }}>
        <RoundButton
          text="知道了"
          style={EButtonStyle.eFill}
          backgroundColor={palette.themeGreen}
          textColor={palette.white}
          width={w(355)}
          height={w(44)}
          radius={w(44)}
          fontSize={sp(16)}
          borderWidth={0}
          onTap={onClose}
        />
      </div>
    </>
  );
}

/**
 * The title bar comes from the sheet, while the confirming button at the bottom belongs to the
 * tip.
 */
export function showEntryMoneyDialog(openSheet: TipSheetOpener) {
  openSheet(<EntryMoneyTip />, { title: '入账说明', horPadding: uiConfig.horPadding });
}
