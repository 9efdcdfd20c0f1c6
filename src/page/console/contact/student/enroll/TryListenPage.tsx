/*
 * Arranges trial lessons for the current student, with a fee and, if wanted, classes to sit in.
 * The form holds the lesson count, validity, note and classes; the amount stays as text in its
 * controller, and the fee-standard card has its own mutable ChargeTip. Count changes load new
 * standards into the tip, and the amount field's focus opens or finishes the card. Changes to the
 * tip need recordChanged to show, since they bypass React state. Submitting runs confirmation, a
 * timetable check when classes are chosen, then saleCheck and the request.
 */
import { useEffect, useRef, useState } from 'react';
import { Common } from '@/common/common';
import { Decimal } from '@/common/decimal';
import { logger } from '@/common/logger';
import { sp, w } from '@/common/screenUtil';
import { palette, boxShadowHigh, cW500 } from '@/common/uiConstants';
import type { ClassData } from '@/entity/class';
import { useAction } from '@/frame/action';
import { PageScaffold, useOnOpen } from '@/frame/pageState';
import { recordChanged, useSharedRecord } from '@/frame/sharedRecord';
import { useStudentProvider } from '@/provider/appProviders';
import { openPage } from '@/router';
import { ServiceManager } from '@/service/ServiceManager';
import { AssetImage } from '@/widget/AssetImage';
import { CountEditWidget, type CountEditWidgetState } from '@/widget/counter/CountEditWidget';
import { CustomAppbar } from '@/widget/CustomAppbar';
import { FocusNode, TextEditingController } from '@/widget/textEditing';
import { moneyWidget2 } from '@/widget/widgetUtil';
import { amountText, ChargeTip } from './chargeTip';
import { studentChanges } from '../studentChanges';
import { EnrollSureBar } from './EnrollSureButton';
import { chosenTimetableIds, classListBody, defaultEffectiveTime } from './enrollRules';
import {
  AmountBox,
  ClassesSection,
  askToSubmit,
  chooseValidity,
  saleCheck,
  useSaleFormPage,
  MustMark,
  ValidityAndNote,
  withAllTimetables,
  type SaleValues,
} from './saleForm';
import closeIcon from '@/assets/button/delete_back_grey.svg';
import layout from './enroll.module.css';
import styles from './tryListen.module.css';

/** What the trial form holds besides the typed amount, which lives in its controller. */
interface TrialValues extends SaleValues {
  lessonHours: number;
  classDatas: ClassData[];
}

