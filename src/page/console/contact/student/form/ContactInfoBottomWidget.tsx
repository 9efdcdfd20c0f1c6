/*
 * Draws a bottom sheet that edits one contact's relation and number and answers with a fresh
 * contact, or with nothing when it is left. The chips are one shared array, changed in place by
 * typed relations and by the chooser, so a push has to be followed by recordChanged. The choice
 * sits in a ref written by the chooser's callback and by typed entries, and read only on
 * confirming. A typed relation is committed when its input loses the focus, so confirming drops
 * the focus before it checks anything.
 */
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { Common } from '@/common/common';
import { ETextInputType } from '@/common/enums';
import { sp, w } from '@/common/screenUtil';
import { palette } from '@/common/uiConstants';
import { ContactData, type CustomChooseBaseData } from '@/entity/student';
import { recordChanged, useSharedRecord } from '@/frame/sharedRecord';
import { UIPicker } from '@/frame/uiPicker';
import { AssetImage } from '@/widget/AssetImage';
import {
  CustomChooseWidget,
  CustomSingleChooseType,
  type CustomChooseWidgetState,
} from '@/widget/choiceBar/CustomChooseWidget';
import { useSheet } from '@/widget/sheet/presenter';
import { FocusNode, TextEditingController } from '@/widget/textEditing';
import { TextFormFieldWidget } from '@/widget/TextFormFieldWidget';
import radioChosen from '@/assets/button/radio_h.svg';
import styles from './studentForm.module.css';
import { HIDDEN_CHARACTER_MESSAGE, hasHiddenCharacters } from '@/common/characters';

/** The relations every contact sheet offers, in this order. */
const STANDARD_RELATIONS = ['爸爸', '妈妈', '爷爷', '奶奶', '外公', '外婆'] as const;

/** The sheet's height in design units, without the bottom inset. */
const SHEET_HEIGHT = 330;

/** The chips at first, and the one chosen: a given relation outside the six becomes a seventh chip. */
export function initialRelations(contact?: ContactData): { chips: ContactData[]; chosen?: ContactData } {
  // Built anew on each call, so chips added or removed in one sheet don't turn up in the next.
  const chips = STANDARD_RELATIONS.map((label) => new ContactData({ label }));
  // A contact with a missing or empty label starts with six chips and none chosen; its number is
  // still filled in by the sheet.
  if (!contact?.label) return { chips };
  // Returns the chip from the list, not the contact given: for 奶奶 the chosen object is the fourth
  // chip itself.
  let chosen = chips.find((chip) => chip.label === contact.label);
  if (!chosen) {
    // Only the label is taken over. isRemovable isn't set, so this chip offers no removal, unlike
    // a relation typed in the sheet.
    chosen = new ContactData({ label: contact.label });
    chips.push(chosen);
  }
  return { chips, chosen };
}

/**
 * One constant for the border props of both fields, so its identity stays the same between
 * renders.
 */
const noBorder = {};

/**
 * The contact editor: the relation, picked from chips or typed, and the mobile number. "确定" closes
 * the sheet with a new contact (no id) once both are right; the contact given is left as it was.
 */
