/*
 * Edits a course package as one mutable working copy, whether it is new or being revised. The rows
 * write hours, price and note straight into the copy's offers, and recordChanged announces changes
 * the screen must follow. Saving runs checkPackage, which either refuses or yields a separate body
 * without blank rows. That body is sent before the focused field is let go, because a row's
 * duplicate check on losing focus can still clear hours in the working copy. Back and cancel share
 * one guard, which consults the dirty flag.
 */
import { useRef, useState, type SyntheticEvent } from 'react';
import { Common } from '@/common/common';
import { global } from '@/common/global';
import { useAction } from '@/frame/action';
import { confirm } from '@/frame/confirm';
import { dataKeys } from '@/frame/serverData';
import { useLeaveGuard } from '@/frame/leaveGuard';
import { LoadingType, PageScaffold, usePageState } from '@/frame/pageState';
import { recordChanged, useSharedRecord } from '@/frame/sharedRecord';
import { sp, w } from '@/common/screenUtil';
import { palette, cW500 } from '@/common/uiConstants';
import { UIPicker } from '@/frame/uiPicker';
import { ETextInputType } from '@/common/enums';
import { CoursePackageData, OfferData } from '@/entity/coursePackage';
import { GlobalRouter } from '@/router';
import { ServiceManager } from '@/service/ServiceManager';
import { AssetImage } from '@/widget/AssetImage';
import { CustomAppbar } from '@/widget/CustomAppbar';
import { EButtonStyle, RoundButton } from '@/widget/RoundButton';
import { TextFormFieldWidget } from '@/widget/TextFormFieldWidget';
import { showCoursePackageTipDialog } from '@/widget/tipDialog/tipDialogs';
import { CoursePackageTopTip, useCoursePackageTopTip } from './CoursePackageTopTip';
import { OffserEditWidth, type OfferEditFlags } from './OffserEditWidth';
import tipIcon from '@/assets/button/tip.svg';
import closeIcon from '@/assets/button/close.svg';
import warningIcon from '@/assets/button/waring.svg';
import listStyles from './packageList.module.css';
import styles from './coursePackage.module.css';
import { HIDDEN_CHARACTER_MESSAGE, hasHiddenCharacters } from '@/common/characters';

/** The working copy: a deep copy of the package revised, or a new package with its base offer. */
export function workingCopyOf(source: CoursePackageData | undefined): CoursePackageData {
  const copy = new CoursePackageData();
  if (source) copy.copyWith(source);
  // A new package, or a source whose list is missing or empty, starts with a one-hour offer, so
  // there is a first row whose price can serve as the base price.
  if (!copy.list?.length) copy.list = [new OfferData({ lessonHours: 1, isBase: true })];
  for (const offer of copy.list) {
    // The mark follows the hours, not the position: an offer of 1 hour becomes a base row, with
    // fixed hours and no delete button. Other offers keep the isBase they came with.
    if (offer.lessonHours === 1) offer.isBase = true;
    // Taken before any edit, so the row can go on showing the old values while they change. An
    // offer of 10 hours at 100 reads "修改前：10课时  |  100元"; a missing value leaves its place empty.
    if (source) offer.beforeEditText = `修改前：${offer.lessonHours ?? ''}课时  |  ${offer.price ?? ''}元`;
  }
  return copy;
}

/**
 * A refusal carries a toast text, or incomplete for the dialog about missing values, or neither.
 * With neither, save shows no message itself; duplicate hours are reported by the row when its
 * hours field loses focus.
 */
export type SaveCheck =
  { ok: true; body: CoursePackageData } | { ok: false; toast?: string; incomplete?: boolean };

