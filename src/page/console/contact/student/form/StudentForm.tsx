import { useReducer, useState, type ReactNode } from 'react';
import { Common } from '../../../../../common/common';
import { CustomDateUtil } from '../../../../../common/dateUtil';
import { ETextInputType } from '../../../../../common/enums';
import { global } from '../../../../../common/global';
import { sp, w } from '../../../../../common/screenUtil';
import { palette, uiConfig } from '../../../../../common/uiConstants';
import { ImageAndVideoData } from '../../../../../entity/app';
import { isInactiveEmployee, type Employee } from '../../../../../entity/employee';
import { ContactData, CustomChooseBaseData, StudentData } from '../../../../../entity/student';
import { useLeaveGuard } from '../../../../../frame/leaveGuard';
import { LoadingType, PageScaffold, usePageState } from '../../../../../frame/pageState';
import { pickAndCropImage } from '../../../../../frame/pickAndCrop';
import { UIPicker } from '../../../../../frame/uiPicker';
import { useAppProviders } from '../../../../../provider/appProviders';
import { GlobalRouter, openStudentDetail } from '../../../../../router';
import { ServiceManager } from '../../../../../service/ServiceManager';
import { AssetImage } from '../../../../../widget/AssetImage';
import { CustomChooseBar, type CustomChooseBarState } from '../../../../../widget/choiceBar/CustomChooseBar';
import {
  CustomChooseWidget,
  CustomSingleChooseType,
} from '../../../../../widget/choiceBar/CustomChooseWidget';
import { CustomAppbar } from '../../../../../widget/CustomAppbar';
import { CustomTag, ETagTyle } from '../../../../../widget/CustomTag';
import { CustomInputBar } from '../../../../../widget/inputBar/CustomInputBar';
import { CustomCupertinoDatePicker } from '../../../../../widget/picker/CustomCupertinoDatePicker';
import { PickerThemeProvider } from '../../../../../widget/picker/pickerTheme';
import { EButtonStyle, MainButton, RoundButton } from '../../../../../widget/RoundButton';
import type { SheetHandle } from '../../../../../widget/sheet/presenter';
import { TextFormFieldWidget } from '../../../../../widget/TextFormFieldWidget';
import { showRepeatDialog, showRepeatDialogFromEdit } from './CheckStudentContantWidget';
import { showContactInfoSheet } from './ContactInfoBottomWidget';
import {
  birthdayBounds,
  genderCode,
  genderLabelOf,
  isEnableClickSure,
  isNumberTaken,
  saveRefusal,
} from './studentFormRules';
import mustMark from '../../../../../assets/icon/text_start.svg';
import radioIcon from '../../../../../assets/button/radio.svg';
import radioChosenIcon from '../../../../../assets/button/radio_h.svg';
import deleteIcon from '../../../../../assets/button/delete2.svg';
import editIcon from '../../../../../assets/button/input.svg';
import cameraBadge from '../../../../../assets/icon/camera_badge.svg';
import styles from './studentForm.module.css';

const GENDER_LABELS = ['男', '女'] as const;
/** What the form holds, changed in place and redrawn. */
interface FormFields {
  avatar?: ImageAndVideoData;
  /** Whether the avatar was cropped on this screen (the edit form keeps the stored one otherwise). */
  avatarCropped: boolean;
  sex: CustomChooseBaseData;
  /** Whether the user chose a gender here; until then the edit form sends the stored code. */
  sexChosen: boolean;
  name?: string;
  birthday?: string;
  contacts: ContactData[];
  note?: string;
  cluePerson?: Employee;
  /** Set by what the user would lose on leaving: not by the note or the clue owner. */
  changed: boolean;
}

function startFields(genders: CustomChooseBaseData[], student?: StudentData): FormFields {
  if (!student)
    return { avatarCropped: false, sex: genders[1], sexChosen: false, contacts: [], changed: false };
  return {
    avatar: new ImageAndVideoData({ url: student.avatarUrl }),
    avatarCropped: false,
    sex: genders.find((g) => g.label === genderLabelOf(student.gender)) ?? genders[1],
    sexChosen: false,
    name: student.name,
    birthday: student.birthday,
    // Copies, so that the student's own records change only with a save.
    contacts: (student.contactList ?? []).map(
      (c) => new ContactData({ label: c.label, id: c.id, mobilePhone: c.mobilePhone }),
    ),
    note: student.note,
    changed: false,
  };
}

