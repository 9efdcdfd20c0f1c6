import { useEffect, useState } from 'react';
import { Common } from '@/common/common';
import { Decimal } from '@/common/decimal';
import { w } from '@/common/screenUtil';
import type { ClassData } from '@/entity/class';
import type { CoursePackageData, OfferData } from '@/entity/coursePackage';
import { useAction } from '@/frame/action';
import { PageScaffold } from '@/frame/pageState';
import { recordChanged, useSharedRecord } from '@/frame/sharedRecord';
import { useStudentProvider } from '@/provider/appProviders';
import { openPage } from '@/router';
import { ServiceManager } from '@/service/ServiceManager';
import type { CustomChooseBarState } from '@/widget/choiceBar/CustomChooseBar';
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
  useSaleFormPage,
  PackageHeader,
  SaleFiguresCard,
  SectionTitle,
  ValidityAndNote,
  withAllTimetables,
} from './saleForm';
import { studentChanges } from '../studentChanges';
import { EnrollSureBar } from './EnrollSureButton';
import styles from './enroll.module.css';
import { palette } from '@/common/uiConstants';

export interface EnrollArgs {
  chooseCoursePackage?: CoursePackageData;
  chooseOffer?: OfferData;
}

/** The sale of a course package to the current student, with its figures, validity, note and classes. */
export function EnrollPage({ args }: { args: EnrollArgs }) {
  const currentStudent = useStudentProvider().currentStudent;
  // One record that every handler reads at the moment it runs, so that what is sent is what is shown.
  const [form] = useState(() => ({
    chooseCoursePackage: args.chooseCoursePackage,
    chooseOffer: args.chooseOffer,
    count: 1,
    freeLessonHours: 0,
    discountAmount: Decimal.zero,
    effectiveTime: defaultEffectiveTime(new Date()) as string | undefined,
    note: undefined as string | undefined,
    classDatas: [] as ClassData[],
    isChanged: false,
  }));
  // The shared sale-form steps change it in place too.
  useSharedRecord(form);
  const { page, leave } = useSaleFormPage(
    { resizeToAvoidBottomPadding: false, backgroundColor: palette.greyBox },
    () => form.isChanged,
  );
  const action = useAction();
  const [discountFocusNode] = useState(() => new FocusNode());
  const [discountController] = useState(() => new TextEditingController());

  const figures = (): EnrollFigures =>
    enrollFigures(form.chooseOffer, form.count, form.freeLessonHours, form.discountAmount);

  const discountCheck = () => {
    if (!isDiscountTooHigh(figures())) return;
    Common.sToast('优惠金额不能大于应收金额');
    discountController.text = '';
    form.discountAmount = Decimal.zero;
    recordChanged(form);
  };
  useEffect(
    () =>
      discountFocusNode.addListener(() => {
        if (!discountFocusNode.hasFocus) discountCheck();
      }),
    // The check reads the form record, which lives as long as the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const onAddCoursePackage = async () => {
    Common.unfocus();
    const result = await openPage('student/chooseCoursePackagePage', {
      coursePackageId: form.chooseCoursePackage?.id ?? null,
      offerId: form.chooseOffer?.id ?? null,
      type: 2,
    });
    if (!result || typeof result !== 'object') return;
    form.isChanged = true;
    form.chooseCoursePackage = result.courserPackageData ?? undefined;
    form.chooseOffer = result.offerData ?? undefined;
    recordChanged(form);
  };

  const onAddClass = async () => {
    Common.unfocus();
    const result = await openPage('student/chooseClassFromCalendarPage', {
      classDatas: form.classDatas,
      isExperienceQuery: false,
    });
    if (Array.isArray(result)) form.classDatas = [...form.classDatas, ...withAllTimetables(result)];
    form.isChanged = true;
    recordChanged(form);
  };

  const onChooseEffectiveTime = async (bar: CustomChooseBarState<string>) => {
    if (await chooseValidity(form, bar)) recordChanged(form);
  };

  const onSure = async () => {
    if (!(await askToSubmit(form, '确定提交报名信息吗？'))) return;
    const studentId = currentStudent?.id ?? null;
    if (form.classDatas.length > 0) {
      const goOn = await Common.checkStudentTimetableConflact(
        [{ studentId: studentId ?? '', timetableIds: chosenTimetableIds(form.classDatas) }],
        { showLoading: false },
      );
      if (!goOn) return;
    }
    // Built now, from what the dialogs left in place.
    const sale = saleRequest(form.chooseOffer?.id ?? null, form, figures());
    await action.run(
      () =>
        ServiceManager.studentService.enroll({
          ...sale,
          studentId,
          lessonPackageName: form.chooseCoursePackage?.name ?? null,
          classList: classListBody(form.classDatas),
        }),
      {
        changes: studentChanges(studentId ?? undefined, { money: true, seats: form.classDatas.length > 0 }),
        done: '报名成功',
        close: { result: true },
      },
    );
  };

  const chosen = form.chooseCoursePackage !== undefined && form.chooseOffer !== undefined;
  const appBar = <CustomAppbar title={currentStudent?.name ?? ''} onBack={leave} />;

  if (!chosen)
    return (
      <PageScaffold page={page} appBar={appBar}>
        <div style={{ padding: w(12) }}>
          <AddTile text="选择课包" onTap={() => void onAddCoursePackage()} />
        </div>
      </PageScaffold>
    );

  const offer = form.chooseOffer!;
  const shown = figures();
  return (
    <PageScaffold page={page} appBar={appBar}>
      <div className={styles.column}>
        <div className={`${styles.grow} ${styles.form}`}>
          <PackageHeader
            packageName={form.chooseCoursePackage?.name ?? ''}
            offer={offer}
            onReselect={() => void onAddCoursePackage()}
          />
          <SectionTitle text="报名信息" />
          <SaleFiguresCard
            count={form.count}
            freeLessonHours={form.freeLessonHours}
            figures={shown}
            discountController={discountController}
            discountFocusNode={discountFocusNode}
            onCount={(n) => {
              form.count = n;
              recordChanged(form);
              // Fewer copies may leave the discount above the amount due.
              if (!discountFocusNode.hasFocus) discountCheck();
            }}
            onFreeLessonHours={(n) => {
              form.freeLessonHours = n;
              recordChanged(form);
            }}
            onDiscountChanged={(text) => {
              form.discountAmount = discountFromText(text);
              recordChanged(form);
            }}
          />
          <ValidityAndNote
            effectiveTime={form.effectiveTime}
            onChooseEffectiveTime={(bar) => void onChooseEffectiveTime(bar)}
            onNote={(text) => (form.note = text)}
          />
          <ClassesSection
            form={form}
            addText="上课班级"
            onAdd={() => void onAddClass()}
            onChanged={() => recordChanged(form)}
          />
        </div>
        <EnrollSureBar divided onTap={() => void onSure()} />
      </div>
    </PageScaffold>
  );
}
