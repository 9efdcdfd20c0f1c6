import { Common } from '@/common/common';
import { ETextInputType } from '@/common/enums';
import { sp, w } from '@/common/screenUtil';
import { palette, cW500 } from '@/common/uiConstants';
import type { ClassData } from '@/entity/class';
import type { OfferData } from '@/entity/coursePackage';
import { confirm } from '@/frame/confirm';
import { useForm, type Form } from '@/frame/form';
import { LoadingType, usePageState, type PageStateOptions } from '@/frame/pageState';
import { AssetImage } from '@/widget/AssetImage';
import { CustomChooseBar, type CustomChooseBarState } from '@/widget/choiceBar/CustomChooseBar';
import { CountEditWidget } from '@/widget/counter/CountEditWidget';
import { TextFormFieldWidget } from '@/widget/TextFormFieldWidget';
import type { FocusNode, TextEditingController } from '@/widget/textEditing';
import { yuanText, type EnrollFigures } from './enrollRules';
import mustMark from '@/assets/icon/text_start.svg';
import { chooseEffectiveTime } from './ChooseEffectiveTimeWidget';
import { NoteBar } from './NoteBar';
import { SelectedClassWidget } from './SelectedClassWidget';
import styles from './enroll.module.css';

/** What every sale form holds: the validity, the note and, where it sits the student in, its classes. */
export interface SaleValues {
  effectiveTime: string | undefined;
  note: string | undefined;
  classDatas?: ClassData[];
}

/**
 * The page of a sale form, its bar titled by the caller, with the light loading layer, and its form:
 * the back gesture, like the bar's back arrow (`form.leave`), asks before leaving a changed form.
 */
export function useSaleFormPage<V extends SaleValues>(options: PageStateOptions, initial: () => V) {
  const page = usePageState({ title: '', loadingType: LoadingType.easy, ...options });
  const form = useForm(initial, {
    leave: { title: '信息未保存，确定返回吗？', sureText: '确定', cancelText: '我再想想' },
  });
  return { page, form };
}

/** Lets the user choose the validity, into the form and its bar. */
export async function chooseValidity(form: Form<SaleValues>, bar: CustomChooseBarState<string>) {
  Common.unfocus();
  const chosen = await chooseEffectiveTime();
  if (chosen === undefined) return;
  const effectiveTime = chosen === '' ? undefined : chosen;
  form.set('effectiveTime', effectiveTime);
  bar.setValue(effectiveTime ? [effectiveTime] : []);
}

/** The classes left when one is dropped, which forgets the lesson times chosen in it. */
function withoutClass(classDatas: readonly ClassData[], classData: ClassData): ClassData[] {
  classData.selectedTimetables = [];
  return classDatas.filter((c) => c !== classData);
}

/** The first reason a sale form cannot be sent, worded for a toast. */
export function saleCheck({ effectiveTime, classDatas }: SaleValues): string | undefined {
  if (!effectiveTime) return '请选择有效期';
  if (classDatas?.some((c) => c.selectedTimetables.length === 0)) return '已选班级必选安排课表';
  return undefined;
}

/** The refusal or the question before a sale form sends; true: send. */
export async function askToSubmit(values: SaleValues, title: string): Promise<boolean> {
  Common.unfocus();
  const refusal = saleCheck(values);
  if (refusal !== undefined) {
    Common.sToast(refusal);
    return false;
  }
  const sure = await confirm({ title: title, sureText: '确定', cancelText: '取消' });
  return sure === true;
}

/** The classes a chooser returned, each taking all its weekly lesson times, which the card then narrows. */
export function withAllTimetables(classes: readonly ClassData[]): ClassData[] {
  for (const c of classes) c.selectedTimetables = [...(c.attendClassTimes ?? [])];
  return [...classes];
}

