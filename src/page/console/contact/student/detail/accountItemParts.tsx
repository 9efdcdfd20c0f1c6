/*
 * Draws the pieces of an account card: backdrop, name row, figures block with its action buttons,
 * waiting orders, class list and ribbon. The components keep no state; the account, a colour
 * scheme and the handlers come in as props, and taps go back through those handlers. Two taps are
 * answered here instead: the price explanation, and the toast of a disabled button. The pieces
 * depend on each other in layout, since the figures block squares its lower corners to meet the
 * order rows, and the ribbon is positioned from inside that block.
 */
import type { ReactNode } from 'react';
import { Common } from '@/common/common';
import { sp, w } from '@/common/screenUtil';
import { palette, withOpacity } from '@/common/uiConstants';
import type { AccountData, WaitOrderData } from '@/entity/account';
import type { ClassData } from '@/entity/class';
import { weekdayName, type Timetable } from '@/entity/timetable';
import { confirm } from '@/frame/confirm';
import { AssetImage } from '@/widget/AssetImage';
import { moneyWidget2 } from '@/widget/widgetUtil';
import addIcon from '@/assets/button/add_green.svg';
import arrowIcon from '@/assets/button/arrow_line.svg';
import infoIcon from '@/assets/button/info.svg';
import classWaitIcon from '@/assets/icon/class_wait.svg';
import courseIcon from '@/assets/icon/course_icon1.svg';
import ribbonIcon from '@/assets/icon/tag_icon1.svg';
import regularBackground from '@/assets/images/course_package6.svg';
import trialBackground from '@/assets/images/course_package8.svg';
import { badgeOverhang, courseCountLessThanZero, isFreeAccount, type AccountActions } from './accountRules';
import styles from './AccountItem.module.css';

/**
 * Both entries carry the same keys, because the components read colours by key without knowing
 * which kind of account they draw.
 */
export const SCHEMES = {
  trial: {
    background: trialBackground,
    text: palette.white,
    block: palette.indigoGrey,
    buttonFill: palette.periwinkle,
    buttonText: palette.blue50,
    accent: palette.blue600,
  },
  regular: {
    background: regularBackground,
    text: palette.sand,
    block: palette.forestGreen,
    buttonFill: palette.sage,
    buttonText: palette.greenTile,
    accent: palette.moneyGreen,
  },
};

/**
 * Derived from the regular entry, so a key added there is demanded of the trial entry wherever a
 * scheme is passed.
 */
export type AccountScheme = (typeof SCHEMES)['regular'];

/** Says what the price with the free lessons means. */
function showPriceTip() {
  const orange = { color: palette.orange400 };
  void confirm({
    title: '当前含赠课单价指什么？',
    width: w(320),
    sureText: '知道了',
    showCancel: false,
    content: (
      <div style={{ fontSize: sp(14), lineHeight: 1.6 }}>
        <p style={{ margin: 0 }}>
          当前含赠课单价是含<span style={orange}>赠课</span>和<span style={orange}>优惠成本</span>的单价
        </p>
        <p style={{ margin: `${w(6)}px 0 0`, fontSize: sp(12), color: palette.greyB3 }}>
          校方可通过含赠课单价了解到自己真实成本，仅对内展示
        </p>
      </div>
    ),
  });
}

export function AccountBackground({ scheme }: { scheme: AccountScheme }) {
  // The empty alt marks the picture as decoration, which screen readers skip. It is inset by 8 on
  // both sides, and only the upper corners are rounded.
  return (
    <img
      src={scheme.background}
      alt=""
      className={styles.background}
      style={{ left: w(8), right: w(8), height: w(240), borderRadius: `${w(12)}px ${w(12)}px 0 0` }}
    />
  );
}

export interface AccountHeaderProps {
  account: AccountData;
  /**
   * Not enough for the 付费体验 tag on its own: isFree must also be exactly 0, so an account with
   * isFree undefined shows no tag.
   */
  isTrial: boolean;
  scheme: AccountScheme;
  /**
   * Called without arguments; the click event is not passed on.
   */
  onOpenOrder: () => void;
}

/** The package's name: a tap opens the order in use. */
export function AccountHeader({ account, isTrial, scheme, onOpenOrder }: AccountHeaderProps) {
  return (
    <div
      role="button"
      className={styles.nameRow}
      style={{ gap: w(6), padding: `${w(12)}px ${w(12)}px`, color: scheme.text, fontSize: sp(16) }}
      onClick={() => onOpenOrder()}
    >
      <span className={styles.ellipsis} style={{ fontWeight: 500 }}>
        {account.curLessonPackageName ?? ''}
      </span>
      {isTrial && account.isFree === 0 && <span className={styles.paidTrialTag}>付费体验</span>}
      <AssetImage src={arrowIcon} width={w(14)} color={scheme.text} />
    </div>
  );
}

