import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Common } from '@/common/common';
import { Employee } from '@/entity/employee';
import { ContactData, StudentData } from '@/entity/student';
import { UserData } from '@/entity/user';
import { serverData } from '@/frame/serverData';
import { UIPicker } from '@/frame/uiPicker';
import { setImageCropper } from '@/platform/camera';
import { FakeImageCropper } from '@/platform/camera/fake';
import { createAppProviders, ProvidersScope, type AppProviders } from '@/provider/appProviders';
import { Navigator, openStudentDetail } from '@/router';
import { preloadRouteTables } from '@/router/GlobalRouter';
import { ApiError, ApiResponse } from '@/service/base';
import { ServiceManager } from '@/service/ServiceManager';
import { settle } from '@/widget/sheet/sheetTestKit';
import { AddStudentPage } from './AddStudentPage';
import { EditStudentPage } from './EditStudentPage';
import { birthdayBounds, genderCode, isEnableClickSure, saveRefusal } from './studentFormRules';

// A saved student's detail is a page of its own, with requests of its own: here it is only opened.
vi.mock('@/router', async (actual) => ({
  ...(await actual<typeof import('@/router')>()),
  openStudentDetail: vi.fn(),
}));

let providers: AppProviders;
let toasts: string[];

beforeAll(preloadRouteTables);
beforeEach(() => {
  vi.useFakeTimers();
  toasts = [];
  vi.spyOn(Common, 'sToast').mockImplementation((text) => void toasts.push(text));
  vi.spyOn(Common, 'showIconToast').mockImplementation((text) => void toasts.push(text));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setImageCropper(undefined);
});

const ok = <T,>(data: T) => new ApiResponse(200, undefined, data);

function open(page: React.ReactNode) {
  providers = createAppProviders();
  providers.userProvider.userData = new UserData({ userId: 'u1', schoolId: 's1' });
  vi.spyOn(providers.studentProvider, 'updateStudentData').mockResolvedValue();
  render(
    <ProvidersScope providers={providers}>
      <Navigator home={page} />
    </ProvidersScope>,
  );
  settle();
}

const flush = async () => {
  await act(async () => {});
  settle();
  await act(async () => {});
};
const tap = async (name: string | RegExp, scope: Pick<typeof screen, 'getAllByRole'> = screen) => {
  fireEvent.click(scope.getAllByRole('button', { name }).at(-1)!);
  await flush();
};
const sheet = () => within(screen.getAllByRole('dialog').at(-1)!);
const typeInto = (input: HTMLElement, text: string) => fireEvent.input(input, { target: { value: text } });
const nameField = () => screen.getByPlaceholderText('不可超过20个字');

/** Fills the contact sheet opened by `opener` and confirms it. */
async function contactSheet(opener: string, relation: string | undefined, number: string) {
  await tap(opener);
  if (relation) fireEvent.click(sheet().getByText(relation));
  typeInto(sheet().getByPlaceholderText('手机号码'), number);
  await tap('确定', sheet());
}

const verify = (students: StudentData[] | ApiError = []) => {
  const spy = vi.spyOn(ServiceManager.studentService, 'verifyContact');
  if (students instanceof ApiError) spy.mockRejectedValue(students);
  else spy.mockResolvedValue(ok(students));
  return spy;
};

describe('the form rules', () => {
  it.each([
    ['男', 'M'],
    ['女', 'F'],
    [undefined, 'U'],
  ])('send the gender %s as %s', (label, code) => expect(genderCode(label)).toBe(code));

  const one = [new ContactData({ label: '妈妈', mobilePhone: '13800000001' })];
  it.each([
    ['小明', one, true, undefined],
    ['  ', one, false, undefined],
    ['小明', [], false, '请添加联系人'],
    ['', one, false, '请输入姓名'],
    [undefined, [], false, '请输入姓名'],
  ])('for the name %j and %j contacts: green %s, refusal %s', (name, contacts, green, refusal) => {
    expect(isEnableClickSure(name, contacts)).toBe(green);
    expect(saveRefusal(name, contacts)).toBe(refusal);
  });

  it.each([
    [new Date(2026, 11, 27, 9), '2021-12-26', '2026-12-26', 1926],
    [new Date(2024, 2, 1, 9), '2019-02-28', '2024-02-29', 1924],
    [new Date(2026, 0, 1, 9), '2020-12-31', '2025-12-31', 1926],
  ])('open the birthday wheels on %s at %s, yesterday %s the latest', (now, start, latest, year) => {
    const bounds = birthdayBounds(now);
    const ymd = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    expect(ymd(bounds.start)).toBe(start);
    expect(ymd(bounds.latest)).toBe(latest);
    expect([bounds.latest.getHours(), bounds.latest.getMinutes(), bounds.latest.getSeconds()]).toEqual([
      23, 59, 59,
    ]);
    expect(bounds.minimumYear).toBe(year);
  });
});

