/*
 * Form for selling a course package to the current student. Until both a package and an offer are
 * known it shows just a tile that opens the picker; after that it shows figures, validity, note
 * and classes. The amounts are not stored but derived from the form values whenever they are
 * shown, checked or sent. The discount lives in two places, as typed text in a controller and as a
 * parsed amount in the form, and a rejected one must be cleared in both. Submitting goes through a
 * question and, with classes chosen, a timetable check before the request.
 */
import { useEffect, useEffectEvent, useState } from 'react';
import { Common } from '@/common/common';
import { Decimal } from '@/common/decimal';
import { w } from '@/common/screenUtil';
import type { ClassData } from '@/entity/class';
import type { CoursePackageData, OfferData } from '@/entity/coursePackage';
import { useAction } from '@/frame/action';
import { PageScaffold } from '@/frame/pageState';
import { useStudentProvider } from '@/provider/appProviders';
import { openPage } from '@/router';
import { ServiceManager } from '@/service/ServiceManager';
import { CustomAppbar } from '@/widget/CustomAppbar';
import { FocusNode, TextEditingController } from '@/widget/textEditing';
import {
  chosenTimetableIds,
  classListBody,
  defaultEffectiveTime,
  discountFromText,
  enrollFigures,
  isDiscountTooHigh,
  saleRequest,
  type EnrollFigures,
} from './enrollRules';
import {
  AddTile,
  ClassesSection,
  askToSubmit,
  chooseValidity,
  saleCheck,
  useSaleFormPage,
  PackageHeader,
  SaleFiguresCard,
  SectionTitle,
  ValidityAndNote,
  withAllTimetables,
  type SaleValues,
} from './saleForm';
import { studentChanges } from '../studentChanges';
import { EnrollSureBar } from './EnrollSureButton';
import styles from './enroll.module.css';
import { palette } from '@/common/uiConstants';

/**
 * Both fields are optional: opened without them, the page starts with the selection tile.
 */
export interface EnrollArgs {
  chooseCoursePackage?: CoursePackageData;
  chooseOffer?: OfferData;
}

/** What the enrolment form holds besides the typed discount, which lives in its controller. */
interface EnrollValues extends SaleValues {
  chooseCoursePackage?: CoursePackageData;
  chooseOffer?: OfferData;
  count: number;
  freeLessonHours: number;
  /**
   * The parsed form of the typed text, used for the figures; zero when nothing is typed yet or a
   * discount was rejected.
   */
  discountAmount: Decimal;
  classDatas: ClassData[];
}

/**
 * The single route from form values to figures, shared by the card, the discount check and the
 * request, so that what is sent is worked out the same way as what was shown.
 */
const figuresOf = (values: EnrollValues): EnrollFigures =>
  enrollFigures(values.chooseOffer, values.count, values.freeLessonHours, values.discountAmount);