interface FigureProps {
  /**
   * A node rather than a string, because the price figure puts a tappable label with an info icon
   * here.
   */
  title: ReactNode;
  value: ReactNode;
  /**
   * Colours the value, fills the badge and, through withOpacity, tints the title, so the three
   * stay in step.
   */
  color: string;
  /**
   * A count of 3 shows as a +3 badge; undefined and 0 show none.
   */
  extraCount?: number;
  /**
   * The spoken name of the whole figure, needed because title and value may be elements rather
   * than text.
   */
  label?: string;
}

function Figure({ title, value, color, extraCount, label }: FigureProps) {
  // The badge's right offset is negative, which pushes it past the right edge of the value.
  // badgeOverhang gets the count itself, so the shift can follow how wide the badge is.
  return (
    <div className={styles.figure} aria-label={label}>
      <span className={styles.figureValue} style={{ color, fontSize: sp(22) }}>
        <span>{value}</span>
        {extraCount !== undefined && extraCount !== 0 && (
          <span
            className={styles.badge}
            style={{ right: -w(badgeOverhang(extraCount)), background: color, fontSize: sp(10) }}
          >
            +{extraCount}
          </span>
        )}
      </span>
      <span className={styles.figureTitle} style={{ color: withOpacity(color, 50), fontSize: sp(12) }}>
        {title}
      </span>
    </div>
  );
}

/**
 * A disabled button still takes taps, since a span has no native disabled state. It fades to 0.25,
 * reports aria-disabled and, instead of calling onTap, shows disableTip when there is one.
 */
function ActionButton({
  text,
  scheme,
  onTap,
  enabled = true,
  disableTip,
}: {
  text: string;
  scheme: AccountScheme;
  onTap: () => void;
  enabled?: boolean;
  /**
   * Read only when enabled is false; without it a tap on the disabled button does nothing.
   */
  disableTip?: string;
}) {
  return (
    <span
      role="button"
      aria-disabled={!enabled}
      className={styles.action}
      style={{
        width: w(74.75),
        height: w(28),
        fontSize: sp(13),
        background: scheme.buttonFill,
        color: scheme.buttonText,
        opacity: enabled ? 1 : 0.25,
      }}
      onClick={() => (enabled ? onTap() : disableTip && Common.sToast(disableTip))}
    >
      {text}
    </span>
  );
}

export interface AccountFiguresProps {
  account: AccountData;
  scheme: AccountScheme;
  /**
   * Decides whether 续费, 结课 and 退费 appear. 消课 does not depend on it and is shown for each account.
   */
  actions: AccountActions;
  onCloseCourse: () => void;
  onRenew: () => void;
  onFinishCourse: () => void;
  /**
   * Reached only while courseCountLessThanZero is false for the account; otherwise the button
   * stays visible but faded, and a tap explains that no lessons are left.
   */
  onRefundCourse: () => void;
  /** The ribbon laid across the block's upper edge, when the account has one. */
  tag?: ReactNode;
}