/** The checks of "保存" in their order, and the package to send when they pass. */
export function checkPackage(working: CoursePackageData): SaveCheck {
  // Comes first, so a name that fails is reported before any problem in the offers.
  if (hasHiddenCharacters(working.name ?? '')) return { ok: false, toast: HIDDEN_CHARACTER_MESSAGE };
  const offers = working.list ?? [];
  if (offers.length === 0) return { ok: false, incomplete: true };
  // Two empty lesson hours count as equal too.
  if (new Set(offers.map((o) => o.lessonHours)).size !== offers.length) return { ok: false };
  // The first offer's price counts as the base price, by position. Undefined and empty text both
  // fail here.
  if (!offers[0].price) return { ok: false, toast: '基础原价必须填写' };
  for (const offer of offers) {
    // Zero is a defined number, so the pair check below would accept it as filled in.
    if (offer.lessonHours === 0) return { ok: false, toast: '课时课时数必须大于零' };
    // True when just one of the two is filled in: 10 hours without a price is refused, and so is a
    // price without hours. A row missing both gets through, and the duplicate check above leaves
    // at most one of those.
    if ((offer.lessonHours !== undefined) !== (offer.price !== undefined))
      return { ok: false, incomplete: true };
  }
  const body = new CoursePackageData();
  body.copyWith(working);
  // Drops the row left blank after "添加报价": 1 hour at 50, 10 hours at 450 and one blank row send
  // two offers. The filter builds a new array for the body, so the working list keeps its blank
  // row.
  body.list = body.list?.filter((o) => o.lessonHours !== undefined || o.price !== undefined);
  return { ok: true, body };
}

/**
 * Cancelling the press keeps the browser from moving focus off the input when the app bar or
 * bottom bar is touched. A row's duplicate check therefore does not run ahead of the tap, which
 * gives leave time to silence its dialog and save time to take the values.
 */
const keepFocus = (event: SyntheticEvent) => event.preventDefault();

