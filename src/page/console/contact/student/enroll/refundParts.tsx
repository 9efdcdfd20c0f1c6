import { useEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { Common } from '@/common/common';
import { ETextInputType } from '@/common/enums';
import { global } from '@/common/global';
import { sp, w } from '@/common/screenUtil';
import { palette, uiConfig } from '@/common/uiConstants';
import type { OrderFromRefundPageData } from '@/entity/order';
import { LoadingType, PageScaffold, useOnOpen, usePageState, type PageStateOptions } from '@/frame/pageState';
import { useAction } from '@/frame/action';
import { confirm } from '@/frame/confirm';
import { useLeaveGuard } from '@/frame/leaveGuard';
import { recordChanged, useSharedRecord } from '@/frame/sharedRecord';
import { UIPicker } from '@/frame/uiPicker';
import { useStudentProvider } from '@/provider/appProviders';
import { ServiceManager } from '@/service/ServiceManager';
import { AssetImage, decodeWhenIdle } from '@/widget/AssetImage';
import { CustomAppbar } from '@/widget/CustomAppbar';
import { EButtonStyle, RoundButton } from '@/widget/RoundButton';
import { TextFormFieldWidget } from '@/widget/TextFormFieldWidget';
import { FocusNode, TextEditingController } from '@/widget/textEditing';
import { moneySvgIcon } from '@/widget/widgetUtil';
import mustMark from '@/assets/icon/text_start.svg';
import radioOn from '@/assets/button/radio_h.svg';
import radioOff from '@/assets/button/radio.svg';
import tickIcon from '@/assets/icon/check.svg';
import bonusIcon from '@/assets/icon/award.svg';
import plusIcon from '@/assets/button/plus.svg';
import {
  cappedCount,
  chosenRenewals,
  countText,
  lessonsLeftAfter,
  plainText,
  refundCheck,
  refundTotals,
  toggledId,
  type RefundTexts,
} from './refundRules';
import { studentChanges } from '../studentChanges';
import { NoteBar } from './NoteBar';
import styles from './refund.module.css';

// The first drawing of a picture costs a document of its own (an SVG), in the task that draws the
// form: decoded while the phone is idle once this code has loaded, a refund form opens without them.
decodeWhenIdle([mustMark, tickIcon, plusIcon, bonusIcon, radioOn, radioOff]);

/**
 * The change notices of a refund form: each one redraws the live parts that listen, and only them,
 * so that typing never redraws the page.
 */
export class RefundNotices {
  private count = 0;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  readonly snapshot = () => this.count;

  notify() {
    this.count += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

/** A part of the form drawn afresh at every change notice. */
export function Live({ notices, children }: { notices: RefundNotices; children: () => ReactNode }) {
  useSyncExternalStore(notices.subscribe, notices.snapshot);
  return <>{children()}</>;
}

/** The money icon in a colour, at a text size. */
export const money = (color: string, size: number) => moneySvgIcon({ color, size });

/** The label of an input with its required mark. */
function InputLabel({ text }: { text: string }) {
  return (
    <span className={styles.inputLabel} style={{ fontSize: sp(13), gap: w(2), marginBottom: w(6) }}>
      {text}
      <AssetImage src={mustMark} width={w(10)} height={w(10)} />
    </span>
  );
}

export interface RefundInputProps {
  label: string;
  controller: TextEditingController;
  focusNode?: FocusNode;
  decimal?: boolean;
  enabled: boolean;
  hint?: string;
  /** The line under the field: a grey text or a live tag. */
  under?: ReactNode;
  /** A disabled field keeps its dark text. */
  darkWhenDisabled?: boolean;
  onChanged: (text: string) => void;
  /** The leave rule, run when the field loses the focus. */
  onLeave?: () => void;
}

/** One number input of a refund form: one centred line of at most 7 characters, done closes the keyboard. */
export function RefundInput(props: RefundInputProps) {
  const faded = !props.enabled && !props.darkWhenDisabled;
  const onLeave = useRef(props.onLeave);
  useEffect(() => {
    onLeave.current = props.onLeave;
  });
  const { focusNode } = props;
  useEffect(() => focusNode?.addListener(() => !focusNode.hasFocus && onLeave.current?.()), [focusNode]);
  return (
    <div role="group" aria-label={props.label} className={styles.input}>
      <InputLabel text={props.label} />
      <div
        className={`${styles.inputBox} ${faded ? styles.disabled : ''} ${props.darkWhenDisabled ? styles.darkDisabled : ''}`}
        style={{ height: w(36), borderRadius: w(4) }}
      >
        <TextFormFieldWidget
          controller={props.controller}
          focusNode={props.focusNode}
          hintText={props.hint ?? '请输入'}
          keyboardType="number"
          textInputAction="done"
          textAlign="center"
          maxLength={7}
          maxLines={1}
          minLines={1}
          showClear={false}
          showCounter={false}
          contentPadding={`${w(8)}px ${w(4)}px`}
          enabledBorder={{}}
          focusedBorder={{}}
          disabledBorder={{}}
          eTextInputType={props.decimal ? ETextInputType.eDouble : ETextInputType.eInt}
          style={{
            fontSize: sp(15),
            color: faded ? palette.secondaryText : palette.darkText,
            fontWeight: 'bold',
          }}
          hintStyle={{ fontSize: sp(13) }}
          onChanged={props.onChanged}
          onEditingComplete={() => {}}
          unfocusOnEditingComplete
          enabled={props.enabled}
        />
      </div>
      <div style={{ minHeight: w(18), marginTop: w(4), fontSize: sp(11) }}>{props.under}</div>
    </div>
  );
}

/** A grey line under an input. */
export const greyLine = (text: string) => <span className={styles.grey}>{text}</span>;

/** A filled tag of one colour on its light ground. */
export function FilledTag({ text, color, ground }: { text: string; color: string; ground: string }) {
  return (
    <span
      className={styles.tag}
      style={{
        color,
        background: ground,
        fontSize: sp(11),
        padding: `${w(1)}px ${w(4)}px`,
        borderRadius: w(2),
      }}
    >
      {text}
    </span>
  );
}

const wholeRefundTag = () => <FilledTag text="全部退费" color={palette.white} ground={palette.red500} />;

/** The waiting renewal orders that a whole refund may take along, each with its mark. */
function RenewalCard({
  order,
  selected,
  onToggle,
}: {
  order: OrderFromRefundPageData;
  selected: readonly string[];
  onToggle: (id: string) => void;
}) {
  const renewals = order.renewOrderList ?? [];
  const box = (text: string) => (
    <span
      className={styles.greyBox}
      style={{
        padding: `${w(2)}px ${w(6)}px`,
        borderRadius: w(2),
        fontSize: sp(12),
        color: palette.pickerText,
      }}
    >
      {text}
    </span>
  );
  return (
    <section
      aria-label="待使用的续费订单"
      className={styles.card}
      style={{ margin: `${w(12)}px ${w(12)}px 0`, padding: `${w(14)}px ${w(12)}px`, borderRadius: w(8) }}
    >
      <div className={styles.sectionTitle} style={{ fontSize: sp(15) }}>
        {renewals.length}个待使用的续费订单，一起退费吗？
      </div>
      {renewals.map((r, index) => {
        const on = selected.includes(r.id ?? '');
        return (
          <div
            key={`${r.id ?? ''}-${index}`}
            role="checkbox"
            aria-checked={on}
            aria-label={`续费订单${r.id ?? ''}`}
            className={styles.renewalRow}
            style={{ marginTop: w(12), gap: w(10) }}
            onClick={() => onToggle(r.id ?? '')}
          >
            <AssetImage src={on ? radioOn : radioOff} width={w(18)} height={w(18)} />
            <div className={styles.grow}>
              <div className={styles.name} style={{ fontSize: sp(14) }}>
                {r.lessonPackageName ?? ''}
              </div>
              <div className={styles.boxes} style={{ gap: w(6), marginTop: w(6) }}>
                {box(`剩余课时  ${r.paidLHS ?? ''}(购) + ${r.freeLHS ?? ''}(赠)`)}
                {box(`剩余金额  ${plainText(r.paidAmount)}元`)}
              </div>
            </div>
          </div>
        );
      })}
    </section>
  );
}

/** The bottom bar: the totals of the refund as typed on the right, then "确定". */
export function RefundBottomBar({
  form,
  order,
  moneyText,
  withBonus,
  onSure,
}: {
  form: RefundForm;
  order: OrderFromRefundPageData;
  moneyText: (amount: number) => string;
  withBonus: boolean;
  onSure: () => void;
}) {
  return (
    <div
      className={styles.bottom}
      style={{
        minHeight: w(64),
        gap: w(12),
        padding: `${w(8)}px ${w(16)}px ${w(8) + global.bottomInset}px`,
      }}
    >
      <Live notices={form.notices}>
        {() => {
          const t = refundTotals(order, textsOf(form), form.selectRenewIds);
          return (
            <div className={styles.totals} aria-label="共计退费" aria-live="polite">
              <span className={styles.row} style={{ fontSize: sp(13), gap: w(4) }}>
                共计退费
                <span className={`${styles.red} ${styles.number}`} style={{ fontSize: sp(18) }}>
                  {money(palette.red500, sp(13))}
                  {moneyText(t.money)}
                </span>
              </span>
              <span className={styles.grey} style={{ fontSize: sp(11), textAlign: 'right' }}>
                {`退还 ${t.paid} 付费课时`}
                {withBonus && `，退赠 ${t.free} 课时`}
              </span>
            </div>
          );
        }}
      </Live>
      <RoundButton
        text="确定"
        style={EButtonStyle.eFill}
        backgroundColor={palette.themeGreen}
        textColor={palette.white}
        fontSize={sp(16)}
        width={w(120)}
        height={w(44)}
        radius={w(44)}
        borderWidth={0}
        onTap={onSure}
      />
    </div>
  );
}

/** The caution before a refund: refunded lessons end the editing of past lesson consumption. */
export async function refundCaution(): Promise<boolean> {
  const answer = await confirm({
    width: w(285),
    sureText: '确定',
    cancelText: '取消',
    content: (
      <p style={{ margin: 0, fontSize: sp(14), lineHeight: 1.6, color: palette.pickerText }}>
        您正在执行退费操作，当前课包之前所产生的班级点名和单独点名已课消入账，
        <span className={styles.orange}>退费后将无法修改历史课消记录</span>
        <br />
        <br />
        请谨慎操作！
      </p>
    ),
  });
  return answer === true;
}

/** One item of a confirmation card: the label left, the value right. */
interface SheetItem {
  label: string;
  value: string;
}

/** One card of the confirmation sheet: an order with what is refunded of it. */
function SheetCard({
  name,
  whole,
  items,
  note,
  pink,
}: {
  name: string;
  whole: boolean;
  items: SheetItem[];
  note?: string | null;
  pink?: ReactNode;
}) {
  const line = (label: string, value: string) => (
    <div key={label} className={styles.between} style={{ marginTop: w(10), fontSize: sp(14), gap: w(12) }}>
      <span className={styles.grey}>{label}</span>
      <span className={styles.dark} style={{ textAlign: 'right', wordBreak: 'break-all' }}>
        {value}
      </span>
    </div>
  );
  return (
    <section
      aria-label={name}
      className={styles.sheetCard}
      style={{ margin: `${w(12)}px ${w(12)}px 0`, padding: `${w(12)}px ${w(14)}px`, borderRadius: w(8) }}
    >
      <div className={styles.row} style={{ gap: w(8) }}>
        <span className={styles.name} style={{ fontSize: sp(15) }}>
          {name}
        </span>
        {whole && wholeRefundTag()}
      </div>
      {items.map((item) => line(item.label, item.value))}
      {note !== undefined && note !== null && line('备注', note)}
      {pink}
    </section>
  );
}

/** The pink box of a partial refund: what stays on the account, and the lessons left. */
function PinkLeft({ amount, lessons, picture }: { amount: string; lessons: string; picture?: string }) {
  return (
    <div
      className={styles.pink}
      style={{ marginTop: w(12), padding: `${w(10)}px ${w(12)}px`, borderRadius: w(6) }}
    >
      {picture && <AssetImage src={picture} width={w(56)} height={w(56)} className={styles.pinkPicture} />}
      <div className={styles.between} style={{ fontSize: sp(13), gap: w(8) }}>
        <span className={styles.dark}>本次退费后剩余：</span>
        <span className={`${styles.red} ${styles.number}`} style={{ fontSize: sp(20) }}>
          {money(palette.red500, sp(13))}
          {amount}
        </span>
      </div>
      <div className={styles.red} style={{ textAlign: 'right', fontSize: sp(12), marginTop: w(4) }}>
        {lessons}
      </div>
    </div>
  );
}

/** The red notice that a whole refund finishes the account. */
export const finishNotice = () => (
  <div
    role="note"
    className={styles.notice}
    style={{
      margin: `${w(12)}px ${w(12)}px 0`,
      padding: `${w(10)}px ${w(12)}px`,
      borderRadius: w(6),
      fontSize: sp(13),
    }}
  >
    全部退费后当前课包将自动结课，结课后流程不可逆。请与家长核对后再操作哦。
  </div>
);

/** The sheet "请确认退费信息": the cards, then the totals line and the two buttons; true from "确定". */
function showRefundSheet(cards: ReactNode[], totalsLine: string): Promise<boolean | undefined> {
  return UIPicker.showModelBottomSheetAutoSizeNew<boolean>(
    [...cards, <div key="end" style={{ height: w(12) }} />],
    {
      title: '请确认退费信息',
      backgroundColor: palette.greyBox,
      crossAxisAlignment: 'stretch',
      footer: (sheet) => (
        <div className={styles.sheetFooter}>
          <div
            className={styles.sheetTotals}
            style={{ padding: `${w(8)}px ${uiConfig.horPadding}px`, fontSize: sp(12) }}
          >
            {totalsLine}
          </div>
          {UIPicker.modelSheetBottomButton(
            () => sheet.close(),
            () => sheet.close(true),
            { backgroundColor: palette.white },
          )}
        </div>
      ),
    },
  );
}

/**
 * Asks "请确认退费信息" for a refund as typed: a whole refund lists the order and each chosen renewal, a
 * partial one the order with what stays. A trial order has no bonus lessons, so it shows no "取消赠课".
 * True from "确定".
 */
async function confirmRefund({
  order,
  texts,
  renewIds,
  whole,
  note,
  surplus,
  trial = false,
  notice,
}: {
  order: OrderFromRefundPageData;
  texts: RefundTexts;
  renewIds: readonly string[];
  whole: boolean;
  note: string | null;
  /** What stays on the account, as shown in the pink box of a partial refund. */
  surplus: string;
  trial?: boolean;
  /** Shown above the cards of a whole refund. */
  notice?: ReactNode;
}): Promise<boolean> {
  const items = (paid: string, free: string, amount: string): SheetItem[] => [
    { label: '退费课时', value: paid },
    ...(trial ? [] : [{ label: '取消赠课', value: free }]),
    { label: '退费金额（元）', value: amount },
  ];
  const left = lessonsLeftAfter(order, texts);
  const cards: ReactNode[] = whole
    ? [
        ...(notice ? [<div key="notice">{notice}</div>] : []),
        <SheetCard
          key="order"
          name={order.lessonPackageName ?? ''}
          whole
          items={items(texts.paid, texts.free, texts.money)}
          note={note}
        />,
        ...chosenRenewals(order, renewIds).map((r, n) => (
          <SheetCard
            key={`renewal-${n}`}
            name={r.lessonPackageName ?? ''}
            whole
            items={items(
              countText(r.paidLHS),
              countText(r.freeLHS),
              r.paidAmount === undefined ? '' : plainText(r.paidAmount),
            )}
          />
        )),
      ]
    : [
        <SheetCard
          key="order"
          name={order.lessonPackageName ?? ''}
          whole={false}
          items={items(texts.paid, texts.free, texts.money)}
          note={note}
          pink={
            <PinkLeft amount={surplus} lessons={`${left.paid}(购)${trial ? '' : `+${left.free}(赠)`}课时`} />
          }
        />,
      ];
  const totals = refundTotals(order, texts, renewIds);
  const totalsLine =
    `共计退费 ${totals.paid} 课时，` +
    (trial ? '' : `取消赠课 ${totals.free} 课时，`) +
    `退费金额 ${plainText(totals.money)} 元`;
  return (await showRefundSheet(cards, totalsLine)) === true;
}

/** The controllers, focus nodes and flags of a refund form, which every handler reads as it runs. */
function useRefundForm() {
  const [form] = useState(newRefundForm);
  const texts = (): RefundTexts => textsOf(form);
  return { form, texts };
}

const newRefundForm = () => ({
  paid: new TextEditingController(),
  free: new TextEditingController(),
  money: new TextEditingController(),
  surplus: new TextEditingController(),
  paidFocus: new FocusNode(),
  freeFocus: new FocusNode(),
  moneyFocus: new FocusNode(),
  surplusFocus: new FocusNode(),
  notices: new RefundNotices(),
  isChanged: false,
  note: null as string | null,
  order: null as OrderFromRefundPageData | null,
  selectRenewIds: [] as string[],
});

/** The form record a refund screen keeps for its whole life. */
export type RefundForm = ReturnType<typeof newRefundForm>;

const textsOf = (form: RefundForm): RefundTexts => ({
  paid: form.paid.text,
  free: form.free.text,
  money: form.money.text,
  surplus: form.surplus.text,
});

/** The lesson counts with their icons: paid lessons, and unless left out the bonus ones. */
export function lessonCounts(paid: ReactNode, free: ReactNode | undefined, color = palette.darkText) {
  return (
    <span className={`${styles.row} ${styles.number}`} style={{ gap: w(4), fontSize: sp(16), color }}>
      <AssetImage src={tickIcon} width={w(14)} color={color} />
      {paid}
      {free !== undefined && (
        <>
          <AssetImage src={plusIcon} width={w(12)} color={color} />
          <AssetImage src={bonusIcon} width={w(14)} color={color} />
          {free}
        </>
      )}
    </span>
  );
}

/**
 * The change and leave rules of the two lesson counts: a count above what is left is cut back to it,
 * an emptied one is refilled with it on leaving; `after` runs after each, the change notice with it.
 */
export function lessonRules(form: RefundForm, after: () => void) {
  const rule = (field: 'paid' | 'free', label: string) => ({
    changed: (text: string) => {
      form.isChanged = true;
      const max = form.order?.[field === 'paid' ? 'paidRLHS' : 'freeRLHS'];
      if (!form.order || text === '') return;
      const capped = cappedCount(text, max);
      if (capped !== undefined) {
        form[field].text = capped;
        Common.sToast(`${label}不能大于${capped}`);
      }
      after();
    },
    left: () => {
      const max = form.order?.[field === 'paid' ? 'paidRLHS' : 'freeRLHS'];
      if (!form.order || form[field].text !== '') return;
      form[field].text = String(max ?? 0);
      after();
      Common.sToast(`${label}不能为空`);
    },
  });
  return { paid: rule('paid', '退费课时'), free: rule('free', '取消赠课') };
}

/**
 * The frame of a refund screen: its page state on the grey ground, the form, the student's name in the
 * app bar, and the question before leaving a typed-in form. `load` fetches the order when the screen
 * opens and again from "点击刷新".
 */
export function useRefundScreen(load: (form: RefundForm, redraw: () => void) => Promise<boolean | void>) {
  const reload = useRef<() => void>(() => {});
  const [options] = useState<PageStateOptions>(() => ({
    title: '',
    isInitBody: false,
    loadingType: LoadingType.normal,
    backgroundColor: palette.greyBox,
    resizeToAvoidBottomPadding: false,
    onReloadData: () => reload.current(),
  }));
  const page = usePageState(options);
  const action = useAction();
  const currentStudent = useStudentProvider().currentStudent;
  const { form, texts } = useRefundForm();
  // The screens' loads and the renewal ticks change the form in place; the whole page follows it.
  useSharedRecord(form);
  const redraw = () => recordChanged(form);

  const loadData = () =>
    page.visitNetwork(() => load(form, redraw), { showLoading: true, showNetworkError: true });
  reload.current = () => {
    page.setNetworkError(false);
    void loadData();
  };
  useOnOpen(() => void loadData());

  const leave = useLeaveGuard({
    isDirty: () => form.isChanged,
    title: '信息未保存，确定返回吗？',
    sureText: '确定',
    cancelText: '我再想想',
  });

  /** Ticks a waiting renewal order on or off. */
  const toggleRenewal = (id: string) => {
    form.selectRenewIds = toggledId(form.selectRenewIds, id);
    redraw();
    form.notices.notify();
  };

  /**
   * Sends the refund as typed, "退费成功" and back on success. `whole` is asked as it is sent, and
   * `amounts` then gives what stays on the account and the other income booked.
   */
  const send = (
    o: OrderFromRefundPageData,
    whole: () => boolean,
    amounts: (now: RefundTexts) => { balance: number; otherIncome: number },
  ) =>
    action.run(
      () => {
        const now = texts();
        const isCurrentAll = whole() ? 1 : 0;
        const { balance, otherIncome } = amounts(now);
        return ServiceManager.orderService.refund(
          isCurrentAll,
          o.id ?? '',
          [...form.selectRenewIds],
          now.paid,
          now.free,
          now.money,
          balance,
          otherIncome,
          form.note,
        );
      },
      {
        changes: studentChanges(currentStudent?.id, { money: true, seats: true }),
        done: '退费成功',
        close: true,
      },
    );

  /**
   * The order once what is typed passes the form's checks (`needsFree`: whether the order asks for
   * its bonus lessons too), else undefined with the reason toasted.
   */
  const checkedOrder = (needsFree: (o: OrderFromRefundPageData) => boolean) => {
    Common.unfocus();
    const o = form.order;
    if (!o) return undefined;
    const fail = refundCheck(texts(), needsFree(o));
    if (fail) {
      Common.sToast(fail);
      return undefined;
    }
    return o;
  };

  /** The sheet of what is refunded, then, once it is confirmed, the refund as typed. */
  const confirmAndSend = async (
    o: OrderFromRefundPageData,
    sheet: { whole: boolean; surplus: string; trial?: boolean; notice?: ReactNode },
    whole: () => boolean,
    amounts: (now: RefundTexts) => { balance: number; otherIncome: number },
  ) => {
    const sure = await confirmRefund({
      order: o,
      texts: texts(),
      renewIds: form.selectRenewIds,
      note: form.note,
      ...sheet,
    });
    if (sure) await send(o, whole, amounts);
  };

  /** The screen: nothing under the app bar until the order is there. */
  const scaffold = (body: ReactNode) => (
    <PageScaffold
      page={page}
      appBar={
        <CustomAppbar
          title={currentStudent?.name ?? ''}
          backgroundColor={palette.greyBox}
          onBack={() => void leave()}
        />
      }
    >
      {body}
    </PageScaffold>
  );

  return { page, form, texts, redraw, toggleRenewal, checkedOrder, confirmAndSend, scaffold };
}

/** The body of a refund screen: the cards scrolling above the bottom bar. */
export function RefundBody({ children, bar }: { children: ReactNode; bar: ReactNode }) {
  return (
    <div className={styles.column}>
      <div className={styles.scroll}>
        {children}
        <div style={{ height: w(16) }} />
      </div>
      {bar}
    </div>
  );
}

/** One white card of a refund screen. */
export function RefundCard({
  label,
  style,
  children,
}: {
  label: string;
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <section
      aria-label={label}
      className={styles.card}
      style={{
        margin: `${w(12)}px ${w(12)}px 0`,
        padding: `${w(14)}px ${w(12)}px`,
        borderRadius: w(8),
        ...style,
      }}
    >
      {children}
    </section>
  );
}

/** The 备注 field at the foot of the refund card; typing in it marks the form changed. */
export function RefundNote({ form, top }: { form: RefundForm; top: number }) {
  return (
    <NoteBar
      maxLength={200}
      showCounter={false}
      margin={0}
      padding={`${top}px 0 0`}
      inputRadius={w(4)}
      onChanged={(text) => {
        form.note = text;
        form.isChanged = true;
      }}
    />
  );
}

/** The waiting renewal orders, offered while the refund is whole. */
export function RenewalsWhenWhole({
  order,
  form,
  whole,
  onToggle,
}: {
  order: OrderFromRefundPageData;
  form: RefundForm;
  whole: () => boolean;
  onToggle: (id: string) => void;
}) {
  if ((order.renewOrderList?.length ?? 0) === 0) return null;
  return (
    <Live notices={form.notices}>
      {() => whole() && <RenewalCard order={order} selected={form.selectRenewIds} onToggle={onToggle} />}
    </Live>
  );
}

/**
 * The two lesson inputs, "退费课时" and "取消赠课" (the latter left out without bonus lessons), each with
 * its change and leave rules; `limits` puts the most that may be refunded under each.
 */
export function LessonInputs({
  form,
  order,
  rules,
  withBonus = true,
  limits = false,
  darkWhenDisabled,
}: {
  form: RefundForm;
  order: OrderFromRefundPageData;
  rules: ReturnType<typeof lessonRules>;
  withBonus?: boolean;
  limits?: boolean;
  darkWhenDisabled: boolean;
}) {
  const input = (label: string, field: 'paid' | 'free', left: number | undefined) => (
    <RefundInput
      label={label}
      controller={form[field]}
      focusNode={field === 'paid' ? form.paidFocus : form.freeFocus}
      enabled={(left ?? 0) !== 0}
      under={limits ? greyLine(`最多${left ?? 0}课时`) : undefined}
      darkWhenDisabled={darkWhenDisabled}
      onChanged={rules[field].changed}
      onLeave={rules[field].left}
    />
  );
  return (
    <>
      {input('退费课时', 'paid', order.paidRLHS)}
      {withBonus && input('取消赠课', 'free', order.freeRLHS)}
    </>
  );
}