/** The dark block: the lessons left, the price, and the account's actions under them. */
export function AccountFigures(props: AccountFiguresProps) {
  const { account, scheme, actions } = props;
  const textColor = scheme.text;
  // Tested against undefined, so a gift balance of 0 is still shown. Accounts of type 'T' hide the
  // figure even when they have a count.
  const showGift = account.type !== 'T' && account.curFreeRLHS !== undefined;
  // The curAup! further down relies on this test; a price of 0 passes it and is displayed.
  const showPrice = account.curAup !== undefined;
  // Waiting orders square the block's lower corners so that the rows continue it without a gap in
  // the outline; without orders all four corners are rounded. The paid count is cut to whole
  // lessons, so 12.5 reads 12 and a missing count reads 0, while the gift count is printed as it
  // is. When the price stands without the gift figure, an empty span of width 80 fills the third
  // place in the row.
  return (
    <div
      className={styles.block}
      style={{
        height: w(105),
        background: scheme.block,
        borderRadius: account.orderList?.length ? `${w(12)}px ${w(12)}px 0 0` : w(12),
        padding: `${w(12)}px ${w(16)}px ${w(10)}px`,
      }}
    >
      {props.tag}
      <div className={styles.figures}>
        <Figure
          title={`剩余${isFreeAccount(account) ? '免费' : '付费'}课时`}
          value={String(Math.trunc(account.curPaidRLHS ?? 0))}
          color={textColor}
          extraCount={account.curPaidRLHSPlus}
          label="剩余课时"
        />
        {showGift && (
          <Figure
            title="剩余赠送课时"
            value={String(account.curFreeRLHS)}
            color={textColor}
            extraCount={account.curFreeRLHSPlus}
            label="剩余赠送课时"
          />
        )}
        {showPrice && (
          <Figure
            title={
              <span
                role="button"
                aria-label="当前含赠课单价"
                className={styles.priceTitle}
                onClick={showPriceTip}
              >
                当前含赠课单价
                <AssetImage src={infoIcon} width={w(12)} color={withOpacity(textColor, 50)} />
              </span>
            }
            value={
              <>
                {moneyWidget2(account.curAup!, sp(22), {
                  iconColor: textColor,
                  iconSize: sp(14),
                  fontWeight: 500,
                  fontFamily: 'DinPro, sans-serif',
                })}
                <span style={{ fontSize: sp(11), opacity: 0.5 }}>/课时</span>
              </>
            }
            color={textColor}
            label="单价"
          />
        )}
        {!showGift && showPrice && <span style={{ width: w(80) }} />}
      </div>
      <div className={styles.actions} style={{ gap: w(8), marginTop: w(12) }}>
        <ActionButton text="消课" scheme={scheme} onTap={props.onCloseCourse} />
        {actions.renew && <ActionButton text="续费" scheme={scheme} onTap={props.onRenew} />}
        {actions.finish && <ActionButton text="结课" scheme={scheme} onTap={props.onFinishCourse} />}
        {actions.refund && (
          <ActionButton
            text="退费"
            scheme={scheme}
            onTap={props.onRefundCourse}
            enabled={!courseCountLessThanZero(account)}
            disableTip="课包已无课时"
          />
        )}
      </div>
    </div>
  );
}

/** One order waiting its turn under the block; a tap opens it. */
export function WaitOrderRow({
  order,
  last,
  onOpen,
}: {
  order: WaitOrderData;
  /**
   * Closes the stack: the last row drops its divider and takes the rounded lower corners that the
   * figures block gives up when there are orders.
   */
  last: boolean;
  onOpen: () => void;
}) {
  // The expired tag is tested against undefined, so 0 days still shows it. A missing lesson total
  // leaves just the unit 课时.
  return (
    <div
      role="button"
      aria-label={`待使用 ${order.lessonPackageName ?? ''}`}
      className={styles.orderRow}
      style={{
        height: w(33),
        padding: `0 ${w(10)}px`,
        gap: w(6),
        borderBottom: last ? undefined : `0.5px solid ${withOpacity(palette.orange900, 20)}`,
        borderRadius: last ? `0 0 ${w(8)}px ${w(8)}px` : undefined,
        fontSize: sp(12),
      }}
      onClick={onOpen}
    >
      {order.expiredDays !== undefined && (
        <span className={styles.expiredTag}>已过期{order.expiredDays}天</span>
      )}
      <span className={styles.waitTag}>待使用</span>
      <b className={styles.orderCount}>{order.totalLHS ?? ''}课时</b>
      <span className={styles.ellipsis} style={{ flex: 1 }}>
        {order.lessonPackageName ?? ''}
      </span>
      <span>详情</span>
      <AssetImage src={arrowIcon} width={w(12)} color={palette.orange900} />
    </div>
  );
}

/**
 * One weekly lesson, such as 09:00-10:30 under its weekday. A missing start or end leaves its side
 * of the dash empty.
 */
function LessonTile({ time }: { time: Timetable }) {
  return (
    <span className={styles.tile} style={{ width: w(93), height: w(43), fontSize: sp(12) }}>
      <span>周{weekdayName(time.dayOfWeek)}</span>
      <span>{`${time.startTime ?? ''}-${time.endTime ?? ''}`}</span>
    </span>
  );
}

interface ClassRowProps {
  classData: ClassData;
  scheme: AccountScheme;
  /**
   * Hides only the 班级管理 button; the row itself can still be opened.
   */
  canManage: boolean;
  onOpen: () => void;
  onMore: () => void;
}