/** A dashed tile with a plus, standing for something still to add. */
export function AddTile({ text, onTap }: { text: string; onTap: () => void }) {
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

/** The red mark of a field that must be filled. */
export const MustMark = () => <AssetImage src={mustMark} width={w(12)} height={w(12)} />;

/** A section's title on the grey ground. */
export function SectionTitle({ text }: { text: string }) {
  return (
    <div
      className={styles.sectionTitle}
      style={{ padding: `${w(16)}px ${w(16)}px ${w(10)}px`, fontSize: sp(15) }}
    >
      {text}
    </div>
  );
}

/** The package sold, in green, over its offer; "重新选择" only where the package may change. */
export function PackageHeader({
  packageName,
  offer,
  onReselect,
}: {
  packageName: string;
  offer: OfferData;
  onReselect?: () => void;
}) {
  return (
    <>
      <div
        className={styles.header}
        style={{
          margin: `${w(12)}px ${w(12)}px 0`,
          padding: `${w(14)}px ${w(16)}px`,
          borderRadius: `${w(8)}px ${w(8)}px 0 0`,
        }}
      >
        <span className={styles.oneLine} style={{ fontSize: sp(17), fontWeight: cW500 }}>
          {packageName}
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
        {onReselect && (
          <button
            type="button"
            className={styles.textButton}
            style={{ fontSize: sp(14) }}
            onClick={onReselect}
          >
            重新选择
          </button>
        )}
      </div>
    </>
  );
}

export interface SaleFiguresCardProps {
  count: number;
  freeLessonHours: number;
  figures: EnrollFigures;
  discountController: TextEditingController;
  /** The enrolment form checks the discount when the field loses this focus; the renewal has none. */
  discountFocusNode?: FocusNode;
  onCount: (count: number) => void;
  onFreeLessonHours: (count: number) => void;
  onDiscountChanged: (text: string) => void;
}

/** Copies, bonus lessons and discount over the figures they make. */
export function SaleFiguresCard({
  count,
  freeLessonHours,
  figures,
  discountController,
  discountFocusNode,
  onCount,
  onFreeLessonHours,
  onDiscountChanged,
}: SaleFiguresCardProps) {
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
      {isMust && <MustMark />}
    </span>
  );
  return (
    <div className={styles.whiteCard} style={{ margin: `0 ${w(12)}px`, padding: w(12), borderRadius: w(8) }}>
      <div className={styles.editors} style={{ gap: w(8) }}>
        <div className={styles.editor}>
          {editorTitle('购买份数', true)}
          <CountEditWidget height={w(28)} value={count} min={1} max={1000} onChanged={onCount} />
          <span style={{ marginTop: w(6), fontSize: sp(12), color: palette.red500 }}>
            总计{figures.paidLessons ?? ''}课时
          </span>
        </div>
        <div className={styles.editor}>
          {editorTitle('赠送课时')}
          <CountEditWidget
            height={w(28)}
            value={freeLessonHours}
            min={0}
            max={1000}
            onChanged={onFreeLessonHours}
          />
        </div>
        <div className={styles.editor}>
          {editorTitle('优惠金额(元)')}
          <AmountBox
            controller={discountController}
            focusNode={discountFocusNode}
            hint="请输入"
            fontSize={sp(13)}
            width={w(84)}
            height={w(28)}
            onChanged={onDiscountChanged}
          />
        </div>
      </div>
      <div style={{ marginTop: w(12) }}>
        {figureRow('总计课时', `${figures.paidLessons ?? ''}(买)+${freeLessonHours}(赠)`)}
        {figureRow('应收', yuanText(figures.needGive))}
        {figureRow('实收', yuanText(figures.realGive), true)}
        <div className={styles.hairline} style={{ margin: `${w(6)}px 0` }} />
        <div className={styles.figureRow} style={{ minHeight: w(30), fontSize: sp(13) }}>
          <span className={styles.figureLabel}>
            含赠课单价：
            <span className={styles.orange} aria-label="含赠课单价">
              {figures.unitPrice}/课时
            </span>
            （含赠课和优惠成本）
          </span>
        </div>
        <div style={{ fontSize: sp(11), color: palette.greyBB }}>仅用于财务统计数据</div>
      </div>
    </div>
  );
}

/** The validity bar and the note, each on a white card. */
export function ValidityAndNote({
  effectiveTime,
  onChooseEffectiveTime,
  onNote,
}: {
  effectiveTime: string | undefined;
  onChooseEffectiveTime: (bar: CustomChooseBarState<string>) => void;
  onNote: (text: string) => void;
}) {
  return (
    <>
      <div
        className={styles.whiteCard}
        style={{ margin: `${w(12)}px ${w(12)}px 0`, borderRadius: w(8), height: w(52) }}
      >
        <CustomChooseBar<string>
          title="有效期至"
          isMust
          hint="请选择"
          values={effectiveTime ? [effectiveTime] : []}
          contentAlignment="centerRight"
          insets={`0 ${w(12)}px`}
          onTap={onChooseEffectiveTime}
        />
      </div>
      <div className={styles.whiteCard} style={{ margin: `${w(12)}px ${w(12)}px 0`, borderRadius: w(8) }}>
        <NoteBar maxLength={30} showCounter padding={`${w(12)}px`} onChanged={onNote} />
      </div>
    </>
  );
}

/**
 * "安排班级" with its hint, the chosen classes (each dropped by its delete mark, `onChanged` getting
 * those left) and the tile `addText` that adds more.
 */
export function ClassesSection({
  classDatas,
  addText,
  onAdd,
  onChanged,
}: {
  classDatas: ClassData[];
  addText: string;
  onAdd: () => void;
  onChanged: (classDatas: ClassData[]) => void;
}) {
  return (
    <>
      <div className={styles.greyBand} style={{ padding: `${w(16)}px ${w(16)}px ${w(10)}px` }}>
        <div className={styles.sectionTitle} style={{ fontSize: sp(15) }}>
          安排班级
        </div>
        <div className={styles.orange} style={{ marginTop: w(4), fontSize: sp(12) }}>
          可暂不操作，后续在“学员详情-课包”里直接消课
        </div>
      </div>
      {classDatas.map((classData, index) => (
        <SelectedClassWidget
          key={`${classData.id ?? ''}-${index}`}
          classData={classData}
          onDelete={() => onChanged(withoutClass(classDatas, classData))}
        />
      ))}
      <div style={{ padding: `0 ${w(12)}px ${w(24)}px` }}>
        <AddTile text={addText} onTap={onAdd} />
      </div>
    </>
  );
}

/** A centred one-line field for an amount of up to eight characters, in its grey box. */
export function AmountBox({
  controller,
  focusNode,
  hint,
  fontSize,
  width,
  height,
  onChanged,
}: {
  controller: TextEditingController;
  focusNode?: FocusNode;
  hint: string;
  fontSize: number;
  width: number;
  height: number;
  onChanged: (text: string) => void;
}) {
  return (
    <div className={styles.discountBox} style={{ width, height, borderRadius: w(4) }}>
      <TextFormFieldWidget
        controller={controller}
        focusNode={focusNode}
        hintText={hint}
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
        style={{ fontSize, color: palette.darkText }}
        hintStyle={{ fontSize }}
        onChanged={onChanged}
        // The done key only gives up the focus; what follows is the form's own.
        onEditingComplete={() => {}}
        unfocusOnEditingComplete
        enabled
      />
    </div>
  );
}