/** The sale of a course package to the current student, with its figures, validity, note and classes. */
export function EnrollPage({ args }: { args: EnrollArgs }) {
  const currentStudent = useStudentProvider().currentStudent;
  const { page, form } = useSaleFormPage<EnrollValues>(
    { resizeToAvoidBottomPadding: false, backgroundColor: palette.greyBox },
    () => ({
      chooseCoursePackage: args.chooseCoursePackage,
      chooseOffer: args.chooseOffer,
      count: 1,
      freeLessonHours: 0,
      discountAmount: Decimal.zero,
      effectiveTime: defaultEffectiveTime(new Date()),
      note: undefined,
      classDatas: [],
    }),
  );
  const { chooseCoursePackage, chooseOffer, count, freeLessonHours, effectiveTime, classDatas } = form.values;
  const action = useAction();
  // Created once through the state initialiser. New objects on each render would lose the typed
  // text and the focus listener.
  const [discountFocusNode] = useState(() => new FocusNode());
  const [discountController] = useState(() => new TextEditingController());

  // Takes the values as a parameter because the count handler checks a count that `form.values`
  // may not hold yet.
  const discountCheck = (values: EnrollValues) => {
    if (!isDiscountTooHigh(figuresOf(values))) return;
    Common.sToast('优惠金额不能大于应收金额');
    // Text and amount are reset together; clearing only one would show an empty field with a
    // discount still deducted, or the reverse.
    discountController.text = '';
    form.set('discountAmount', Decimal.zero);
  };
  // Lets the listener, which is attached once, read the form values of the latest render. A plain
  // closure would go on checking the values of the render that attached it.
  const onDiscountBlur = useEffectEvent(() => discountCheck(form.values));
  useEffect(
    () =>
      discountFocusNode.addListener(() => {
        // Checks when focus is lost rather than on each keystroke, so a number is not cleared
        // while it is still being typed.
        if (!discountFocusNode.hasFocus) onDiscountBlur();
      }),
    [discountFocusNode],
  );

  const onAddCoursePackage = async () => {
    Common.unfocus();
    const result = await openPage('student/chooseCoursePackagePage', {
      coursePackageId: chooseCoursePackage?.id ?? null,
      offerId: chooseOffer?.id ?? null,
      type: 2,
    });
    // Coming back without a choice gives no object, and the form keeps its package and offer.
    if (!result || typeof result !== 'object') return;
    // Both are replaced at once. If the picker returns a package without an offer, the null
    // becomes undefined, `chosen` turns false and the page shows the selection tile again.
    form.update(() => ({
      chooseCoursePackage: result.courserPackageData ?? undefined,
      chooseOffer: result.offerData ?? undefined,
    }));
  };

  const onAddClass = async () => {
    Common.unfocus();
    // The picker gets the classes already chosen; what it returns is appended to the list, not put
    // in its place.
    const result = await openPage('student/chooseClassFromCalendarPage', {
      classDatas,
      isExperienceQuery: false,
    });
    // Coming back without a choice still counts as a change, as it always has.
    form.update((values) => ({
      classDatas: Array.isArray(result)
        ? [...values.classDatas, ...withAllTimetables(result)]
        : values.classDatas,
    }));
  };

  const onSure = async () => {
    // First of three steps in a fixed order: question, timetable check, request. A refusal at
    // either of the first two ends here with nothing sent and the form as it was.
    if (!(await askToSubmit(form.values, '确定提交报名信息吗？'))) return;
    const studentId = currentStudent?.id ?? null;
    // Without classes there are no timetables to compare, so the check is skipped and the sale
    // goes straight to the request.
    if (form.values.classDatas.length > 0) {
      const goOn = await Common.checkStudentTimetableConflact(
        [{ studentId: studentId ?? '', timetableIds: chosenTimetableIds(form.values.classDatas) }],
        { showLoading: false },
      );
      if (!goOn) return;
    }
    // Built as it is sent, from what the dialogs left in place.
    await form.submit(
      action,
      saleCheck,
      (values) =>
        ServiceManager.studentService.enroll({
          ...saleRequest(values.chooseOffer?.id ?? null, values, figuresOf(values)),
          studentId,
          lessonPackageName: values.chooseCoursePackage?.name ?? null,
          classList: classListBody(values.classDatas),
        }),
      {
        changes: studentChanges(studentId ?? undefined, {
          money: true,
          seats: form.values.classDatas.length > 0,
        }),
        done: '报名成功',
        close: { result: true },
      },
    );
  };

  // An offer alone or a package alone is not enough, since the figures come from the offer and the
  // header needs both.
  const chosen = chooseCoursePackage !== undefined && chooseOffer !== undefined;
  // Back goes through `form.leave()` instead of closing directly, so the form has its say first.
  const appBar = <CustomAppbar title={currentStudent?.name ?? ''} onBack={() => void form.leave()} />;

  if (!chosen)
    return (
      <PageScaffold page={page} appBar={appBar}>
        <div style={{ padding: w(12) }}>
          <AddTile text="选择课包" onTap={() => void onAddCoursePackage()} />
        </div>
      </PageScaffold>
    );

  // Cannot be undefined at this point: the return above has dealt with each case in which `chosen`
  // is false.
  const offer = chooseOffer!;
  return (
    <PageScaffold page={page} appBar={appBar}>
      <div className={styles.column}>
        <div className={`${styles.grow} ${styles.form}`}>
          <PackageHeader
            packageName={chooseCoursePackage?.name ?? ''}
            offer={offer}
            onReselect={() => void onAddCoursePackage()}
          />
          <SectionTitle text="报名信息" />
          <SaleFiguresCard
            count={count}
            freeLessonHours={freeLessonHours}
            figures={figuresOf(form.values)}
            discountController={discountController}
            discountFocusNode={discountFocusNode}
            onCount={(n) => {
              // The check below gets the new count spread over `form.values`, because setting
              // state does not change the values this render already holds. With the discount
              // field focused it is put off, as losing focus runs the same check.
              form.set('count', n);
              // Fewer copies may leave the discount above the amount due.
              if (!discountFocusNode.hasFocus) discountCheck({ ...form.values, count: n });
            }}
            onFreeLessonHours={(n) => form.set('freeLessonHours', n)}
            onDiscountChanged={(text) => form.set('discountAmount', discountFromText(text))}
          />
          <ValidityAndNote
            effectiveTime={effectiveTime}
            onChooseEffectiveTime={(bar) => void chooseValidity(form, bar)}
            onNote={(text) => form.set('note', text)}
          />
          <ClassesSection
            classDatas={classDatas}
            addText="上课班级"
            onAdd={() => void onAddClass()}
            onChanged={(rest) => form.set('classDatas', rest)}
          />
        </div>
        <EnrollSureBar divided onTap={() => void onSure()} />
      </div>
    </PageScaffold>
  );
}