function ContactInfoBottomWidget({ contact }: { contact?: ContactData }) {
  const sheet = useSheet();
  // Worked out on the first render only; a different contact passed later wouldn't change the open
  // sheet.
  const [start] = useState(() => initialRelations(contact));
  // The chooser's list too, which its removals change in place.
  const chips = useSharedRecord(start.chips);
  // A ref, as a new choice needs no render of this component: the chooser draws it, and only
  // onSure reads it.
  const chosen = useRef<CustomChooseBaseData | undefined>(start.chosen);
  // The controllers and the focus node are kept in state so that one instance of each lasts as
  // long as the sheet.
  const [phone] = useState(() => new TextEditingController(contact?.mobilePhone ?? ''));
  const [customText] = useState(() => new TextEditingController());
  const [customFocus] = useState(() => new FocusNode());
  const [showCustom, setShowCustom] = useState(false);
  const chooser = useRef<CustomChooseWidgetState>(null);

  // Runs when the custom input loses the focus. The input gives way to the "自定义" chip whatever was
  // typed, and the text is cleared on every path, so the next opening starts empty.
  const onAddItem = () => {
    setShowCustom(false);
    const typed = customText.text;
    // Refused text adds no chip, and the earlier choice stands.
    if (hasHiddenCharacters(typed)) {
      Common.sToast(HIDDEN_CHARACTER_MESSAGE);
      customText.clear();
      return;
    }
    // Leaving the input empty is no error: nothing is added and the choice stays as it was.
    if (typed !== '') {
      const chip = new ContactData({ label: typed, isRemovable: true });
      chips.push(chip);
      // For a typed 妈妈 this is the new chip although the standard one shows as chosen; onSure
      // reads only the label, which is the same.
      chosen.current = chip;
      // A typed relation that one of the chips already bears shows that chip chosen.
      chooser.current?.resetChoose(typed);
      // The push leaves the array's identity unchanged, so the change has to be announced.
      recordChanged(chips);
    }
    customText.clear();
  };
  // The focus listener is registered once, while onAddItem is made anew on each render. Going
  // through the ref, the listener reaches the latest one and not that of the first render.
  const addItem = useRef(onAddItem);
  addItem.current = onAddItem;

  useEffect(
    () =>
      customFocus.addListener(() => {
        // The listener hears of focus gained as well as lost; only the loss commits the text.
        if (!customFocus.hasFocus) addItem.current();
      }),
    [customFocus],
  );

  const openCustom = () => {
    setShowCustom(true);
    // The input is mounted by the render that setShowCustom causes, so the focus can't be
    // requested right away.
    setTimeout(() => customFocus.requestFocus(), 100);
  };

  const onSure = () => {
    // Comes first so that a relation still being typed is committed by the focus listener before
    // the choice is read.
    Common.unfocus();
    // With both relation and number missing, only the relation is reported.
    if (!chosen.current) {
      Common.sToast('请选择与联系人关系');
      return;
    }
    // A masked number such as 138****0001 is refused as well, so a contact opened with one needs
    // its full number typed before it can be confirmed.
    if (!Common.isPhoneNumber(phone.text)) {
      Common.sToast('请输入正确的手机号码');
      return;
    }
    // Only the label and the number go out. A caller that revises a contact has to carry its id
    // over itself.
    sheet.close(new ContactData({ label: chosen.current.label, mobilePhone: phone.text }));
  };

  // Shared by both builders below, so the two states differ only in the added class and the radio
  // icon.
  const chipBox = (chip: CustomChooseBaseData, isChosen: boolean) => (
    <span
      className={isChosen ? `${styles.chip} ${styles.chipChosen}` : styles.chip}
      style={{ height: w(30), borderRadius: w(15), padding: `0 ${w(14)}px`, fontSize: sp(14) }}
    >
      {isChosen && <AssetImage src={radioChosen} width={w(14)} style={{ marginRight: w(4) }} />}
      {chip.label}
    </span>
  );
  const itemWidget = (chip: CustomChooseBaseData) => chipBox(chip, false);
  const chosenItemWidget = (chip: CustomChooseBaseData) => chipBox(chip, true);

  const lastWidget = showCustom ? (
    <div className={styles.customInput} style={{ width: w(160), height: w(30), borderRadius: w(15) }}>
      <TextFormFieldWidget
        controller={customText}
        focusNode={customFocus}
        hintText="请输入"
        keyboardType="text"
        textInputAction="done"
        enabledBorder={noBorder}
        focusedBorder={noBorder}
        contentPadding={`${w(5)}px ${w(12)}px`}
        style={{ fontSize: sp(14) }}
        maxLength={10}
        showClear={false}
        showCounter={false}
        eTextInputType={ETextInputType.eText}
        maxLines={1}
        minLines={1}
        unfocusOnEditingComplete
        onEditingComplete={() => {}}
        enabled
      />
    </div>
  ) : (
    <span
      role="button"
      className={styles.chip}
      style={{ height: w(30), borderRadius: w(15), padding: `0 ${w(14)}px`, fontSize: sp(14) }}
      onClick={openCustom}
    >
      <span style={{ marginRight: w(2), fontSize: sp(16) }}>+</span>自定义
    </span>
  );

  // A tap on the panel outside a control puts the keyboard away.
  const onPanelTap = (event: MouseEvent) => {
    // closest also looks at the ancestors, so a tap on the icon inside a button counts as the
    // button. A tap elsewhere takes the focus away and thereby commits a relation being typed.
    if (!(event.target as Element).closest('input, textarea, [role="button"]')) Common.unfocus();
  };

  return (
    <div className={styles.contactSheet} onClick={onPanelTap}>
      {UIPicker.pickTopBar(() => sheet.close(), onSure, { title: '联系人信息' })}
      <div className={styles.contactBody} style={{ padding: `${w(10)}px ${w(15)}px` }}>
        <div style={{ color: palette.secondaryText, fontSize: sp(14), marginBottom: w(10) }}>
          与联系人关系
        </div>
        <CustomChooseWidget
          ref={chooser}
          items={chips}
          initChoose={start.chosen ? [start.chosen] : []}
          type={CustomSingleChooseType.eWrap}
          canCancel
          spacing={w(10)}
          runSpacing={w(10)}
          normalBuilder={itemWidget}
          selectedBuilder={chosenItemWidget}
          trailing={lastWidget}
          onChanged={(selection) => (chosen.current = selection[0])}
        />
        <div style={{ color: palette.secondaryText, fontSize: sp(14), margin: `${w(20)}px 0 ${w(10)}px` }}>
          电话号码
        </div>
        <div className={styles.greyBox} style={{ borderRadius: w(4) }}>
          <TextFormFieldWidget
            controller={phone}
            hintText="手机号码"
            keyboardType="number"
            textInputAction="done"
            enabledBorder={noBorder}
            focusedBorder={noBorder}
            contentPadding={`${w(10)}px ${w(12)}px`}
            style={{ fontSize: sp(15) }}
            maxLength={11}
            showClear
            showCounter={false}
            eTextInputType={ETextInputType.eText}
            maxLines={1}
            minLines={1}
            unfocusOnEditingComplete
            onEditingComplete={() => {}}
            enabled
          />
        </div>
      </div>
    </div>
  );
}

/**
 * Opens the contact editor for a new contact, or to revise `contact`; answers the contact typed, or
 * nothing when the sheet is left.
 */
export function showContactInfoSheet(contact?: ContactData): Promise<ContactData | undefined> {
  Common.unfocus();
  // The sheet's own top bar is off because the widget draws one with pickTopBar, whose confirm
  // button can refuse to close.
  return UIPicker.showModelBottomSheet<ContactData>(<ContactInfoBottomWidget contact={contact} />, {
    showTopBar: false,
    height: w(SHEET_HEIGHT),
  });
}
