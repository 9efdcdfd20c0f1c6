/*
 * Draws the pieces of the student form: the banner, three cards, the confirm bar and the birthday
 * sheet. The cards keep no state of their own; they take current values as props and report each
 * change through callbacks, so the form that uses them decides what is stored. The two choice bars
 * hand their own state object to the callback, and the receiver sets the shown text on it. The
 * birthday sheet is opened by a plain function call and hands back a date only when confirmed.
 */
import type { ReactNode } from 'react';
import { Common } from '@/common/common';
import { CustomDateUtil } from '@/common/dateUtil';
import { ETextInputType } from '@/common/enums';
import { global } from '@/common/global';
import { sp, w } from '@/common/screenUtil';
import { palette, uiConfig } from '@/common/uiConstants';
import type { Employee } from '@/entity/employee';
import type { ContactData, CustomChooseBaseData, StudentData } from '@/entity/student';
import { UIPicker } from '@/frame/uiPicker';
import { AssetImage } from '@/widget/AssetImage';
import { CustomChooseBar, type CustomChooseBarState } from '@/widget/choiceBar/CustomChooseBar';
import {
  CustomChooseWidget,
  CustomSingleChooseType,
} from '@/widget/choiceBar/CustomChooseWidget';
import { CustomTag, ETagTyle } from '@/widget/CustomTag';
import { CustomInputBar } from '@/widget/inputBar/CustomInputBar';
import { EButtonStyle, MainButton, RoundButton } from '@/widget/RoundButton';
import { CustomCupertinoDatePicker } from '@/widget/picker/CustomCupertinoDatePicker';
import { PickerThemeProvider } from '@/widget/picker/pickerTheme';
import type { SheetHandle } from '@/widget/sheet/presenter';
import { TextFormFieldWidget } from '@/widget/TextFormFieldWidget';
import { birthdayBounds } from './studentFormRules';
import mustMark from '@/assets/icon/text_start.svg';
import radioIcon from '@/assets/button/radio.svg';
import radioChosenIcon from '@/assets/button/radio_h.svg';
import deleteIcon from '@/assets/button/delete2.svg';
import editIcon from '@/assets/button/input.svg';
import cameraBadge from '@/assets/icon/camera_badge.svg';
import styles from './studentForm.module.css';

/**
 * The divider under a row, spread into its style. Being a function, it reads the divider width and
 * colour at each render and gives every row its own object.
 */
const hairline = () => ({ borderBottom: `${uiConfig.dividerWidth}px solid ${palette.line}` });

/** The add form's line over the cards: where the new student is found. */
export function AddBanner() {
  // The height is a minimum, so a text that wraps on a narrow screen makes the banner taller
  // instead of being cut.
  return (
    <div
      className={styles.banner}
      style={{
        minHeight: w(32),
        padding: `${w(6)}px ${uiConfig.horPadding}px`,
        boxSizing: 'border-box',
        fontSize: sp(12),
      }}
    >
      添加成功后请到【通讯录-线索学员】查找，报名后成为在读学员
    </div>
  );
}

/**
 * Each card brings a gap above it but none below, so the space after the last card has to come
 * from the page that stacks them.
 */
function FormCard({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <div
      className={styles.card}
      style={{ margin: `${w(10)}px ${w(12)}px 0`, borderRadius: w(8) }}
      data-testid={testId}
    >
      {children}
    </div>
  );
}

/**
 * `must` only draws the mark after the text; whether the field is really required is decided by
 * the save check, so the two have to be changed together.
 */
function FieldLabel({ text, must = false }: { text: string; must?: boolean }) {
  return (
    <span className={styles.label} style={{ fontSize: sp(14) }}>
      {text}
      {must && <AssetImage src={mustMark} width={w(12)} style={{ marginLeft: w(4) }} />}
    </span>
  );
}

/**
 * The whole picture is the button, not just the camera badge. Without a source no img is rendered,
 * and the badge remains on the empty avatar.
 */
