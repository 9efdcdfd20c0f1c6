import { useEffect, useReducer, useRef, useState } from 'react';
import { Common } from '../../../../../common/common';
import { Decimal } from '../../../../../common/decimal';
import { ETextInputType } from '../../../../../common/enums';
import { eventBus } from '../../../../../common/eventBus';
import { UpdateContactStudentEvent } from '../../../../../common/events';
import { global } from '../../../../../common/global';
import { sp, w } from '../../../../../common/screenUtil';
import { cW500 } from '../../../../../common/uiConstants';
import type { ClassData } from '../../../../../entity/class';
import type { CoursePackageData, OfferData } from '../../../../../entity/coursePackage';
import { LoadingType, PageScaffold, usePageState } from '../../../../../frame/pageState';
import { useStudentProvider } from '../../../../../provider/appProviders';
import { ERouteType, ETransitionStyle, GlobalRouter, RouteParam } from '../../../../../router';
import { ServiceManager } from '../../../../../service/ServiceManager';
import { AssetImage } from '../../../../../widget/AssetImage';
import { CustomChooseBar, type CustomChooseBarState } from '../../../../../widget/choiceBar/CustomChooseBar';
import { CountEditWidget } from '../../../../../widget/counter/CountEditWidget';
import { CustomAppbar } from '../../../../../widget/CustomAppbar';
import { CustomMessageDialog } from '../../../../../widget/CustomMessageDialog';
import { CustomInputBar } from '../../../../../widget/inputBar/CustomInputBar';
import { showDialog } from '../../../../../widget/showDialog';
import { TextFormFieldWidget } from '../../../../../widget/TextFormFieldWidget';
import { FocusNode, TextEditingController } from '../../../../../widget/textEditing';
import type { CoursePackageChoice } from './ChooseCoursePackagePage';
import { chooseEffectiveTime } from './ChooseEffectiveTimeWidget';
import {
  chosenTimetableIds,
  classListBody,
  defaultEffectiveTime,
  discountFromText,
  enrollFigures,
  isDiscountTooHigh,
  yuanText,
  type EnrollFigures,
} from './enrollRules';
import { SelectedClassWidget } from './SelectedClassWidget';
import mustMark from '../../../../../assets/icon/text_start.svg';
import { EnrollSureButton } from './EnrollSureButton';
import styles from './enroll.module.css';

export interface EnrollArgs {
  chooseCoursePackage?: CoursePackageData;
  chooseOffer?: OfferData;
}

const student = (argument: unknown) =>
  new RouteParam({ type: ERouteType.eStudent, transitionStyle: ETransitionStyle.eCupertino, argument });

/** Asks before leaving a sale form that holds a choice; true: leave. */
async function confirmLeave(isChanged: boolean): Promise<boolean> {
  if (!isChanged) return true;
  Common.unfocus();
  const answer = await showDialog<boolean>(() => (
    <CustomMessageDialog title="信息未保存，确定返回吗？" sureText="确定" cancelText="我再想想" />
  ));
  return answer === true;
}

/** The classes a chooser returned, each taking all its weekly lesson times, which the card then narrows. */
function withAllTimetables(classes: readonly ClassData[]): ClassData[] {
  for (const c of classes) c.selectedTimetables = [...(c.attendClassTimes ?? [])];
  return [...classes];
}

/** A dashed tile with a plus, standing for something still to add. */
function AddTile({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <div
      role="button"
      aria-label={text}
      className={styles.dashedTile}
      style={{ height: w(92), borderRadius: w(8), fontSize: sp(15), gap: w(6) }}
      onClick={onTap}
    >
      <span style={{ fontSize: sp(24), lineHeight: 1 }}>+</span>
      {text}
    </div>
  );
}