/** A trial for the current student: its lessons, its fee, its validity, a note and the classes it is sat in. */
export function TryListenPage() {
  const currentStudent = useStudentProvider().currentStudent;
  const action = useAction();
  const { page, form } = useSaleFormPage<TrialValues>({ resizeToAvoidBottomPadding: false }, () => ({
    lessonHours: 1,
    effectiveTime: defaultEffectiveTime(new Date()),
    note: undefined,
    classDatas: [],
  }));
  const [amountController] = useState(() => new TextEditingController());
  const [amountFocusNode] = useState(() => new FocusNode());
  // One tip lasts as long as the page, because its rule of opening at most once rests on flags it
  // keeps between renders. A failed load goes to the log alone, and the user can still type an
  // amount.
  const [tip] = useState(
    () =>
      new ChargeTip(
        async (lessonHours) => (await ServiceManager.studentService.getChargeStandards(lessonHours)).data,
        (error) => logger.error('the fee standards did not load', error),
      ),
  );
  // Subscribes the page to the tip, so recordChanged(tip) redraws it.
  useSharedRecord(tip);
  // A handle on the counter, which is given a constant value of 1 below; a count taken from a
  // standard has to be pushed in through setValue.
  const countEditKey = useRef<CountEditWidgetState>(null);

  // Fetches the standards for the starting count of 1 ahead of time, since the card can't open at
  // a focus that finds the list empty.
  useOnOpen(() => void tip.load(form.values.lessonHours));
  // What addListener returns becomes the effect's cleanup. Both dependencies come from state that
  // is never replaced, so renders do not register the listener again.
  useEffect(
    () =>
      amountFocusNode.addListener(() => {
        if (amountFocusNode.hasFocus) {
          // Announced just when the card opens. Otherwise at most its position has changed, and a
          // closed card has none to show.
          if (tip.focusGained()) recordChanged(tip);
        } else {
          // This also bars later openings, so returning to the amount field will not bring the
          // card back.
          tip.focusLost();
          recordChanged(tip);
        }
      }),
    [amountFocusNode, tip],
  );

  // Moves the card's position at once and lets the load run on unawaited. The load announces
  // nothing itself, so an open card shows the new list at the next redraw, whatever causes it.
  const onCount = (count: number) => {
    form.set('lessonHours', count);
    tip.countChanged();
    void tip.load(count);
  };

  const onChooseStandard = (index: number) => {
    // The list may have been replaced since the card was drawn, so the index can miss; the count
    // then falls back to 1 and the amount to "0.0". A standard of 10 lessons at 300 gives a count
    // of 10 and the text "300.0".
    const standard = tip.standards[index];
    countEditKey.current?.setValue(standard?.lessonHours ?? 1);
    amountController.text = amountText(standard?.price);
    tip.close();
    // close() just flips a flag on the tip; without this call the card could stay on screen.
    recordChanged(tip);
  };

  const onAddClass = async () => {
    // If the amount field has the focus, it gives it up here, which finishes the fee card before
    // the chooser opens.
    Common.unfocus();
    // The classes chosen so far go along to the chooser. The result is taken as classes when it is
    // an array; those are appended to the present list, with their lesson times filled in by
    // withAllTimetables.
    const result = await openPage('student/chooseClassFromCalendarPage', {
      classDatas: form.values.classDatas,
      isExperienceQuery: true,
    });
    // Coming back without a choice still counts as a change, as it always has.
    form.update((values) => ({
      classDatas: Array.isArray(result)
        ? [...values.classDatas, ...withAllTimetables(result)]
        : values.classDatas,
    }));
  };

  const onSure = async () => {
    if (!(await askToSubmit(form.values, '确定提交试听体验信息吗？'))) return;
    const studentId = currentStudent?.id ?? '';
    // With no class chosen there are no lesson times to compare, so the check is skipped and the
    // trial is sent without classes.
    if (form.values.classDatas.length > 0) {
      const goOn = await Common.checkStudentTimetableConflact(
        [{ studentId, timetableIds: chosenTimetableIds(form.values.classDatas) }],
        { showLoading: true },
      );
      // A falsy answer stops the submission and leaves the page open with its values.
      if (!goOn) return;
    }
    const amount = amountController.text;
    // An empty field counts as 0, and so does text that Decimal.of gives no value for; "300.0"
    // becomes 300. The amount is read here because it is not among the values the form passes to
    // the request below.
    const paidAmount = amount === '' ? 0 : (Decimal.of(amount)?.toNumber() ?? 0);
    // An absent validity or note is sent as an explicit null, as the arguments go by position. The
    // seats flag is raised just when classes were chosen, while money is flagged even for a trial
    // with an amount of 0.
    await form.submit(
      action,
      saleCheck,
      (values) =>
        ServiceManager.studentService.tryListen(
          classListBody(values.classDatas),
          values.effectiveTime ?? null,
          values.note ?? null,
          studentId,
          values.lessonHours,
          paidAmount,
        ),
      {
        changes: studentChanges(studentId, { money: true, seats: form.values.classDatas.length > 0 }),
        done: '安排试听体验成功',
        close: { result: true },
      },
    );
  };
  // A typed amount changes the form, though its value lives in its controller.
  const markEdited = () => form.update(() => ({}));

  const line = <div className={styles.line} />;
  // Built at each render but mounted only while tip.isShow holds. Its top follows the row last
  // used: the count row after a count change, the amount row after a focus.
  const chargeTipWidget = (
    <div
      className={styles.chargeTip}
      role="dialog"
      aria-label="常用收费标准"
      style={{
        top: w(tip.top),
        left: w(12),
        right: w(12),
        borderRadius: w(12),
        boxShadow: boxShadowHigh(),
        padding: w(12),
      }}
      // The field keeps its focus while a standard is tapped: a loss of focus would finish the card.
      onMouseDown={(event) => event.preventDefault()}
    >
      <div className={styles.tipTitle}>
        <span style={{ fontSize: sp(15), fontWeight: cW500, color: palette.themeGreen, whiteSpace: 'pre' }}>
          常用收费标准{'  '}
          <span style={{ fontSize: sp(12), fontWeight: 400, color: palette.secondaryText }}>[金额/课时]</span>
        </span>
        <button
          type="button"
          aria-label="关闭"
          className={styles.plain}
          onClick={() => {
            // Opening the card has already used up its one chance, so closing it here is final for
            // this form.
            tip.close();
            recordChanged(tip);
          }}
        >
          <AssetImage src={closeIcon} width={w(16)} />
        </button>
      </div>
      <div className={styles.standards} style={{ gap: w(8), marginTop: w(10) }}>
        {tip.standards.map((standard, index) => (
          <div
            key={index}
            role="button"
            aria-label={`¥${(standard.price ?? 0).toFixed(1)} ${standard.lessonHours ?? 0}课时`}
            className={styles.standard}
            style={{ borderRadius: w(8), padding: `${w(8)}px ${w(12)}px` }}
            onClick={() => onChooseStandard(index)}
          >
            {moneyWidget2(standard.price ?? 0, sp(16), { iconSize: sp(12), textColor: palette.darkText })}
            <span style={{ fontSize: sp(12), color: palette.pickerText, marginTop: w(2) }}>
              {standard.lessonHours ?? 0}课时
            </span>
          </div>
        ))}
      </div>
    </div>
  );

  return (
    <PageScaffold
      page={page}
      appBar={<CustomAppbar title={currentStudent?.name ?? ''} showShadow onBack={() => void form.leave()} />}
    >
      <div className={layout.column}>
        <div className={`${layout.grow} ${layout.form}`}>
          <div className={styles.content}>
            <div className={styles.white}>
              <div
                className={styles.title}
                style={{ height: w(44), padding: `0 ${w(16)}px`, fontSize: sp(16) }}
              >
                费用信息
              </div>
              {line}
              <div style={{ height: w(84) - 0.5, padding: `0 ${w(16)}px` }} className={styles.countRow}>
                <div className={styles.row} style={{ height: w(52) }}>
                  <span className={styles.label} style={{ fontSize: sp(14), gap: w(2) }}>
                    课时数量
                    <MustMark />
                  </span>
                  <CountEditWidget
                    ref={countEditKey}
                    height={w(30)}
                    value={1}
                    min={1}
                    max={1000}
                    onChanged={onCount}
                  />
                </div>
                <span style={{ fontSize: sp(12), color: palette.red500 }}>
                  当体验课时全部扣除后，该学员将自动离开班级
                </span>
              </div>
              {line}
              <div className={styles.row} style={{ height: w(62) - 0.5, padding: `0 ${w(16)}px` }}>
                <span className={styles.label} style={{ fontSize: sp(14) }}>
                  付款金额（元）
                </span>
                <AmountBox
                  controller={amountController}
                  focusNode={amountFocusNode}
                  hint="0"
                  fontSize={sp(14)}
                  width={w(129)}
                  height={w(32)}
                  onChanged={markEdited}
                />
              </div>
              {line}
            </div>
            <ValidityAndNote
              effectiveTime={form.values.effectiveTime}
              onChooseEffectiveTime={(bar) => void chooseValidity(form, bar)}
              onNote={(text) => form.set('note', text)}
            />
            <ClassesSection
              classDatas={form.values.classDatas}
              addText="体验班级"
              onAdd={() => void onAddClass()}
              onChanged={(rest) => form.set('classDatas', rest)}
            />
            {tip.isShow && chargeTipWidget}
          </div>
        </div>
        <EnrollSureBar divided lift={w(20)} onTap={() => void onSure()} />
      </div>
    </PageScaffold>
  );
}