function AvatarRow({ source, onEdit }: { source?: string; onEdit: () => void }) {
  return (
    <div className={styles.avatarRow} style={{ padding: `${w(20)}px 0 ${w(10)}px` }}>
      <button
        type="button"
        aria-label="头像"
        className={styles.avatar}
        style={{ width: w(88), height: w(88) }}
        onClick={onEdit}
      >
        {source && <img src={source} alt="" className={styles.avatarImage} data-testid="avatar-image" />}
        <span className={styles.cameraBadge}>
          <AssetImage src={cameraBadge} width={w(24)} />
        </span>
      </button>
    </div>
  );
}

/**
 * Draws one gender in either state; the choice widget calls it through two builders, one for
 * chosen items and one for the rest.
 */
function SexOption({ option, isSelected }: { option: CustomChooseBaseData; isSelected: boolean }) {
  return (
    <span className={styles.option} style={{ marginLeft: w(20), fontSize: sp(14), color: palette.darkText }}>
      <AssetImage
        src={isSelected ? radioChosenIcon : radioIcon}
        width={w(18)}
        style={{ marginRight: w(6) }}
      />
      {option.label}
    </span>
  );
}

export interface StudentCardProps {
  /**
   * A stored url or the path of a freshly cropped image; the card treats both alike.
   */
  avatarSource?: string;
  onEditAvatar: () => void;
  genders: CustomChooseBaseData[];
  /**
   * Has to be one of `genders`, as it is passed to the choice widget as the initial choice among
   * them.
   */
  sex: CustomChooseBaseData;
  onSexChosen: (sex: CustomChooseBaseData) => void;
  name?: string;
  onNameChanged: (name: string) => void;
  /** What the birthday bar shows first. */
  birthdayShown: string[];
  /**
   * The form's current birthday, used here only for the line worked out from it under the bar;
   * absent, that line is left out.
   */
  birthday?: string;
  /**
   * Receives the bar itself, because the date picked later is shown by setting the bar's value and
   * not through birthdayShown.
   */
  onChooseBirthday: (bar: CustomChooseBarState<string>) => void;
}

/** The student's own card: the avatar, the gender, the name and the birthday with the age under it. */
export function StudentCard(props: StudentCardProps) {
  // One side padding for all rows, so labels, dividers and the hint line up. The name is limited
  // to 20 characters, the same number that its hint text states.
  const horPadding = uiConfig.horPadding;
  return (
    <FormCard testId="student-card">
      <AvatarRow source={props.avatarSource} onEdit={props.onEditAvatar} />
      <div className={styles.row} style={{ minHeight: w(44), margin: `0 ${horPadding}px`, ...hairline() }}>
        <FieldLabel text="性别" />
        <div className={styles.options}>
          <CustomChooseWidget
            items={props.genders}
            initChoose={[props.sex]}
            type={CustomSingleChooseType.eRow}
            canCancel={false}
            normalBuilder={(option) => <SexOption option={option} isSelected={false} />}
            selectedBuilder={(option) => <SexOption option={option} isSelected />}
            onChanged={(selection) => {
              // The selection is a list even though one gender is chosen at a time; an empty one
              // is ignored, so the form never loses its gender.
              if (selection[0]) props.onSexChosen(selection[0]);
            }}
          />
        </div>
      </div>
      <div className={styles.row} style={{ minHeight: w(44), margin: `0 ${horPadding}px`, ...hairline() }}>
        <FieldLabel text="姓名" must />
        <div className={styles.grow} style={{ marginLeft: w(20) }}>
          <TextFormFieldWidget
            initialText={props.name}
            hintText="不可超过20个字"
            keyboardType="text"
            textInputAction="done"
            enabledBorder={{}}
            focusedBorder={{}}
            contentPadding={`${w(12)}px 0`}
            style={{ fontSize: sp(14) }}
            textAlign="right"
            maxLength={20}
            showClear={false}
            showCounter={false}
            eTextInputType={ETextInputType.eText}
            maxLines={1}
            minLines={1}
            unfocusOnEditingComplete
            onEditingComplete={() => {}}
            onChanged={props.onNameChanged}
            enabled
          />
        </div>
      </div>
      <CustomChooseBar<string>
        title="生日"
        titleStyle={{ color: palette.pickerText, fontSize: sp(14) }}
        values={props.birthdayShown}
        getText={(text) => text}
        contentAlignment="centerRight"
        insets={`${w(10)}px 0 ${w(2)}px`}
        onTap={props.onChooseBirthday}
      />
      <div className={styles.hint} style={{ padding: `0 ${horPadding}px ${w(12)}px`, fontSize: sp(12) }}>
        <span>用于生日提醒</span>
        {props.birthday && <span>{CustomDateUtil.calculateBirthday2(props.birthday)}</span>}
      </div>
    </FormCard>
  );
}

