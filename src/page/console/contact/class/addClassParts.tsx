/*
 * Draws the cards of the class form and its bottom bar from props. The components hold no state:
 * values come in from the parent, taps and edits go back through callbacks, and typed text lives
 * in the controllers the parent supplies. The greyed looks change colours without blocking taps,
 * so the parent decides what a tap may do. `TimetableCard` also asks `periodState` how far each
 * period has run, and picks the callback and the delete mark from the answer.
 */
import { ETextInputType } from '@/common/enums';
import { sp, w } from '@/common/screenUtil';
import { palette } from '@/common/uiConstants';
import type { TimeIntervalData } from '@/entity/timeInterval';
import type { Timetable } from '@/entity/timetable';
import { AssetImage } from '@/widget/AssetImage';
import { CustomInputBar } from '@/widget/inputBar/CustomInputBar';
import type { FocusNode, TextEditingController } from '@/widget/textEditing';
import { periodState } from './addClassRules';
import mustIcon from '@/assets/icon/text_start.svg';
import radioOn from '@/assets/button/radio_h.svg';
import radioOff from '@/assets/button/radio.svg';
import arrowIcon from '@/assets/button/arrow.svg';
import deleteBadge from '@/assets/button/delete1.svg';
import deleteMark from '@/assets/button/delete2.svg';
import plusIcon from '@/assets/button/plus.svg';
import styles from './AddClassPage.module.css';

/**
 * Sunday stands at both ends, so a weekday coded 0 and one coded 7 both read "日", while 1 to 6 are
 * Monday to Saturday.
 */
const WEEKDAY = ['日', '一', '二', '三', '四', '五', '六', '日'];

/**
 * Labels count as required unless told otherwise, so an optional field has to pass
 * `required={false}` to lose the mark.
 */
function FieldLabel({
  text,
  required = true,
  subTitle,
}: {
  text: string;
  required?: boolean;
  subTitle?: string;
}) {
  return (
    <div className={styles.label} style={{ fontSize: sp(14) }}>
      {text}
      {required && <AssetImage src={mustIcon} width={w(8)} style={{ marginLeft: w(3) }} />}
      {subTitle && <span className={styles.subTitle}>{subTitle}</span>}
    </div>
  );
}

function Heading({ num, text }: { num: number; text: string }) {
  return (
    <div className={styles.heading} style={{ fontSize: sp(16) }}>
      <span className={styles.num}>{num}</span>
      {text}
    </div>
  );
}

/**
 * Shows the chosen value, or "请选择" in the faint colour when the text is missing or empty.
 * `isEnable` affects the colour alone: `onTap` still runs on a greyed field, so the caller must
 * refuse the change itself.
 */
function ChooseField({
  text,
  onTap,
  isEnable = true,
}: {
  text?: string;
  onTap: () => void;
  isEnable?: boolean;
}) {
  return (
    <div
      role="button"
      className={styles.choose}
      style={{ color: text && isEnable ? palette.darkText : palette.faintText }}
      onClick={onTap}
    >
      <span className={styles.chooseText}>{text || '请选择'}</span>
      <AssetImage src={arrowIcon} width={w(14)} style={{ transform: 'rotate(180deg)' }} />
    </div>
  );
}

/**
 * The parent creates these and reads the typed text from them when it checks or saves the form.
 */
interface ClassInputs {
  name: TextEditingController;
  deduct: TextEditingController;
  capacity: TextEditingController;
  deductFocus: FocusNode;
}

export interface BasicInfoCardProps {
  /**
   * `N` selects the regular class and `H` the holiday class; a value that is neither leaves both
   * radios off.
   */
  type: string;
  /** The class has lesson records: its type and subject show greyed. */
  lockedLook: boolean;
  /**
   * Called on each tap, also for the type already selected and while `lockedLook` is set. The
   * parent has to ignore or refuse those taps.
   */
  onSwitchType: (type: string) => void;
  inputs: ClassInputs;
  onNameChanged: (name: string) => void;
  /** A count was typed. */
  onEdited: () => void;
  /**
   * Left undefined or empty, the field shows its placeholder, as does `teacherName`.
   */
  subjectText?: string;
  onChooseSubject: () => void;
  teacherName?: string;
  onChooseTeacher: () => void;
}

