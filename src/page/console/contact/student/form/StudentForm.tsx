/*
 * Renders the form that adds a student or edits an existing one, and carries its values from input
 * to save. The avatar, gender, name, birthday and contacts live in one form state, while the note
 * and the clue owner sit in plain state and are read when the save runs. Card callbacks write into
 * that state, and contact changes pass through the number checks of contactEditing first.
 * Confirming runs the refusal check, uploads a newly cropped avatar and then sends the student. An
 * edit closes the form, whereas an add replaces it with the detail page of the new student.
 */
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
import { useForm } from '@/frame/form';
import { LoadingType, PageScaffold, usePageState } from '@/frame/pageState';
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
/** What the user would lose on leaving: the note and the clue owner are held apart. */
interface StudentValues {
  /**
   * Holds either the stored url or a cropped image with its path, bytes and title; only a cropped
   * one is uploaded.
   */
  avatar?: ImageAndVideoData;
  /** Whether the avatar was cropped on this screen (the edit form keeps the stored one otherwise). */
  avatarCropped: boolean;
  /**
   * One of the two objects in `genders`, so it matches an item of the choice row by identity.
   */
  sex: CustomChooseBaseData;
  /** Whether the user chose a gender here; until then the edit form sends the stored code. */
  sexChosen: boolean;
  name?: string;
  /**
   * The stored text until a date is picked, then the output of timeToYMD; this is the text that is
   * sent.
   */
  birthday?: string;
  contacts: readonly ContactData[];
}

/**
 * Both cases fall back to genders[1], which is 女: a new student starts there, and so does a stored
 * gender that matches neither label.
 */
function initialValues(genders: CustomChooseBaseData[], student?: StudentData): StudentValues {
  if (!student) return { avatarCropped: false, sex: genders[1], sexChosen: false, contacts: [] };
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
  };
}

/**
 * Judges the same two values that decide whether the confirm bar is pale; both save paths hand it
 * to submit.
 */
const check = ({ name, contacts }: StudentValues) => saveRefusal(name, contacts);