/**
 * Callbacks get the very object from `contacts`, not a copy or an index: the caller finds the
 * entry to delete or replace by identity.
 */
export interface ContactCardProps {
  contacts: readonly ContactData[];
  onAdd: () => void;
  onDelete: (contact: ContactData) => void;
  onRevise: (contact: ContactData) => void;
}

/** The contacts card: "添加联系人" and one row per contact, with its delete and edit buttons. */
export function ContactCard({ contacts, onAdd, onDelete, onRevise }: ContactCardProps) {
  const horPadding = uiConfig.horPadding;
  // The key is the contact's id, or its position when it has none. The divider is left out under
  // the last row: with three contacts, rows 0 and 1 have one and row 2 has not. A missing label or
  // number shows as empty text, not as "undefined".
  const row = (contact: ContactData, index: number) => (
    <div
      key={contact.id ?? index}
      className={styles.contactRow}
      style={{
        minHeight: w(44),
        margin: `0 ${horPadding}px`,
        ...(index !== contacts.length - 1 ? hairline() : {}),
      }}
      data-testid="contact-row"
    >
      <span className={styles.contactText} style={{ fontSize: sp(14) }}>
        {`${contact.label ?? ''} ${contact.mobilePhone ?? ''}`}
      </span>
      <span
        role="button"
        aria-label="删除联系人"
        className={styles.iconButton}
        style={{ width: w(32), height: w(32) }}
        onClick={() => onDelete(contact)}
      >
        <AssetImage src={deleteIcon} width={w(18)} />
      </span>
      <span className={styles.vDivider} style={{ width: 1, height: w(14) }} />
      <span
        role="button"
        aria-label="编辑联系人"
        className={styles.iconButton}
        style={{ width: w(32), height: w(32) }}
        onClick={() => onRevise(contact)}
      >
        <AssetImage src={editIcon} width={w(18)} />
      </span>
    </div>
  );
  // With no contacts the card still shows its heading and the add button, since the rows are
  // simply mapped below them.
  return (
    <FormCard testId="contact-card">
      <div className={styles.row} style={{ minHeight: w(50), padding: `0 ${horPadding}px` }}>
        <FieldLabel text="联系人信息" must />
        <RoundButton
          text="添加联系人"
          style={EButtonStyle.eBorder}
          backgroundColor="transparent"
          borderColor={palette.themeGreen}
          textColor={palette.themeGreen}
          fontSize={sp(13)}
          width={w(88)}
          height={w(28)}
          radius={w(14)}
          borderWidth={1}
          onTap={onAdd}
        />
      </div>
      {contacts.map(row)}
    </FormCard>
  );
}

/**
 * The note and the clue owner travel separately: the note comes back as text, the owner through
 * the bar that was tapped.
 */
export interface OtherCardProps {
  /** The student whose clue owner is set for good: shown, not chosen. */
  fixedOwnerOf?: StudentData;
  /**
   * Called only when fixedOwnerOf is absent, because the fixed row has no tap handler.
   */
  onChooseCluePerson: (bar: CustomChooseBarState<Employee>) => void;
  /**
   * The text the input starts with; later changes are reported through onNoteChanged.
   */
  note?: string;
  onNoteChanged: (note: string) => void;
}