/** "1 基础信息": the class type, the name, the lessons deducted, the subject, the teacher and the size. */
export function BasicInfoCard(props: BasicInfoCardProps) {
  const { type, lockedLook, inputs } = props;
  // Builds one radio from the type it stands for. Its state comes from comparing that value with
  // `type`, so the mark moves once the parent passes the new type back.
  const modeItem = (value: string, text: string) => (
    <span
      role="radio"
      aria-checked={type === value}
      className={styles.mode}
      onClick={() => props.onSwitchType(value)}
    >
      <AssetImage
        src={type === value ? radioOn : radioOff}
        width={w(18)}
        color={lockedLook ? palette.faintText : undefined}
      />
      {text}
    </span>
  );
  return (
    <section className={styles.card}>
      <Heading num={1} text="基础信息" />
      <FieldLabel text="班级类型" />
      <span className={styles.note}>产生上课记录后不可再修改</span>
      <div className={styles.modes}>
        {modeItem('N', '常规班')}
        {modeItem('H', '假期班')}
      </div>
      <div className={styles.divider} />
      <CustomInputBar
        title="班级名称"
        isMust
        controller={inputs.name}
        maxLength={15}
        inputWidth={w(200)}
        textAlign="left"
        onChanged={props.onNameChanged}
      />
      <CustomInputBar
        title="默认扣课课时"
        isMust
        controller={inputs.deduct}
        focusNode={inputs.deductFocus}
        keyboardType="number"
        eTextInputType={ETextInputType.eInt}
        maxLength={2}
        inputWidth={w(200)}
        textAlign="left"
        onChanged={props.onEdited}
      />
      <div className={styles.pair}>
        <div>
          <FieldLabel text="班级科目" />
          <ChooseField text={props.subjectText} onTap={props.onChooseSubject} isEnable={!lockedLook} />
        </div>
        <div>
          <FieldLabel text="任课老师" required={false} />
          <ChooseField text={props.teacherName} onTap={props.onChooseTeacher} />
        </div>
      </div>
      <FieldLabel text="最多容纳人数" required={false} subTitle=" 用于统计满班率和智能推荐" />
      <CustomInputBar
        title=""
        showTitle={false}
        hintText="不限制"
        controller={inputs.capacity}
        keyboardType="number"
        eTextInputType={ETextInputType.eInt}
        maxLength={2}
        inputWidth="100%"
        textAlign="left"
        onChanged={props.onEdited}
      />
    </section>
  );
}

export interface TimetableCardProps {
  /**
   * Controls the weekly time section: a class being revised shows no lesson times here, so a
   * revised regular class has just the heading in this card.
   */
  isCreate: boolean;
  /**
   * `H` brings up the period section. It is independent of `isCreate`, so a new holiday class
   * shows both sections.
   */
  type: string;
  /**
   * Rows are keyed by id, or by start date where the id is missing, so periods without an id need
   * distinct start dates.
   */
  periods: TimeIntervalData[];
  /** A tap on a period that has not ended: revise it, its start only while it has not started. */
  onRevisePeriod: (period: TimeIntervalData, enableStart: boolean) => void;
  /**
   * A tap on a period that is over lands here instead of in `onRevisePeriod`; the parent decides
   * how to answer it.
   */
  onEndedPeriod: () => void;
  /**
   * Reached through the delete mark, which shows for a period that hasn't started or whose id has
   * the length of a local one.
   */
  onDeletePeriod: (period: TimeIntervalData) => void;
  /**
   * Offered while fewer than three periods are listed; at three the add row disappears and returns
   * after a deletion.
   */
  onAddPeriod: () => void;
  /**
   * Tiles are keyed by weekday and start time, so that pair must be unique in the list. Monday at
   * 08:00 gives the key `108:00`.
   */
  times: Timetable[];
  onDeleteTime: (time: Timetable) => void;
  onAddTime: () => void;
}

