import { useState } from 'react';
import { Common } from '@/common/common';
import { CustomDateUtil } from '@/common/dateUtil';
import { global } from '@/common/global';
import { w } from '@/common/screenUtil';
import { palette } from '@/common/uiConstants';
import { ImageAndVideoData } from '@/entity/app';
import { isInactiveEmployee, type Employee } from '@/entity/employee';
import { ContactData, CustomChooseBaseData, StudentData } from '@/entity/student';
import { useAction } from '@/frame/action';
import { useLeaveGuard } from '@/frame/leaveGuard';
import { LoadingType, PageScaffold, usePageState } from '@/frame/pageState';
import { recordChanged, useSharedRecord } from '@/frame/sharedRecord';
import { pickAndCropImage } from '@/frame/pickAndCrop';
import { UIPicker } from '@/frame/uiPicker';
import { useAppProviders } from '@/provider/appProviders';
import { openStudentDetail } from '@/router';
import { ServiceManager } from '@/service/ServiceManager';
import type { CustomChooseBarState } from '@/widget/choiceBar/CustomChooseBar';
import { CustomAppbar } from '@/widget/CustomAppbar';
import { contactEditing } from './contactEditing';
import {
  AddBanner,
  ConfirmBar,
  ContactCard,
  OtherCard,
  showBirthdaySheet,
  StudentCard,
} from './studentFormParts';
import { genderCode, genderLabelOf, isEnableClickSure, saveRefusal } from './studentFormRules';
import { studentChanges } from '../studentChanges';
import styles from './studentForm.module.css';

const GENDER_LABELS = ['男', '女'] as const;
/** What the form holds, changed in place here and by the contact steps, each change announced. */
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
  useSharedRecord(form);
  const page = usePageState({
    title: '',
    loadingType: LoadingType.easy,
    backgroundColor: palette.greyBox,
  });
  // A birthday chosen here shows with 年, 月 and 日; the edit form starts with the stored text.
  const [birthdayShown] = useState(() => (form.birthday ? [form.birthday] : []));
  const studentId = student?.id ?? null;
  const action = useAction();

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
    recordChanged(form);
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

  const onChooseBrithday = (bar: CustomChooseBarState<string>) =>
    showBirthdaySheet(w(!isEdit && global.isPad ? 400 : 300), (date) => {
      form.birthday = CustomDateUtil.timeToYMD(date);
      bar.setValue([CustomDateUtil.timeToYMDFromCN(date)]);
      markChanged();
      recordChanged(form);
    });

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

  const contacts = contactEditing(form, {
    page,
    isEdit,
    studentId,
    onChanged: markChanged,
    redraw: () => recordChanged(form),
  });

  const onSure = () => {
    Common.unfocus();
    const refusal = saveRefusal(form.name, form.contacts);
    if (refusal) {
      Common.sToast(refusal);
      return;
    }
    void save();
  };

  // Uploaded again on each try: a failed save may have left the image nowhere.
  const upload = async () => {
    const bytes = form.avatarCropped ? form.avatar?.bytes : undefined;
    if (!bytes) return null;
    return (await ServiceManager.otherService.uploadImageToAliyunOSS(bytes, form.avatar?.title)).data ?? null;
  };
  const gender = () => (isEdit && !form.sexChosen ? (student?.gender ?? null) : genderCode(form.sex.label));

  const save = async () => {
    if (student) {
      await action.run(
        async () =>
          ServiceManager.studentService.editStudent(
            student.enrolledByEmployeeId ? null : (form.cluePerson?.id ?? null),
            student.id ?? '',
            form.name ?? null,
            await upload(),
            gender(),
            form.birthday ?? null,
            form.note ?? null,
            form.contacts,
          ),
        { changes: studentChanges(student.id), done: '编辑成功', close: true },
      );
      return;
    }
    const added = await action.run(
      async () =>
        (
          await ServiceManager.studentService.addStudent(
            form.name ?? null,
            await upload(),
            gender(),
            form.birthday ?? null,
            form.note ?? null,
            form.cluePerson?.id ?? null,
            form.contacts,
          )
        ).data,
      { changes: studentChanges(undefined), done: '添加成功' },
    );
    if (!added) return;
    // The new student's detail takes this form's place, opened on the student the server made.
    providers.studentProvider.currentStudent = added.answer ?? new StudentData();
    void openStudentDetail({ replace: true });
  };

  return (
    <PageScaffold
      page={page}
      appBar={<CustomAppbar title={isEdit ? '编辑学员' : '添加学员'} onBack={() => void leave()} />}
    >
      <div className={styles.page}>
        {!isEdit && <AddBanner />}
        <div className={styles.scroll}>
          <StudentCard
            avatarSource={form.avatar?.url}
            onEditAvatar={() => void onEditAvatar()}
            genders={genders}
            sex={form.sex}
            onSexChosen={(sex) => {
              form.sex = sex;
              form.sexChosen = true;
              markChanged();
            }}
            name={form.name}
            onNameChanged={(text) => {
              form.name = text;
              markChanged();
              recordChanged(form);
            }}
            birthdayShown={birthdayShown}
            birthday={form.birthday}
            onChooseBirthday={onChooseBrithday}
          />
          <ContactCard
            contacts={form.contacts}
            onAdd={() => void contacts.onAdd()}
            onDelete={contacts.onDelete}
            onRevise={(contact) => void contacts.onRevise(contact)}
          />
          <OtherCard
            fixedOwnerOf={isEdit && student.enrolledByEmployeeId ? student : undefined}
            onChooseCluePerson={onGetCluePerson}
            note={form.note}
            onNoteChanged={(text) => (form.note = text)}
          />
          <div style={{ height: w(16) }} />
        </div>
        <ConfirmBar enabled={isEnableClickSure(form.name, form.contacts)} onSure={onSure} />
      </div>
    </PageScaffold>
  );
}