/** The last card: the clue owner, set once, and the note. */
export function OtherCard({ fixedOwnerOf, onChooseCluePerson, note, onNoteChanged }: OtherCardProps) {
  const horPadding = uiConfig.horPadding;
  // A fixed owner gives a plain text row, with the 已离职 tag when the employee state is 'D'.
  // Otherwise a bar lets the user choose, which covers the add form and also an edited student who
  // has no owner yet.
  const cluePersonRow = fixedOwnerOf ? (
    <div className={styles.row} style={{ minHeight: w(44), padding: `0 ${horPadding}px` }}>
      <FieldLabel text="线索获取人" />
      <span className={styles.fixedOwner} style={{ fontSize: sp(14) }}>
        {fixedOwnerOf.enrolledName ?? ''}
        {fixedOwnerOf.enrolledByEmployeeState === 'D' && (
          <CustomTag
            text="已离职"
            textColor={palette.secondaryText}
            bgColor={palette.secondaryText}
            type={ETagTyle.eBorder}
          />
        )}
      </span>
    </div>
  ) : (
    <CustomChooseBar<Employee>
      title="线索获取人"
      titleStyle={{ color: palette.pickerText, fontSize: sp(14) }}
      hint="请选择"
      getText={(employee) => employee?.nickname}
      contentAlignment="centerRight"
      insets={`${w(10)}px 0`}
      onTap={onChooseCluePerson}
    />
  );
  // The red line that the owner cannot be changed after saving stands under both kinds of row, so
  // it warns before the first choice and explains the fixed text later. The note is limited to 200
  // characters in a box five lines high.
  return (
    <FormCard testId="other-card">
      {cluePersonRow}
      <div
        style={{
          margin: `0 ${horPadding}px`,
          paddingBottom: w(10),
          fontSize: sp(12),
          color: palette.red500,
          ...hairline(),
        }}
      >
        设置成功后不可修改
      </div>
      <CustomInputBar
        title="备注"
        isRow={false}
        initialText={note}
        inputWidth="100%"
        inputRadius={w(4)}
        textAlign="left"
        maxLength={200}
        maxLines={5}
        minLines={5}
        margin={`0 ${horPadding}px`}
        padding={`${w(12)}px 0`}
        inputPadding={`${w(8)}px ${w(4)}px`}
        onChanged={onNoteChanged}
      />
    </FormCard>
  );
}

/** The bar under the cards with "确定", pale until the form may be saved. */
export function ConfirmBar({ enabled, onSure }: { enabled: boolean; onSure: () => void }) {
  // `enabled` changes only the look passed to the button: onSure is wired in either case, so the
  // save path has to check the values itself. The bottom inset is padding inside the fixed height
  // and keeps the button above the screen's lower edge area.
  return (
    <div
      className={styles.confirmBar}
      style={{ height: w(64), paddingBottom: global.bottomInset, paddingTop: w(10) }}
    >
      <MainButton text="确定" pale={!enabled} fontWeight={500} onTap={onSure} />
    </div>
  );
}

/** The "出生年月日" sheet, `height` high; its sure button hands the date turned to and closes it. */
export function showBirthdaySheet(height: number, onChosen: (date: Date) => void) {
  // Drops the focus first, so that no text field is still being edited while the sheet is open.
  Common.unfocus();
  // The bounds are worked out at each opening, so the latest date follows the current day even
  // when the form has stayed open for long.
  const { start, latest, minimumYear } = birthdayBounds(new Date());
  // Begins at the date the wheel starts on: confirming without turning it hands over `start`, as
  // the picker reports only changes.
  let remembered = start;
  // Filled when the sheet's builder runs, since the sure callback below is not given the sheet and
  // needs a way to close it.
  let handle: SheetHandle | undefined;
  void UIPicker.showModelBottomSheet(
    (sheet) => {
      // Assigned on each build, so the callback closes through the handle given last.
      handle = sheet;
      return (
        <PickerThemeProvider dateTimePickerTextStyle={{ color: palette.pickerText, fontSize: sp(16) }}>
          <CustomCupertinoDatePicker
            initialDateTime={start}
            maximumDate={latest}
            minimumYear={minimumYear}
            onDateTimeChanged={(date) => (remembered = date)}
          />
        </PickerThemeProvider>
      );
    },
    {
      title: '出生年月日',
      height,
      // The only path that reports a date; a sheet closed in another way leaves the birthday as it
      // was.
      onSure: () => {
        // The date is handed over before closing, so the form and the bar are already updated when
        // the sheet goes away.
        onChosen(remembered);
        handle?.close();
      },
    },
  );
}