/** "2 课表": a holiday class's periods, and the weekly lesson times of a class being created. */
export function TimetableCard(props: TimetableCardProps) {
  const { isCreate, type, periods, times } = props;
  return (
    <section className={styles.card}>
      <Heading num={2} text="课表" />
      {type === 'H' && (
        <>
          <p className={styles.hint}>
            假期班可设置上课时间段，可设置多个时间段，每个时间段内可设置多个上课时间
          </p>
          <FieldLabel text="班级开课时间段" />
          {periods.map((p) => {
            // The state is worked out again on each render from today's date. For example, a
            // period from yesterday to next week has started but not ended, so a tap opens it with
            // the start fixed.
            const state = periodState(p);
            return (
              <div
                key={p.id ?? `${p.startTime}`}
                role="button"
                className={styles.period}
                onClick={() =>
                  state.ended ? props.onEndedPeriod() : props.onRevisePeriod(p, !state.started)
                }
              >
                <span>{`${p.startTime ?? ''} 至 ${p.endTime ?? ''}`}</span>
                {state.removable && (
                  <span
                    role="button"
                    aria-label="删除时间段"
                    onClick={(event) => {
                      // The delete mark sits inside the tappable row. Without this the same tap
                      // would bubble up and also open the period or report it as ended.
                      event.stopPropagation();
                      props.onDeletePeriod(p);
                    }}
                  >
                    <AssetImage src={deleteMark} width={w(18)} />
                  </span>
                )}
              </div>
            );
          })}
          {periods.length < 3 && (
            <div role="button" className={styles.addPeriod} onClick={props.onAddPeriod}>
              <AssetImage src={plusIcon} width={w(14)} color={palette.themeGreen} />
              添加时间段
            </div>
          )}
        </>
      )}
      {isCreate && (
        <>
          <FieldLabel text="上课时间" subTitle="自动提醒老师上课和点名" />
          <div className={styles.tiles}>
            {times.map((t) => (
              <div key={`${t.dayOfWeek}${t.startTime}`} className={styles.tile}>
                <span className={styles.week}>每周{WEEKDAY[t.dayOfWeek ?? 0]}</span>
                <b className={styles.time}>{`${t.startTime}-${t.endTime}`}</b>
                <span
                  role="button"
                  aria-label="删除上课时间"
                  className={styles.badge}
                  onClick={() => props.onDeleteTime(t)}
                >
                  <AssetImage src={deleteBadge} width={w(16)} />
                </span>
              </div>
            ))}
            <div
              role="button"
              aria-label="添加上课时间"
              className={`${styles.tile} ${styles.addTile}`}
              onClick={props.onAddTime}
            >
              <AssetImage src={plusIcon} width={w(18)} color={palette.faintText} />
            </div>
          </div>
        </>
      )}
    </section>
  );
}

/** The bottom bar: the lessons a holiday class will hold, when given, and "确定". */
export function SureBar({
  lessonCount,
  enable,
  onSure,
}: {
  /**
   * A text and not a number, because the count can be "?" when it is unknown. Undefined hides the
   * whole line, while an empty text would still show it.
   */
  lessonCount?: string;
  /**
   * Sets the colour and `data-enabled`, but not the button's `disabled` attribute. A tap on the
   * pale button still calls `onSure`, so the caller must check the form there and can say what is
   * missing.
   */
  enable: boolean;
  onSure: () => void;
}) {
  return (
    <div className={styles.bottomBar}>
      {lessonCount !== undefined && (
        <div className={styles.count}>
          本班生效时间段内共计上课 <span className={styles.countNum}>{lessonCount}</span> 课时
        </div>
      )}
      <button
        type="button"
        className={styles.sure}
        data-enabled={enable}
        style={{ background: enable ? palette.themeGreen : palette.paleGreen2 }}
        onClick={onSure}
      >
        确定
      </button>
    </div>
  );
}