/** The add form when no student is given, else the edit form of that student. */
export function StudentForm({ student }: { student?: StudentData }) {
  const isEdit = student !== undefined;
  const providers = useAppProviders();
  const [genders] = useState(() => GENDER_LABELS.map((label) => new CustomChooseBaseData({ label })));
  const [form] = useState(() => startFields(genders, student));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const page = usePageState({
    title: '',
    loadingType: LoadingType.easy,
    backgroundColor: palette.greyBox,
  });
  // A birthday chosen here shows with 年, 月 and 日; the edit form starts with the stored text.
  const [birthdayShown] = useState(() => (form.birthday ? [form.birthday] : []));
  const studentId = student?.id ?? null;

  const markChanged = () => {
    form.changed = true;
  };

  const leave = useLeaveGuard({
    isDirty: () => form.changed,
    title: '编辑信息未保存，确定返回吗？',
    sureText: '确定',
    cancelText: '取消',
  });

  const onChooseImage = async (camera: boolean) => {
    const cropped = await pickAndCropImage(camera);
    if (!cropped) return;
    form.avatar = new ImageAndVideoData({ url: cropped.path, bytes: cropped.bytes, title: cropped.name });
    form.avatarCropped = true;
    markChanged();
    redraw();
  };

  const onEditAvatar = async () => {
    Common.unfocus();
    const index = await UIPicker.showBottomItemDialog([
      { title: '相机', enable: true },
      { title: '从相册选取', enable: true },
    ]);
    if (index === undefined) return;
    await onChooseImage(index === 0);
  };

  const onChooseBrithday = (bar: CustomChooseBarState<string>) => {
    Common.unfocus();
    const { start, latest, minimumYear } = birthdayBounds(new Date());
    let remembered = start;
    let handle: SheetHandle | undefined;
    void UIPicker.showModelBottomSheet(
      (sheet) => {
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
        height: w(!isEdit && global.isPad ? 400 : 300),
        onSure: () => {
          form.birthday = CustomDateUtil.timeToYMD(remembered);
          bar.setValue([CustomDateUtil.timeToYMDFromCN(remembered)]);
          markChanged();
          redraw();
          handle?.close();
        },
      },
    );
  };

  const onGetCluePerson = (bar: CustomChooseBarState<Employee>) => {
    Common.unfocus();
    const staff = providers.cacheDataProvider.employees.filter((e) => !isInactiveEmployee(e));
    void UIPicker.chooseTeacher(
      staff,
      true,
      form.cluePerson,
      (employee) => {
        form.cluePerson = employee;
        bar.setValue(employee ? [employee] : []);
      },
      { title: '线索获取人' },
    );
  };

  /** The students that already hold a number, or nothing when the check failed (it said why). */
  const studentsHolding = async (mobilePhone: string): Promise<StudentData[] | undefined> => {
    let found: StudentData[] | undefined;
    await page.visitNetwork(
      async () => {
        found = (await ServiceManager.studentService.verifyContact(mobilePhone, studentId)).data ?? [];
      },
      // A failed check says so, rather than dropping the contact without a word.
      { showLoading: true, showNetworkError: false, showErrorToast: true },
    );
    return found;
  };

  const applyContact = (candidate: ContactData, target?: ContactData) => {
    if (target) target.copyWith(candidate);
    else form.contacts.push(candidate);
    markChanged();
    redraw();
  };

  const verifyContact = async (candidate: ContactData, { target }: { target?: ContactData } = {}) => {
    if (isNumberTaken(form.contacts, candidate, target)) {
      Common.sToast('联系人已存在，请勿重复添加');
      return;
    }
    const students = await studentsHolding(candidate.mobilePhone ?? '');
    if (!students) return;
    if (students.length > 0 && !(await showRepeatDialog(candidate.mobilePhone ?? '', students))) return;
    applyContact(candidate, target);
  };

  /** The edit form's revision: a new number may be carried to the students that share the old one. */
  const verifyRevision = async (candidate: ContactData, target: ContactData) => {
    if (candidate.mobilePhone === target.mobilePhone) {
      target.label = candidate.label;
      redraw();
      return;
    }
    if (isNumberTaken(form.contacts, candidate, target)) {
      Common.sToast('联系人已存在，请勿重复添加');
      return;
    }
    const oldNumber = target.mobilePhone ?? '';
    const students = await studentsHolding(oldNumber);
    if (!students) return;
    let isUpdateAll: number | undefined;
    if (students.length > 0) {
      const all = await showRepeatDialogFromEdit(oldNumber, students);
      if (all === undefined) return;
      isUpdateAll = all ? 1 : 0;
    }
    applyContact(candidate, target);
    target.isUpdateAll = isUpdateAll;
  };

  const onAddContact = async () => {
    Common.unfocus();
    const contact = await showContactInfoSheet();
    if (contact) await verifyContact(contact);
  };

  const onReviseContact = async (target: ContactData) => {
    Common.unfocus();
    const contact = await showContactInfoSheet(target);
    if (!contact) return;
    if (isEdit) await verifyRevision(contact, target);
    else await verifyContact(contact, { target });
  };

  const onDeleteContact = (contact: ContactData) => {
    form.contacts = form.contacts.filter((c) => c !== contact);
    markChanged();
    redraw();
  };

  const onSure = () => {
    Common.unfocus();
    const refusal = saveRefusal(form.name, form.contacts);
    if (refusal) {
      Common.sToast(refusal);
      return;
    }
    void page.visitNetwork(
      async () => {
        // Uploaded again on each try: a failed save may have left the image nowhere.
        let avatarUrl: string | null = null;
        const bytes = form.avatarCropped ? form.avatar?.bytes : undefined;
        if (bytes)
          avatarUrl =
            (await ServiceManager.otherService.uploadImageToAliyunOSS(bytes, form.avatar?.title)).data ??
            null;
        const gender = isEdit && !form.sexChosen ? (student.gender ?? null) : genderCode(form.sex.label);
        if (isEdit) await saveEdit(avatarUrl, gender);
        else await saveNew(avatarUrl, gender);
      },
      { showLoading: true, showNetworkError: false, showErrorToast: true },
    );
  };

  const saveNew = async (avatarUrl: string | null, gender: string | null) => {
    const reply = await ServiceManager.studentService.addStudent(
      form.name ?? null,
      avatarUrl,
      gender,
      form.birthday ?? null,
      form.note ?? null,
      form.cluePerson?.id ?? null,
      form.contacts,
    );
    Common.sToast('添加成功');
    await providers.studentProvider.updateStudentData(
      providers,
      providers.userProvider.userData?.schoolId ?? '',
    );
    providers.studentProvider.currentStudent = reply.data ?? new StudentData();
    void openStudentDetail({ replace: true });
  };

  const saveEdit = async (avatarUrl: string | null, gender: string | null) => {
    const reply = await ServiceManager.studentService.editStudent(
      student?.enrolledByEmployeeId ? null : (form.cluePerson?.id ?? null),
      student?.id ?? '',
      form.name ?? null,
      avatarUrl,
      gender,
      form.birthday ?? null,
      form.note ?? null,
      form.contacts,
    );
    student?.copyWith(reply.data);
    Common.sToast('编辑成功');
    GlobalRouter.pop();
  };

  const enabled = isEnableClickSure(form.name, form.contacts);
  const horPadding = uiConfig.horPadding;
  const hairline = { borderBottom: `${uiConfig.dividerWidth}px solid ${palette.line}` };
  const card = (children: ReactNode, testId: string) => (
    <div
      className={styles.card}
      style={{ margin: `${w(10)}px ${w(12)}px 0`, borderRadius: w(8) }}
      data-testid={testId}
    >
      {children}
    </div>
  );

  const avatarSource = form.avatar?.url;
  const avatarWidget = (
    <div className={styles.avatarRow} style={{ padding: `${w(20)}px 0 ${w(10)}px` }}>
      <button
        type="button"
        aria-label="头像"
        className={styles.avatar}
        style={{ width: w(88), height: w(88) }}
        onClick={() => void onEditAvatar()}
      >
        {avatarSource && (
          <img src={avatarSource} alt="" className={styles.avatarImage} data-testid="avatar-image" />
        )}
        <span className={styles.cameraBadge}>
          <AssetImage src={cameraBadge} width={w(24)} />
        </span>
      </button>
    </div>
  );

  const sexItemWidget = (option: CustomChooseBaseData, { isSelected }: { isSelected: boolean }) => (
    <span className={styles.option} style={{ marginLeft: w(20), fontSize: sp(14), color: palette.darkText }}>
      <AssetImage
        src={isSelected ? radioChosenIcon : radioIcon}
        width={w(18)}
        style={{ marginRight: w(6) }}
      />
      {option.label}
    </span>
  );

  const label = (text: string, must = false) => (
    <span className={styles.label} style={{ fontSize: sp(14) }}>
      {text}
      {must && <AssetImage src={mustMark} width={w(12)} style={{ marginLeft: w(4) }} />}
    </span>
  );

  const contactItemWidget = (contact: ContactData, withLine: boolean) => (
    <div
      key={contact.id ?? form.contacts.indexOf(contact)}
      className={styles.contactRow}
      style={{ minHeight: w(44), margin: `0 ${horPadding}px`, ...(withLine ? hairline : {}) }}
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
        onClick={() => onDeleteContact(contact)}
      >
        <AssetImage src={deleteIcon} width={w(18)} />
      </span>
      <span className={styles.vDivider} style={{ width: 1, height: w(14) }} />
      <span
        role="button"
        aria-label="编辑联系人"
        className={styles.iconButton}
        style={{ width: w(32), height: w(32) }}
        onClick={() => void onReviseContact(contact)}
      >
        <AssetImage src={editIcon} width={w(18)} />
      </span>
    </div>
  );

  const cluePersonRow =
    isEdit && student.enrolledByEmployeeId ? (
      <div className={styles.row} style={{ minHeight: w(44), padding: `0 ${horPadding}px` }}>
        {label('线索获取人')}
        <span className={styles.fixedOwner} style={{ fontSize: sp(14) }}>
          {student.enrolledName ?? ''}
          {student.enrolledByEmployeeState === 'D' && (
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
        onTap={onGetCluePerson}
      />
    );

  const body = (
    <div className={styles.page}>
      {!isEdit && (
        <div
          className={styles.banner}
          style={{
            minHeight: w(32),
            padding: `${w(6)}px ${horPadding}px`,
            boxSizing: 'border-box',
            fontSize: sp(12),
          }}
        >
          添加成功后请到【通讯录-线索学员】查找，报名后成为在读学员
        </div>
      )}
      <div className={styles.scroll}>
        {card(
          <>
            {avatarWidget}
            <div
              className={styles.row}
              style={{ minHeight: w(44), margin: `0 ${horPadding}px`, ...hairline }}
            >
              {label('性别')}
              <div className={styles.options}>
                <CustomChooseWidget
                  items={genders}
                  initChoose={[form.sex]}
                  type={CustomSingleChooseType.eRow}
                  canCancel={false}
                  normalBuilder={(option) => sexItemWidget(option, { isSelected: false })}
                  selectedBuilder={(option) => sexItemWidget(option, { isSelected: true })}
                  onChanged={(selection) => {
                    if (!selection[0]) return;
                    form.sex = selection[0];
                    form.sexChosen = true;
                    markChanged();
                  }}
                />
              </div>
            </div>
            <div
              className={styles.row}
              style={{ minHeight: w(44), margin: `0 ${horPadding}px`, ...hairline }}
            >
              {label('姓名', true)}
              <div className={styles.grow} style={{ marginLeft: w(20) }}>
                <TextFormFieldWidget
                  initialText={form.name}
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
                  onChanged={(text) => {
                    form.name = text;
                    markChanged();
                    redraw();
                  }}
                  enabled
                />
              </div>
            </div>
            <CustomChooseBar<string>
              title="生日"
              titleStyle={{ color: palette.pickerText, fontSize: sp(14) }}
              values={birthdayShown}
              getText={(text) => text}
              contentAlignment="centerRight"
              insets={`${w(10)}px 0 ${w(2)}px`}
              onTap={onChooseBrithday}
            />
            <div
              className={styles.hint}
              style={{ padding: `0 ${horPadding}px ${w(12)}px`, fontSize: sp(12) }}
            >
              <span>用于生日提醒</span>
              {form.birthday && <span>{CustomDateUtil.calculateBirthday2(form.birthday)}</span>}
            </div>
          </>,
          'student-card',
        )}
        {card(
          <>
            <div className={styles.row} style={{ minHeight: w(50), padding: `0 ${horPadding}px` }}>
              {label('联系人信息', true)}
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
                onTap={() => void onAddContact()}
              />
            </div>
            {form.contacts.map((contact, i) => contactItemWidget(contact, i !== form.contacts.length - 1))}
          </>,
          'contact-card',
        )}
        {card(
          <>
            {cluePersonRow}
            <div
              style={{
                margin: `0 ${horPadding}px`,
                paddingBottom: w(10),
                fontSize: sp(12),
                color: palette.red500,
                ...hairline,
              }}
            >
              设置成功后不可修改
            </div>
            <CustomInputBar
              title="备注"
              isRow={false}
              initialText={form.note}
              inputWidth="100%"
              inputRadius={w(4)}
              textAlign="left"
              maxLength={200}
              maxLines={5}
              minLines={5}
              margin={`0 ${horPadding}px`}
              padding={`${w(12)}px 0`}
              inputPadding={`${w(8)}px ${w(4)}px`}
              onChanged={(text) => (form.note = text)}
            />
          </>,
          'other-card',
        )}
        <div style={{ height: w(16) }} />
      </div>
      <div
        className={styles.confirmBar}
        style={{ height: w(64), paddingBottom: global.bottomInset, paddingTop: w(10) }}
      >
        <MainButton text="确定" pale={!enabled} fontWeight={500} onTap={onSure} />
      </div>
    </div>
  );

  return (
    <PageScaffold
      page={page}
      appBar={<CustomAppbar title={isEdit ? '编辑学员' : '添加学员'} onBack={() => void leave()} />}
    >
      {body}
    </PageScaffold>
  );
}