/** Creates a course package, or revises the one given: its name and its offers. */
export function EditCoursePackagePage({ item }: { item?: CoursePackageData }) {
  const isRevise = item !== undefined;
  // The rows edit their offers in it in place.
  const [working] = useState(() => workingCopyOf(item));
  // addOffer and removeOffer change the copy without a state setter, so the page relies on this
  // subscription and their recordChanged call to show the new list.
  useSharedRecord(working);
  // One object for the life of the page, changed in place. A row reads showDuplicateDialog when
  // its check runs, so switching it needs no render.
  const [flags] = useState<OfferEditFlags>(() => ({ isRevise, showDuplicateDialog: true }));
  const [topTip, closeTopTip] = useCoursePackageTopTip();
  // A ref, since it is read on leaving and nothing drawn depends on it.
  const dirty = useRef(false);
  // Lets the trial notice open once per page: after it is closed, typing on in a name with "试听"
  // does not bring it back.
  const trialPending = useRef(true);
  const [trialVisible, setTrialVisible] = useState(false);
  // Numbers offers by object identity for use as React keys. Each row keeps its text controllers
  // in state, so with index keys, deleting the second of three rows would leave the second's text
  // beside the third's offer.
  const keys = useRef(new WeakMap<OfferData, number>());
  const nextKey = useRef(0);
  const action = useAction();
  const page = usePageState({
    title: '',
    loadingType: LoadingType.easy,
    backgroundColor: palette.greyBox,
  });
  const title = isRevise ? '编辑课包' : '新建课包';
  // Read anew on each render, because removeOffer replaces the array. workingCopyOf has made sure
  // that it exists.
  const offers = working.list!;

  const keyOf = (offer: OfferData) => {
    let key = keys.current.get(offer);
    if (key === undefined) {
      // The counter only goes up, so a removed offer's key is not handed to a later one.
      key = nextKey.current++;
      keys.current.set(offer, key);
    }
    return key;
  };

  const leave = useLeaveGuard({
    isDirty: () => dirty.current,
    title: '编辑信息未保存，确定返回吗？',
    sureText: '返回',
    cancelText: '留下编辑',
    // The field let go as the question opens would otherwise report a duplicate over it.
    onAsk: () => (flags.showDuplicateDialog = false),
    // The page lives on after a stay, and the flag would otherwise remain false and keep later
    // duplicates from being explained.
    onStay: () => (flags.showDuplicateDialog = true),
  });

  const onNameChanged = (text: string) => {
    working.name = text;
    dirty.current = true;
    // Tested on each change of the text, so the notice can open while the name is still being
    // typed.
    if ((text.includes('试听') || text.includes('体验')) && trialPending.current) {
      trialPending.current = false;
      setTrialVisible(true);
    }
  };

  const addOffer = () => {
    dirty.current = true;
    // Pushes into the very array the rows hold, with hours and price unset. A single row left like
    // that does not block saving, as checkPackage drops it.
    offers.push(new OfferData());
    recordChanged(working);
  };

  const removeOffer = (offer: OfferData) => () => {
    // Compares by identity, since two rows may hold equal values. The rows receive the new array
    // as offers at the next render.
    working.list = offers.filter((o) => o !== offer);
    recordChanged(working);
  };

  const save = async () => {
    const check = checkPackage(working);
    // check.body is a separate package, so hours cleared by the coming blur do not reach the
    // request. send is declared further down, which works because save runs on a tap, after the
    // render has set it.
    const request = check.ok ? send(check.body) : undefined;
    // The focused row checks its lesson hours only now, on the values the save has already taken.
    Common.unfocus();
    // For two offers of 10 hours neither message below applies: the blur makes the row whose hours
    // field had focus clear them and show its own dialog.
    if (check.ok) return request;
    if (check.toast) Common.sToast(check.toast);
    else if (check.incomplete)
      void confirm({
        title: '请填写完整信息',
        message: '报价单的课时数和价格须补充完整',
        sureText: '知道了',
        showCancel: false,
      });
  };

  // The list beneath reads the packages again; the editor is gone by then.
  const send = (body: CoursePackageData) => {
    const service = ServiceManager.coursePackageService;
    // toMap runs inside the callback, on the body checked at the tap and not on working, which the
    // rows can still change.
    return action.run(
      () => (isRevise ? service.reviseCoursePackage(body.toMap()) : service.addCoursePackage(body.toMap())),
      { changes: [dataKeys.catalogue], done: '保存成功', close: true, failureTip: '保存失败，请稍后重试' },
    );
  };

  // Only the exact value 0 locks the name; undefined or another number leaves it open. The offers
  // stay editable either way.
  const nameLocked = working.isDelete === 0;

  return (
    <PageScaffold
      page={page}
      appBar={
        <div onPointerDownCapture={keepFocus} onMouseDownCapture={keepFocus}>
          <CustomAppbar
            title={title}
            backgroundColor={palette.greyBox}
            onBack={() => void leave()}
            action={{
              widget: (
                <span role="button" aria-label="课包说明">
                  <AssetImage src={tipIcon} width={w(22)} />
                </span>
              ),
              onTap: () => showCoursePackageTipDialog(UIPicker.openTipSheet),
            }}
          />
        </div>
      }
    >
      <div className={listStyles.page}>
        <div className={styles.banner} style={{ padding: `${w(8)}px ${w(15)}px`, fontSize: sp(12) }}>
          课包一经售卖，不可再更改名称
        </div>
        {!isRevise && topTip && <CoursePackageTopTip onClose={closeTopTip} />}
        <div className={styles.editorBody} style={{ padding: `${w(12)}px ${w(12)}px 0` }}>
          <div
            className={styles.nameBar}
            style={{ padding: w(12), borderRadius: `${w(15)}px ${w(15)}px 0 0` }}
          >
            <TextFormFieldWidget
              initialText={working.name ?? ''}
              keyboardType="text"
              textInputAction="done"
              onEditingComplete={() => {}}
              hintText="请输入课包名称"
              hintStyle={{ color: palette.white60, fontSize: sp(16) }}
              style={{ color: palette.white, fontSize: sp(16), fontWeight: cW500 }}
              contentPadding={`${w(10)}px ${w(12)}px`}
              enabledBorder={{ background: palette.white20, borderRadius: w(8) }}
              focusedBorder={{ background: palette.white20, borderRadius: w(8) }}
              disabledBorder={{ background: palette.white20, borderRadius: w(8) }}
              showClear
              clearIconColor={palette.white}
              showCounter={false}
              maxLines={1}
              minLines={1}
              maxLength={20}
              eTextInputType={ETextInputType.eText}
              unfocusOnEditingComplete
              enabled={!nameLocked}
              onChanged={onNameChanged}
            />
          </div>
          <div className={styles.editorScroll}>
            <div
              className={styles.offerPanel}
              style={{ borderRadius: `0 0 ${w(15)}px ${w(15)}px`, paddingBottom: w(16) }}
            >
              {offers.map((offer) => (
                <OffserEditWidth
                  key={keyOf(offer)}
                  offer={offer}
                  offers={offers}
                  flags={flags}
                  onDelete={removeOffer(offer)}
                  onChanged={() => (dirty.current = true)}
                />
              ))}
              <button
                type="button"
                className={styles.addOffer}
                style={{ width: w(335), height: w(44), marginTop: w(16), fontSize: sp(14) }}
                onClick={addOffer}
              >
                <span aria-hidden style={{ fontSize: sp(20), lineHeight: 1 }}>
                  +
                </span>
                添加报价
              </button>
            </div>
            <div
              className={styles.offerHint}
              style={{ padding: `${w(12)}px ${w(4)}px`, gap: w(4), fontSize: sp(12) }}
            >
              <AssetImage src={warningIcon} width={w(14)} />
              报价单的课时数和价格必填
            </div>
          </div>
        </div>
        <div
          className={styles.bottomBar}
          style={{ padding: `${w(10)}px ${w(15)}px ${w(10) + global.bottomInset}px`, gap: w(15) }}
          onPointerDownCapture={keepFocus}
          onMouseDownCapture={keepFocus}
        >
          <RoundButton
            text="取消"
            style={EButtonStyle.eBorder}
            backgroundColor={palette.white}
            borderColor={palette.themeGreen}
            textColor={palette.themeGreen}
            fontSize={sp(16)}
            width={w(165)}
            height={w(44)}
            radius={w(22)}
            borderWidth={1}
            onTap={() => void leave()}
          />
          <RoundButton
            text="保存"
            style={EButtonStyle.eFill}
            backgroundColor={palette.themeGreen}
            textColor={palette.white}
            fontSize={sp(16)}
            width={w(165)}
            height={w(44)}
            radius={w(22)}
            borderWidth={0}
            onTap={() => void save()}
          />
        </div>
        {trialVisible && (
          <div
            className={styles.trialNotice}
            role="dialog"
            aria-label="试听体验无需创建和购买课包"
            style={{
              left: w(20),
              right: w(20),
              top: w(80) + (!isRevise && topTip ? w(44) : 0),
              padding: w(16),
              borderRadius: w(12),
            }}
          >
            <div className={styles.trialHead} style={{ fontSize: sp(15), fontWeight: cW500 }}>
              试听体验无需创建和购买课包
              <button
                type="button"
                aria-label="关闭通知"
                className={styles.topTipClose}
                onClick={() => setTrialVisible(false)}
              >
                <AssetImage src={closeIcon} width={w(16)} />
              </button>
            </div>
            <p
              style={{
                margin: `${w(10)}px 0 ${w(14)}px`,
                color: palette.secondaryText,
                fontSize: sp(13),
                whiteSpace: 'pre-wrap',
              }}
            >
              {'体验学员购买任何课包，将会使体验学员状态变为在读学员，影响数据统计。\n您可直接对体验学员 '}
              <span style={{ color: palette.orange500, fontWeight: cW500 }}>安排试听体验</span>
            </p>
            <RoundButton
              text="关闭"
              style={EButtonStyle.eBorder}
              backgroundColor={palette.white}
              borderColor={palette.themeGreen}
              textColor={palette.themeGreen}
              fontSize={sp(14)}
              width={w(375 - 40 - 32)}
              height={w(32)}
              radius={w(16)}
              borderWidth={1}
              onTap={() => GlobalRouter.pop()}
            />
          </div>
        )}
      </div>
    </PageScaffold>
  );
}