describe('the add form', () => {
  it('sends the save for a name of blanks, though its button stays pale', async () => {
    open(<AddStudentPage />);
    verify();
    const add = vi
      .spyOn(ServiceManager.studentService, 'addStudent')
      .mockResolvedValue(ok(new StudentData({ id: 'stu-99' })));
    // The new student's detail takes the form's place.
    vi.spyOn(ServiceManager.studentService, 'getStudentDetail').mockResolvedValue(
      ok(new StudentData({ id: 'stu-99' })),
    );
    vi.spyOn(ServiceManager.orderService, 'getStudentAccountDataList').mockResolvedValue(ok([]));
    typeInto(nameField(), '  ');
    await contactSheet('添加联系人', '妈妈', '13800000077');
    expect(screen.getByRole('button', { name: '确定' }).style.backgroundColor).toBe('#BBF7D0');
    await tap('确定');
    expect(add).toHaveBeenCalledWith('  ', null, 'F', null, null, null, [
      expect.objectContaining({ label: '妈妈', mobilePhone: '13800000077', id: undefined }),
    ]);
    expect(toasts).toContain('添加成功');
    expect(providers.studentProvider.updateStudentData).toHaveBeenCalledWith(providers, 's1');
    expect(providers.studentProvider.currentStudent?.id).toBe('stu-99');
    expect(openStudentDetail).toHaveBeenCalledWith({ replace: true });
  });

  it('says why a contact check failed, and adds no row', async () => {
    open(<AddStudentPage />);
    verify(new ApiError(500, '号码查询失败'));
    await contactSheet('添加联系人', '妈妈', '13800000077');
    expect(toasts).toEqual(['号码查询失败']);
    expect(screen.queryAllByTestId('contact-row')).toHaveLength(0);
  });

  it('takes a number other students hold only on "了解，继续添加"', async () => {
    open(<AddStudentPage />);
    const check = verify([new StudentData({ id: 'stu-12', name: '高梓萱' })]);
    await contactSheet('添加联系人', '妈妈', '13800000012');
    expect(check).toHaveBeenCalledWith('13800000012', null);
    await tap('取消录入');
    expect(screen.queryAllByTestId('contact-row')).toHaveLength(0);
    await contactSheet('添加联系人', '妈妈', '13800000012');
    await tap('了解，继续添加');
    expect(screen.getByTestId('contact-row').textContent).toContain('妈妈 13800000012');
  });

  it('revises a row in place; a number another row has is refused without asking the server', async () => {
    open(<AddStudentPage />);
    const check = verify();
    await contactSheet('添加联系人', '妈妈', '13800000001');
    await contactSheet('添加联系人', '爸爸', '13800000002');
    check.mockClear();
    fireEvent.click(screen.getAllByRole('button', { name: '编辑联系人' })[0]);
    await flush();
    typeInto(sheet().getByPlaceholderText('手机号码'), '13800000002');
    await tap('确定', sheet());
    expect(toasts).toEqual(['联系人已存在，请勿重复添加']);
    expect(check).not.toHaveBeenCalled();
    // Only the relation: still checked with the server, never refused as a copy of itself.
    fireEvent.click(screen.getAllByRole('button', { name: '编辑联系人' })[0]);
    await flush();
    fireEvent.click(sheet().getByText('外婆'));
    await tap('确定', sheet());
    expect(check).toHaveBeenCalledWith('13800000001', null);
    expect(screen.getAllByTestId('contact-row').map((row) => row.textContent)).toEqual([
      '外婆 13800000001',
      '爸爸 13800000002',
    ]);
  });

  it.each([
    ['the note', false, () => typeInto(screen.getByPlaceholderText('请输入'), '喜欢画画')],
    ['the name', true, () => typeInto(nameField(), '小明')],
  ])('after a change of %s asks before leaving: %s', async (_, asks, change) => {
    open(<AddStudentPage />);
    change();
    await tap('返回');
    expect(screen.queryByText('编辑信息未保存，确定返回吗？') !== null).toBe(asks);
    if (asks) {
      await tap('取消');
      expect(screen.queryByText('编辑信息未保存，确定返回吗？')).toBeNull();
      expect(nameField()).toBeTruthy();
    }
  });

  it('offers only active staff as clue owner, "暂不选择" clearing it, and never asks to leave for it', async () => {
    open(<AddStudentPage />);
    providers.cacheDataProvider.employees.push(
      new Employee({ id: 'e2', nickname: '林晓雨', state: 'A' }),
      new Employee({ id: 'e5', nickname: '孙悦', state: 'D' }),
      new Employee({ id: 'e6', nickname: '待加入', state: 'P' }),
    );
    fireEvent.click(screen.getByText('线索获取人'));
    await flush();
    expect(sheet().getByText('线索获取人')).toBeTruthy();
    expect(sheet().getByText('暂不选择')).toBeTruthy();
    expect(sheet().queryByText('孙悦')).toBeNull();
    expect(sheet().queryByText('待加入')).toBeNull();
    fireEvent.click(sheet().getByText('林晓雨'));
    await flush();
    expect(screen.getByText('林晓雨')).toBeTruthy();
    fireEvent.click(screen.getByText('线索获取人'));
    await flush();
    fireEvent.click(sheet().getByText('暂不选择'));
    await flush();
    expect(screen.queryByText('林晓雨')).toBeNull();
    await tap('返回');
    expect(screen.queryByText('编辑信息未保存，确定返回吗？')).toBeNull();
  });

  it('uploads the cropped avatar under the picked name on every try, then saves its address', async () => {
    open(<AddStudentPage />);
    verify();
    const cropper = new FakeImageCropper();
    setImageCropper(cropper);
    vi.spyOn(UIPicker, 'pickImage').mockResolvedValue([{ file: new Blob(['png']), name: 'photo.png' }]);
    const upload = vi
      .spyOn(ServiceManager.otherService, 'uploadImageToAliyunOSS')
      .mockRejectedValueOnce(new ApiError(500, '上传失败'))
      .mockResolvedValue(ok('https://store/images/s1/abc.png'));
    const add = vi
      .spyOn(ServiceManager.studentService, 'addStudent')
      .mockResolvedValue(ok(new StudentData({ id: 'stu-99' })));
    // The new student's detail takes the form's place.
    vi.spyOn(ServiceManager.studentService, 'getStudentDetail').mockResolvedValue(
      ok(new StudentData({ id: 'stu-99' })),
    );
    vi.spyOn(ServiceManager.orderService, 'getStudentAccountDataList').mockResolvedValue(ok([]));
    typeInto(nameField(), '小明');
    await contactSheet('添加联系人', '妈妈', '13800000077');
    await tap('头像');
    await tap('从相册选取');
    expect(cropper.calls[0].settings).toMatchObject({ aspectRatio: 1, toolbarColor: '#000000' });
    expect(cropper.calls[0].settings.title).toBeUndefined();
    await tap('确定');
    expect(toasts).toContain('上传失败');
    expect(add).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(400));
    await tap('确定');
    expect(upload).toHaveBeenCalledTimes(2);
    expect(upload).toHaveBeenLastCalledWith(cropper.bytes, 'photo.png');
    expect(add.mock.calls[0][1]).toBe('https://store/images/s1/abc.png');
  });

  it('toasts "获取图片失败" for a picked image without a file, and crops nothing', async () => {
    open(<AddStudentPage />);
    const cropper = new FakeImageCropper();
    setImageCropper(cropper);
    vi.spyOn(UIPicker, 'pickImage').mockResolvedValue([{ file: new Blob([]), name: 'empty.png' }]);
    await tap('头像');
    await tap('相机');
    expect(UIPicker.pickImage).toHaveBeenCalledWith(true);
    expect(toasts).toEqual(['获取图片失败']);
    expect(cropper.calls).toHaveLength(0);
  });
});