/** The sale of a course package to the current student, with its figures, validity, note and classes. */
export function EnrollPage({ args }: { args: EnrollArgs }) {
  const leave = useRef<() => void>(() => {});
  const page = usePageState({
    title: '',
    loadingType: LoadingType.easy,
    resizeToAvoidBottomPadding: false,
    backgroundColor: '#F5F5F5',
    isWillPopScope: false,
    onWillPopScope: () => leave.current(),
  });
  const currentStudent = useStudentProvider().currentStudent;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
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
  const [discountFocusNode] = useState(() => new FocusNode());
  const [discountController] = useState(() => new TextEditingController());

  const figures = (): EnrollFigures =>
    enrollFigures(form.chooseOffer, form.count, form.freeLessonHours, form.discountAmount);

  const discountCheck = () => {
    if (!isDiscountTooHigh(figures())) return;
    Common.sToast('优惠金额不能大于应收金额');
    discountController.text = '';
    form.discountAmount = Decimal.zero;
    redraw();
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

  leave.current = () =>
    void confirmLeave(form.isChanged).then((yes) => {
      if (yes && page.mounted()) GlobalRouter.pop();
    });

  const onAddCoursePackage = async () => {
    Common.unfocus();
    const result = await GlobalRouter.push<'eStudent', CoursePackageChoice>(
      'student/chooseCoursePackagePage',
      student({
        coursePackageId: form.chooseCoursePackage?.id ?? null,
        offerId: form.chooseOffer?.id ?? null,
        type: 2,
      }),
    );
    if (!result || typeof result !== 'object') return;
    form.isChanged = true;
    form.chooseCoursePackage = result.courserPackageData ?? undefined;
    form.chooseOffer = result.offerData ?? undefined;
    redraw();
  };

  const onAddClass = async () => {
    Common.unfocus();
    const result = await GlobalRouter.push<'eStudent', ClassData[]>(
      'student/chooseClassFromCalendarPage',
      student({ classDatas: form.classDatas, isExperienceQuery: false }),
    );
    if (Array.isArray(result)) form.classDatas = [...form.classDatas, ...withAllTimetables(result)];
    form.isChanged = true;
    redraw();
  };

  const onChooseEffectiveTime = async (bar: CustomChooseBarState<string>) => {
    Common.unfocus();
    const chosen = await chooseEffectiveTime();
    if (chosen === undefined) return;
    form.isChanged = true;
    form.effectiveTime = chosen === '' ? undefined : chosen;
    bar.setValue(form.effectiveTime ? [form.effectiveTime] : []);
    redraw();
  };

  const onDeleteClass = (classData: ClassData) => () => {
    classData.selectedTimetables = [];
    form.classDatas = form.classDatas.filter((c) => c !== classData);
    redraw();
  };

  const onSure = async () => {
    Common.unfocus();
    if (!form.effectiveTime) {
      Common.sToast('请选择有效期');
      return;
    }
    if (form.classDatas.some((c) => c.selectedTimetables.length === 0)) {
      Common.sToast('已选班级必选安排课表');
      return;
    }
    const sure = await showDialog<boolean>(() => (
      <CustomMessageDialog title="确定提交报名信息吗？" sureText="确定" cancelText="取消" />
    ));
    if (sure !== true) return;
    const studentId = currentStudent?.id ?? null;
    if (form.classDatas.length > 0) {
      const goOn = await Common.checkStudentTimetableConflact(
        [{ studentId: studentId ?? '', timetableIds: chosenTimetableIds(form.classDatas) }],
        { showLoading: false },
      );
      if (!goOn) return;
    }
    // Built now, from what the dialogs left in place.
    const { paidLessons, totalLessons, realGive, unitPrice } = figures();
    await page.visitNetwork(
      async () => {
        await ServiceManager.studentService.enroll(
          studentId,
          form.chooseOffer?.id ?? null,
          form.chooseCoursePackage?.name ?? null,
          form.count,
          paidLessons ?? null,
          form.freeLessonHours,
          form.discountAmount.toNumber(),
          form.effectiveTime ?? null,
          realGive.toNumber(),
          totalLessons ?? null,
          unitPrice,
          form.note ?? null,
          classListBody(form.classDatas),
        );
        eventBus.fire(new UpdateContactStudentEvent(500));
        Common.sToast('报名成功');
        GlobalRouter.pop(true);
      },
      { showLoading: true, showErrorToast: true },
    );
  };

  const chosen = form.chooseCoursePackage !== undefined && form.chooseOffer !== undefined;
  const appBar = <CustomAppbar title={currentStudent?.name ?? ''} onBack={() => leave.current()} />;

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
  const must = <AssetImage src={mustMark} width={w(12)} height={w(12)} />;
  const figureRow = (label: string, value: string, orange = false) => (
    <div className={styles.figureRow} style={{ height: w(30), fontSize: sp(14) }}>
      <span className={styles.figureLabel}>{label}</span>
      <span className={orange ? styles.orange : styles.figureValue} aria-label={label}>
        {value}
      </span>
    </div>
  );
  const editorTitle = (text: string, isMust = false) => (
    <span className={styles.editorTitle} style={{ fontSize: sp(13), gap: w(2), marginBottom: w(8) }}>
      {text}
      {isMust && must}
    </span>
  );

  return (
    <PageScaffold page={page} appBar={appBar}>
      <div className={styles.column}>
        <div className={`${styles.grow} ${styles.form}`}>
          <div
            className={styles.header}
            style={{
              margin: `${w(12)}px ${w(12)}px 0`,
              padding: `${w(14)}px ${w(16)}px`,
              borderRadius: `${w(8)}px ${w(8)}px 0 0`,
            }}
          >
            <span className={styles.oneLine} style={{ fontSize: sp(17), fontWeight: cW500 }}>
              {form.chooseCoursePackage?.name ?? ''}
            </span>
            <span className={styles.oneLine} style={{ marginTop: w(4), fontSize: sp(12), opacity: 0.85 }}>
              {offer.note ? offer.note : '暂无备注'}
            </span>
          </div>
          <div
            className={styles.offerBar}
            style={{
              margin: `0 ${w(12)}px`,
              padding: `${w(8)}px ${w(16)}px`,
              borderRadius: `0 0 ${w(8)}px ${w(8)}px`,
            }}
          >
            <span className={styles.orange} style={{ fontSize: sp(15), fontWeight: cW500 }}>
              {`${offer.price ?? ''}元/${offer.lessonHours ?? ''}课时`}
            </span>
            <button
              type="button"
              className={styles.textButton}
              style={{ fontSize: sp(14) }}
              onClick={() => void onAddCoursePackage()}
            >
              重新选择
            </button>
          </div>
          <div
            className={styles.sectionTitle}
            style={{ padding: `${w(16)}px ${w(16)}px ${w(10)}px`, fontSize: sp(15) }}
          >
            报名信息
          </div>
          <div
            className={styles.whiteCard}
            style={{ margin: `0 ${w(12)}px`, padding: w(12), borderRadius: w(8) }}
          >
            <div className={styles.editors} style={{ gap: w(8) }}>
              <div className={styles.editor}>
                {editorTitle('购买份数', true)}
                <CountEditWidget
                  height={w(28)}
                  value={form.count}
                  min={1}
                  max={1000}
                  onChanged={(n) => {
                    form.count = n;
                    redraw();
                    // Fewer copies may leave the discount above the amount due.
                    if (!discountFocusNode.hasFocus) discountCheck();
                  }}
                />
                <span style={{ marginTop: w(6), fontSize: sp(12), color: '#EF4444' }}>
                  总计{shown.paidLessons ?? ''}课时
                </span>
              </div>
              <div className={styles.editor}>
                {editorTitle('赠送课时')}
                <CountEditWidget
                  height={w(28)}
                  value={form.freeLessonHours}
                  min={0}
                  max={1000}
                  onChanged={(n) => {
                    form.freeLessonHours = n;
                    redraw();
                  }}
                />
              </div>
              <div className={styles.editor}>
                {editorTitle('优惠金额(元)')}
                <div
                  className={styles.discountBox}
                  style={{ width: w(84), height: w(28), borderRadius: w(4) }}
                >
                  <TextFormFieldWidget
                    controller={discountController}
                    focusNode={discountFocusNode}
                    hintText="请输入"
                    keyboardType="number"
                    textInputAction="done"
                    textAlign="center"
                    maxLength={8}
                    maxLines={1}
                    minLines={1}
                    showClear={false}
                    showCounter={false}
                    contentPadding={`0 ${w(4)}px`}
                    enabledBorder={{}}
                    focusedBorder={{}}
                    eTextInputType={ETextInputType.eDouble}
                    style={{ fontSize: sp(13), color: '#181818' }}
                    hintStyle={{ fontSize: sp(13) }}
                    onChanged={(text) => {
                      form.discountAmount = discountFromText(text);
                      redraw();
                    }}
                    onEditingComplete={() => discountFocusNode.unfocus()}
                    unfocusOnEditingComplete
                    enabled
                  />
                </div>
              </div>
            </div>
            <div style={{ marginTop: w(12) }}>
              {figureRow('总计课时', `${shown.paidLessons ?? ''}(买)+${form.freeLessonHours}(赠)`)}
              {figureRow('应收', yuanText(shown.needGive))}
              {figureRow('实收', yuanText(shown.realGive), true)}
              <div className={styles.hairline} style={{ margin: `${w(6)}px 0` }} />
              <div className={styles.figureRow} style={{ minHeight: w(30), fontSize: sp(13) }}>
                <span className={styles.figureLabel}>
                  含赠课单价：
                  <span className={styles.orange} aria-label="含赠课单价">
                    {shown.unitPrice}/课时
                  </span>
                  （含赠课和优惠成本）
                </span>
              </div>
              <div style={{ fontSize: sp(11), color: '#BBBBBB' }}>仅用于财务统计数据</div>
            </div>
          </div>
          <div
            className={styles.whiteCard}
            style={{ margin: `${w(12)}px ${w(12)}px 0`, borderRadius: w(8), height: w(52) }}
          >
            <CustomChooseBar<string>
              title="有效期至"
              isMust
              hint="请选择"
              values={form.effectiveTime ? [form.effectiveTime] : []}
              contentAlignment="centerRight"
              insets={`0 ${w(12)}px`}
              onTap={(bar) => void onChooseEffectiveTime(bar)}
            />
          </div>
          <div className={styles.whiteCard} style={{ margin: `${w(12)}px ${w(12)}px 0`, borderRadius: w(8) }}>
            <CustomInputBar
              title="备注"
              isRow={false}
              inputWidth="100%"
              textAlign="left"
              hintText="请输入"
              maxLength={30}
              maxLines={2}
              minLines={2}
              showCounter
              padding={`${w(12)}px`}
              onChanged={(text) => (form.note = text)}
            />
          </div>
          <div className={styles.greyBand} style={{ padding: `${w(16)}px ${w(16)}px ${w(10)}px` }}>
            <div className={styles.sectionTitle} style={{ fontSize: sp(15) }}>
              安排班级
            </div>
            <div className={styles.orange} style={{ marginTop: w(4), fontSize: sp(12) }}>
              可暂不操作，后续在“学员详情-课包”里直接消课
            </div>
          </div>
          {form.classDatas.map((classData, index) => (
            <SelectedClassWidget
              key={`${classData.id ?? ''}-${index}`}
              classData={classData}
              onDelete={onDeleteClass(classData)}
            />
          ))}
          <div style={{ padding: `0 ${w(12)}px ${w(24)}px` }}>
            <AddTile text="上课班级" onTap={() => void onAddClass()} />
          </div>
        </div>
        <div
          className={styles.formBottom}
          style={{ height: w(64) + global.bottomInset, padding: `0 ${w(16)}px ${global.bottomInset}px` }}
        >
          <EnrollSureButton onTap={() => void onSure()} />
        </div>
      </div>
    </PageScaffold>
  );
}