/** The add form when no student is given, else the edit form of that student. */
export function StudentForm({ student }: { student?: StudentData }) {
  const isEdit = student !== undefined;
  const providers = useAppProviders();
  // Built once per mount, because initialValues picks `sex` out of this very array and new objects
  // on each render would no longer match it.
  const [genders] = useState(() => GENDER_LABELS.map((label) => new CustomChooseBaseData({ label })));
  const form = useForm<StudentValues>(() => initialValues(genders, student), {
    leave: { title: '编辑信息未保存，确定返回吗？', sureText: '确定', cancelText: '取消' },
  });
  const values = form.values;
  const [note, setNote] = useState(student?.note);
  // Starts empty in the edit form too: an owner already stored stays on the student and is shown
  // through fixedOwnerOf instead.
  const [cluePerson, setCluePerson] = useState<Employee>();
  const page = usePageState({
    title: '',
    loadingType: LoadingType.easy,
    backgroundColor: palette.greyBox,
  });
  // A birthday chosen here shows with 年, 月 and 日; the edit form starts with the stored text.
  const [birthdayShown] = useState(() => (student?.birthday ? [student.birthday] : []));
  // Null in the add form, where there is no student for the number check to leave out.
  const studentId = student?.id ?? null;
  const action = useAction();

  const onChooseImage = async (camera: boolean) => {
    const cropped = await pickAndCropImage(camera);
    // A cancelled pick or crop leaves the avatar and its flag as they were.
    if (!cropped) return;
    form.update(() => ({
      avatar: new ImageAndVideoData({ url: cropped.path, bytes: cropped.bytes, title: cropped.name }),
      avatarCropped: true,
    }));
  };

  const onEditAvatar = async () => {
    Common.unfocus();
    const index = await UIPicker.showBottomItemDialog([
      { title: '相机', enable: true },
      { title: '从相册选取', enable: true },
    ]);
    // Dismissing the sheet gives undefined, which must be told apart from 0, the index of the
    // camera row.
    if (index === undefined) return;
    await onChooseImage(index === 0);
  };

  // The date is written twice: the form gets the text to send, and the bar gets the Chinese form
  // to show. The sheet is 400 high only for the add form on a pad, otherwise 300, both scaled by
  // w.
  const onChooseBrithday = (bar: CustomChooseBarState<string>) =>
    showBirthdaySheet(w(!isEdit && global.isPad ? 400 : 300), (date) => {
      form.set('birthday', CustomDateUtil.timeToYMD(date));
      bar.setValue([CustomDateUtil.timeToYMDFromCN(date)]);
    });

  const onGetCluePerson = (bar: CustomChooseBarState<Employee>) => {
    Common.unfocus();
    // Inactive employees are dropped from the choice, so a new clue owner is always someone
    // active.
    const staff = providers.cacheDataProvider.employees.filter((e) => !isInactiveEmployee(e));
    void UIPicker.chooseTeacher(
      staff,
      true,
      cluePerson,
      (employee) => {
        setCluePerson(employee);
        // A choice without an employee clears the bar as well as the state, which keeps the two in
        // step.
        bar.setValue(employee ? [employee] : []);
      },
      { title: '线索获取人' },
    );
  };

  const contacts = contactEditing(
    {
      contacts: values.contacts,
      change: (next) => form.set('contacts', next),
      // Kept clean when it was: a renamed relation alone does not ask before leaving.
      relabel: (next) => (form.isDirty ? form.set('contacts', next) : form.reset({ ...values, contacts: next })),
    },
    { page, isEdit, studentId },
  );

  // Uploaded again on each try: a failed save may have left the image nowhere.
  const upload = async ({ avatar, avatarCropped }: StudentValues) => {
    // Without a crop on this screen nothing is uploaded and the save sends null for the avatar.
    const bytes = avatarCropped ? avatar?.bytes : undefined;
    if (!bytes) return null;
    return (await ServiceManager.otherService.uploadImageToAliyunOSS(bytes, avatar?.title)).data ?? null;
  };
  // An untouched gender in the edit form goes back as the stored code. A student whose gender
  // matches neither label shows 女 by fallback, yet saving a new name does not turn that into a
  // real choice.
  const gender = ({ sex, sexChosen }: StudentValues) =>
    isEdit && !sexChosen ? (student?.gender ?? null) : genderCode(sex.label);

  const onSure = async () => {
    Common.unfocus();
    if (student) {
      // The clue owner is sent only while the student has none; with one already set, null goes
      // out. The values come from `sent`, but the note and the clue owner are read from component
      // state, as they are not part of the form's values.
      await form.submit(
        action,
        check,
        async (sent) =>
          ServiceManager.studentService.editStudent(
            student.enrolledByEmployeeId ? null : (cluePerson?.id ?? null),
            student.id ?? '',
            sent.name ?? null,
            await upload(sent),
            gender(sent),
            sent.birthday ?? null,
            note ?? null,
            sent.contacts,
          ),
        { changes: studentChanges(student.id), done: '编辑成功', close: true },
      );
      return;
    }
    // Unlike the edit, this does not ask submit to close the form, since the detail page replaces
    // it below. The server's data becomes `added.answer`.
    const added = await form.submit(
      action,
      check,
      async (sent) =>
        (
          await ServiceManager.studentService.addStudent(
            sent.name ?? null,
            await upload(sent),
            gender(sent),
            sent.birthday ?? null,
            note ?? null,
            cluePerson?.id ?? null,
            sent.contacts,
          )
        ).data,
      { changes: studentChanges(undefined), done: '添加成功' },
    );
    // Nothing was added, so the form stays open with its values.
    if (!added) return;
    // The new student's detail takes this form's place, opened on the student the server made.
    providers.studentProvider.currentStudent = added.answer ?? new StudentData();
    void openStudentDetail({ replace: true });
  };

  return (
    <PageScaffold
      page={page}
      appBar={<CustomAppbar title={isEdit ? '编辑学员' : '添加学员'} onBack={() => void form.leave()} />}
    >
      <div className={styles.page}>
        {!isEdit && <AddBanner />}
        <div className={styles.scroll}>
          <StudentCard
            avatarSource={values.avatar?.url}
            onEditAvatar={() => void onEditAvatar()}
            genders={genders}
            sex={values.sex}
            onSexChosen={(sex) => form.update(() => ({ sex, sexChosen: true }))}
            name={values.name}
            onNameChanged={(text) => form.set('name', text)}
            birthdayShown={birthdayShown}
            birthday={values.birthday}
            onChooseBirthday={onChooseBrithday}
          />
          <ContactCard
            contacts={values.contacts}
            onAdd={() => void contacts.onAdd()}
            onDelete={contacts.onDelete}
            onRevise={(contact) => void contacts.onRevise(contact)}
          />
          <OtherCard
            fixedOwnerOf={isEdit && student.enrolledByEmployeeId ? student : undefined}
            onChooseCluePerson={onGetCluePerson}
            note={note}
            onNoteChanged={setNote}
          />
          <div style={{ height: w(16) }} />
        </div>
        <ConfirmBar enabled={isEnableClickSure(values.name, values.contacts)} onSure={() => void onSure()} />
      </div>
    </PageScaffold>
  );
}