describe('the edit form', () => {
  const student = (init: Partial<StudentData> = {}) =>
    new StudentData({
      id: 'stu-7',
      name: '孙可欣',
      gender: 'U',
      birthday: '2017-02-02',
      enrolledByEmployeeId: 'e1',
      enrolledName: '王老师',
      enrolledByEmployeeState: 'D',
      contactList: [new ContactData({ id: 'con-7', label: '妈妈', mobilePhone: '13800000007' })],
      ...init,
    });
  const edit = () =>
    vi
      .spyOn(ServiceManager.studentService, 'editStudent')
      .mockResolvedValue(ok(new StudentData({ id: 'stu-7', note: '新备注' })));

  it('sends an unknown gender unchanged after a note change, no avatar and no clue owner, and has the student read again', async () => {
    const record = student();
    open(<EditStudentPage student={record} />);
    expect(screen.getByText('2017-02-02')).toBeTruthy();
    expect(screen.getByText('已离职')).toBeTruthy();
    const save = edit();
    const stale = vi.spyOn(serverData, 'invalidateQueries');
    typeInto(screen.getByPlaceholderText('请输入'), '新备注');
    await tap('确定');
    expect(save).toHaveBeenCalledWith(null, 'stu-7', '孙可欣', null, 'U', '2017-02-02', '新备注', [
      expect.objectContaining({ id: 'con-7', label: '妈妈', mobilePhone: '13800000007' }),
    ]);
    expect(stale).toHaveBeenCalledWith(expect.objectContaining({ queryKey: ['student', 'stu-7'] }));
    // The record the form was opened on changes only through the reload of the student.
    expect(record.note).toBeUndefined();
    expect(toasts).toContain('编辑成功');
  });

  it('changes only the relation without a request, and leaves without asking', async () => {
    const record = student();
    open(<EditStudentPage student={record} />);
    const check = verify();
    await contactSheet('编辑联系人', '奶奶', '13800000007');
    expect(check).not.toHaveBeenCalled();
    expect(screen.getByTestId('contact-row').textContent).toBe('奶奶 13800000007');
    expect(record.contactList?.[0].label).toBe('妈妈');
    await tap('返回');
    expect(screen.queryByText('编辑信息未保存，确定返回吗？')).toBeNull();
  });

  it.each([
    ['检测学员全部更新', 1],
    ['仅更新修改的学员', 0],
  ])(
    'asks about the old number with the student id; %s sends isUpdateAll %i and keeps the id',
    async (answer, all) => {
      open(<EditStudentPage student={student({ enrolledByEmployeeId: undefined })} />);
      const check = verify([
        new StudentData({ id: 'stu-12', name: '高梓萱' }),
        new StudentData({ id: 'stu-3', name: '王一诺' }),
      ]);
      providers.cacheDataProvider.employees.push(new Employee({ id: 'e3', nickname: '林晓雨', state: 'A' }));
      await contactSheet('编辑联系人', undefined, '13900000099');
      expect(check).toHaveBeenCalledWith('13800000007', 'stu-7');
      expect(screen.getByText('系统检测到该号码还绑定了其他2个学员')).toBeTruthy();
      await tap(answer);
      const save = edit();
      await tap('确定');
      const contacts = save.mock.calls[0][7]!;
      expect(contacts.map((c) => c.toMap())).toEqual([
        { label: '妈妈', mobilePhone: '13900000099', id: 'con-7', isUpdateAll: all },
      ]);
    },
  );

  it('drops a revision whose shared-number sheet is closed', async () => {
    open(<EditStudentPage student={student()} />);
    verify([new StudentData({ id: 'stu-12', name: '高梓萱' })]);
    await contactSheet('编辑联系人', undefined, '13900000099');
    await tap('关闭');
    expect(screen.getByTestId('contact-row').textContent).toBe('妈妈 13800000007');
    await tap('返回');
    expect(screen.queryByText('编辑信息未保存，确定返回吗？')).toBeNull();
  });

  it('sends a masked number back as it came, under its contact id', async () => {
    open(
      <EditStudentPage
        student={student({
          contactList: [new ContactData({ id: 'con-7', label: '妈妈', mobilePhone: '138****0007' })],
        })}
      />,
    );
    const save = edit();
    typeInto(nameField(), '孙可欣2');
    await tap('确定');
    expect(save.mock.calls[0][7]!.map((c) => c.toMap())).toEqual([
      { label: '妈妈', mobilePhone: '138****0007', id: 'con-7', isUpdateAll: null },
    ]);
  });
});