function ClassRow({ classData, scheme, canManage, onOpen, onMore }: ClassRowProps) {
  // State 'S' adds the 停课中 tag. The report time appears only when defined, and the tiles only when
  // there is at least one lesson time, so a class without either is a single line.
  return (
    <div
      role="button"
      aria-label={classData.name ?? ''}
      className={styles.classRow}
      style={{ padding: w(10), borderRadius: w(8), gap: w(6) }}
      onClick={onOpen}
    >
      <div className={styles.classLine} style={{ gap: w(6) }}>
        <span className={styles.ellipsis} style={{ color: scheme.accent, fontWeight: 500, fontSize: sp(15) }}>
          {classData.name ?? ''}
        </span>
        {classData.studentClassState === 'S' && <span className={styles.stopTag}>停课中</span>}
        <span style={{ flex: 1 }} />
        {canManage && (
          <span
            role="button"
            className={styles.manage}
            style={{ color: scheme.accent, borderColor: scheme.accent, fontSize: sp(12) }}
            onClick={(event) => {
              // The button lies inside the row, whose own click opens the class. Without stopping
              // the event, one tap would call both onMore and onOpen.
              event.stopPropagation();
              onMore();
            }}
          >
            班级管理
          </span>
        )}
      </div>
      {classData.reportingTime !== undefined && (
        <span style={{ fontSize: sp(12), color: palette.secondaryText }}>{classData.reportingTime} 报到</span>
      )}
      {(classData.attendClassTimes?.length ?? 0) > 0 && (
        <div className={styles.tiles} style={{ gap: w(8) }}>
          {classData.attendClassTimes!.map((time, i) => (
            <LessonTile key={i} time={time} />
          ))}
        </div>
      )}
    </div>
  );
}

export interface AccountClassesProps {
  account: AccountData;
  scheme: AccountScheme;
  /**
   * Controls just the plus icon in the header, independently of canManageClasses.
   */
  canAddClass: boolean;
  canManageClasses: boolean;
  onAddClass: () => void;
  /**
   * Gets the class of the tapped row, bound while the list is mapped, so the rows can take
   * handlers without arguments.
   */
  onOpenClass: (classData: ClassData) => void;
  onClassMore: (classData: ClassData) => void;
}

/** The classes the account's lessons are taken in, with their lesson times. */
export function AccountClasses(props: AccountClassesProps) {
  // A missing and an empty classList both lead to the placeholder picture. Row keys join id and
  // index, which keeps them distinct even if an id is missing or repeated.
  const { account, scheme } = props;
  return (
    <div
      className={styles.classes}
      style={{
        marginTop: w(8),
        padding: w(12),
        gap: w(8),
        borderRadius: `${w(8)}px ${w(8)}px ${w(12)}px ${w(12)}px`,
      }}
    >
      <div className={styles.classHeader} style={{ gap: w(6), fontSize: sp(14) }}>
        <AssetImage src={courseIcon} width={w(20)} />
        <span style={{ flex: 1, fontWeight: 500 }}>课消班级及上课时间</span>
        {props.canAddClass && (
          <span role="button" aria-label="添加班级" onClick={() => props.onAddClass()}>
            <AssetImage src={addIcon} width={w(22)} color={scheme.accent} />
          </span>
        )}
      </div>
      {account.classList?.length ? (
        account.classList.map((classData, i) => (
          <ClassRow
            key={`${classData.id}-${i}`}
            classData={classData}
            scheme={scheme}
            canManage={props.canManageClasses}
            onOpen={() => props.onOpenClass(classData)}
            onMore={() => props.onClassMore(classData)}
          />
        ))
      ) : (
        <div className={styles.noClass} style={{ height: w(92), borderRadius: w(8) }}>
          <AssetImage src={classWaitIcon} width={w(120)} color={palette.greyE6} />
        </div>
      )}
    </div>
  );
}

/**
 * The ribbon saying how the account stands, 5 from the card's left edge (the block is inset by 8),
 * centred on the figures block's upper edge: placed from the card's top it covered the first figure
 * whenever the name row above came out taller than the design's.
 */
export function LeftTag({ text }: { text: string }) {
  // The offset is relative to the block: 5 - 8 is -3, so the ribbon starts 3 left of the block's
  // edge, which is 5 from the card's. It therefore has to be passed as the tag of AccountFigures;
  // placed directly in the card it would begin outside the edge. The text and the ribbon's 20 high
  // end piece sit side by side in one span and move together.
  return (
    <span className={styles.leftTag} style={{ left: w(5 - 8), top: -10, fontSize: sp(11) }}>
      <span className={styles.leftTagText}>{text}</span>
      <AssetImage src={ribbonIcon} width={w(8)} height={w(20)} />
    </span>
  );
}
